/*
 * Walks one demo page through a purchase, its shipping and a return request, checking what the
 * screens show and, beside it, what the demo back office holds. One session and page are opened up
 * front and shared, and the steps run in file order without reloading between them, so a failed
 * step leaves the later ones on the wrong screen. The payment step stores the order number in
 * orderSn, and the shipping, receipt and return steps find their order through it. Network waits
 * are registered before the action that triggers them, while one-off reads follow a wait that
 * shows the screen has caught up.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberShop, shipDemoOrder } from '../demo-backoffice/test-support';
import { loadingGone, settled } from './support/activity';
import { answerConfirm, isApi, pictureLoaded, restingShot, startOverlayGone, toast, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// The whole road of a shopper who comes from a share link, through the screens only: a guest
// opens a product, is asked to log in when adding it to the cart, registers by SMS code, adds an
// address on the way to the order confirmation, pays through the demo Alipay, follows the order
// to its receipt and asks for a return. Only the merchant's shipping goes through test support.
// Each step starts where the one before it ended.

/** A mobile number the demo has never seen: its first SMS login registers a new member. */
const SHOPPER = '13912340001';

/**
 * Both are assigned in beforeAll, so they must be read inside tests or inside functions called
 * from tests, not while the file is being collected.
 */
let session: DemoSession;
let page: Page;
/** The order the road places, once placed. */
let orderSn = '';

/**
 * Looks the member's data up again on each call, so an assertion sees the back office as it is at
 * that moment and not a copy taken before the last tap.
 */
const shop = () => memberShop(session.demo.state, SHOPPER);
/**
 * Usable once the payment step has set orderSn. The non-null assertion hides a missing order from
 * the type checker, so calling this earlier would hand undefined to the assertion.
 */
const placed = () => shop().orders.find((o) => o.orderSn === orderSn)!;
const hash = () => new URL(page.url()).hash;

/**
 * Binds the shared session to the screenshot helper, so a step names just its picture.
 */
const shot = (name: string) => restingShot(session, name);

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
// The optional chaining matters when openDemoPage fails: session is then still undefined, and a
// plain call would add a second error on top of the real one. Returning the promise lets vitest
// wait for the closing.
afterAll(() => session?.close());

// The helpers below are functions and not stored locators because page does not exist yet when
// this block is collected. For the same reason listed() picks up the order number at the time of
// the call.
describe('the shopping road', () => {
  const product = () => topPage(page, 'page-product');
  const chooser = () => page.locator('page-product-parameter');
  const orderList = () => topPage(page, 'page-myorder');
  const listed = () => orderList().locator('section.order').filter({ hasText: `订单编号: ${orderSn}` });

  // Picks one option in the chooser. The wait for the goods lookup is set up before the click,
  // because a quick answer could otherwise arrive unseen and the wait would time out. The exact
  // match keeps a name from also hitting a longer label that contains it.
  async function tapChip(name: string): Promise<void> {
    const resolved = page.waitForResponse(isApi('/goodsInfo'));
    await chooser().locator('.spec-chip').getByText(name, { exact: true }).click();
    await resolved;
    await loadingGone(page);
  }

  it('a guest opens a product from its share address and chooses an option', async () => {
    const loaded = page.waitForResponse(isApi('/product/3001'));
    await page.goto(`${session.demo.url}#/ProductPage/3001`);
    await loaded;
    await startOverlayGone(page);
    await product().locator('.product-title', { hasText: '西湖龙井' }).waitFor();
    // getItem gives null for a key that was never stored, which shows that the road really begins
    // as a guest.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expect(product().locator('.product-price').innerText()).resolves.toBe('¥268.00');
    expect(await pictureLoaded(product().locator('.pc-picture').first())).toBe(true);
    await shot('road-product');

    await product().locator('.add-cart').click();
    await chooser().locator('.spec-chip').first().waitFor();
    await settled(page);
    expect(await chooser().locator('.spec-row').count()).toBe(2);
    // Both rows need a choice: the price goes from the opening ¥268.00 to ¥318.00 for this pair,
    // and that is the unit price behind the later totals.
    await tapChip('雨前一级');
    await tapChip('100g');
    await chooser().locator('.summary-price', { hasText: '¥318.00' }).waitFor();
    await expect(chooser().locator('.summary-chosen').innerText()).resolves.toBe('已选择: 雨前一级、100g、');
    // One tap brings the quantity to 2. The input is polled because the click resolves before the
    // new value is sure to be drawn.
    await chooser().locator('.spec-more').click();
    await expect.poll(() => chooser().locator('ion-input.spec-number input').inputValue()).toBe('2');
    await shot('road-chooser');
    expect(session.pageErrors).toEqual([]);
  });

  it('"加入购物车" asks the guest to log in; an SMS code registers them and the chooser keeps the choice', async () => {
    await chooser().locator('.add-cart').click();
    const login = page.locator('ion-modal page-login');
    await login.locator('ion-title', { hasText: '手机验证码登录' }).waitFor();
    await settled(page);
    // The tap as a guest must not have put anything in the cart; the goods go in with the second
    // tap, after the login.
    expect(shop().cart).toEqual([]);

    await login.locator('ion-input[placeholder="手机号"] input').fill(SHOPPER);
    await login.getByText('获取短信验证码', { exact: true }).click();
    await login.locator('.countdown').waitFor();
    // Takes the place of reading the SMS on a phone. The code is fetched once without polling, so
    // the wait for the countdown has to come first. The pattern check also fails clearly when no
    // code exists, before the fill relies on it.
    const code = session.demo.state.smsCodes.get(SHOPPER);
    expect(code).toMatch(/^\d{4}$/);
    await login.locator('ion-input[placeholder="验证码"] input').fill(code!);
    await shot('road-login');
    await login.getByText('登录', { exact: true }).click();
    await login.waitFor({ state: 'detached' });
    // The app keeps the token as JSON, so it is parsed before the lookup. With no token the
    // fallback parses to null, and the membership check fails instead of the parsing.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'));
    expect(session.demo.state.tokens.has(token)).toBe(true);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('phone') ?? 'null'))).toBe(SHOPPER);

    // Back in the chooser, as it was.
    await expect(chooser().locator('.summary-chosen').innerText()).resolves.toBe('已选择: 雨前一级、100g、');
    await expect(chooser().locator('.summary-price').innerText()).resolves.toBe('价格: ¥318.00');
  });

  it('adds the goods to the cart: the chooser closes, the product page counts them, and the cart shows them', async () => {
    // Adding to the cart makes the product page load its product a second time. This wait is
    // registered after the first load has long finished, so it can only catch the reload that
    // brings the new badge count.
    const reloaded = page.waitForResponse(isApi('/product/3001'));
    await chooser().locator('.add-cart').click();
    await chooser().waitFor({ state: 'detached' });
    await reloaded;
    // One line with the goods id of the chosen pair, a count of 2 and checked set to 1, so it
    // takes part in the cart total.
    expect(shop().cart.map((line) => [line.goodsId, line.count, line.checked])).toEqual([[30015, 2, 1]]);
    await product().locator('.badge', { hasText: '2' }).waitFor();
    await expect(product().locator('.spec-row').innerText()).resolves.toContain('规格: 雨前一级、100g、');
    await shot('road-product-in-cart');

    await product().locator('.cart').click();
    const cart = topPage(page, 'page-cart');
    await cart.locator('.entry').first().waitFor();
    await loadingGone(page);
    expect(await cart.locator('.entry .name').allTextContents()).toEqual(['西湖龙井']);
    expect(await cart.locator('.entry').first().innerText()).toContain('等级：雨前一级，净含量：100g');
    expect(await cart.locator('.entry .count').inputValue()).toBe('2');
    // Two pieces at ¥318.00 make ¥636.00, and the ¥30.00 discount leaves ¥606.00. The confirmation
    // page spells out the same sum part by part.
    expect(await cart.locator('.total b').textContent()).toBe('¥606.00 元');
    await shot('road-cart');
  });

  it('"下单" sends a shopper without an address to the chooser, where they add one; the confirmation shows it', async () => {
    await topPage(page, 'page-cart').locator('.order').click();
    const addresses = topPage(page, 'page-address');
    await addresses.locator('address-empty').waitFor();
    await shot('road-address-none');
    // The footer of the address list opens the form for a new address.
    await addresses.locator('ion-footer').click();
    const form = topPage(page, 'page-add-address');
    await form.locator('ion-input.street input').waitFor();
    await loadingGone(page);
    // The region is already filled in when the form opens, so the test types just street, receiver
    // and mobile and expects this region in the saved address.
    expect(await form.locator('.region-text').textContent()).toBe('北京市-市辖区-东城区');
    await form.locator('ion-input.street input').fill('东华门大街 8 号');
    await form.locator('ion-input.receiver input').fill('周小茶');
    await form.locator('ion-input.mobile input').fill(SHOPPER);
    await shot('road-address-form');
    await form.locator('ion-footer').click();
    await page.locator('page-add-address').waitFor({ state: 'detached' });
    // toMatchObject on an array also compares its length, so this proves that exactly one address
    // was saved, while further fields of it may exist.
    expect(shop().addresses).toMatchObject([{ memberName: '周小茶', mobile: SHOPPER, addAll: '北京市-市辖区-东城区', addressInfo: '东华门大街 8 号', state: 1 }]);
    // The first address is the default one: shown as chosen, and the way back leads to the confirmation.
    await expect.poll(() => addresses.locator('.row.current .where').textContent()).toBe('北京市-市辖区-东城区东华门大街 8 号');
    await shot('road-address-added');
    await addresses.locator('ion-back-button').click();
    // Waits for the address page to leave the document before the confirmation is read, so that
    // the return has finished.
    await page.locator('page-address').waitFor({ state: 'detached' });

    const buy = topPage(page, 'page-buy');
    await expect.poll(() => buy.locator('.address .line').textContent()).toBe('北京市-市辖区-东城区东华门大街 8 号');
    await loadingGone(page);
    expect(await buy.locator('.address .mobile').textContent()).toBe(SHOPPER);
    expect(await buy.locator('.goods .name').allTextContents()).toEqual(['西湖龙井\u00a0x2']);
    expect(await buy.locator('.goods .spec').allTextContents()).toEqual(['等级：雨前一级，净含量：100g']);
    // The parts add up to the amount due: 636.00 for the goods, minus 30.00, plus 0.00 freight,
    // gives 606.00.
    expect(await buy.locator('.goods-total span').last().textContent()).toBe('¥636.00');
    expect(await buy.locator('.discount .red').textContent()).toBe('-¥30.00');
    expect(await buy.locator('.freight span').last().textContent()).toBe('¥0.00');
    expect(await buy.locator('.due b').textContent()).toBe('¥606.00 元');
    await shot('road-buy');
  });

  it('pays through the demo Alipay and comes back to the order list, where the order waits to be shipped', async () => {
    await topPage(page, 'page-buy').locator('.pay').click();
    const pay = topPage(page, 'page-pay');
    await pay.locator('pay-channel-rows .row').first().waitFor();
    // The order exists before anything is paid: placing it empties the cart and leaves the order
    // in state 1, and the payment then moves it to 3.
    expect(shop().orders).toHaveLength(1);
    // The later steps depend on this assignment. Taking the first entry is sound because the line
    // above has just proved that there is one order.
    orderSn = shop().orders[0].orderSn;
    expect(placed()).toMatchObject({ orderState: 1 });
    expect(shop().cart).toEqual([]);
    await pay.locator('pay-channel-rows .row.ali').click();
    await expect.poll(() => pay.locator('pay-channel-rows .row.ali').getAttribute('aria-checked')).toBe('true');
    await shot('road-pay');

    await pay.locator('ion-footer').click();
    await page.getByRole('heading', { name: '支付成功' }).waitFor();
    expect(placed()).toMatchObject({ orderState: 3, paymentName: '支付宝' });
    await session.screenshot('road-alipay-paid');
    await page.getByRole('link', { name: '查看我的订单' }).click();

    await listed().waitFor();
    await loadingGone(page);
    expect(hash()).toBe('#/MyorderPage/0');
    expect(await orderList().locator('section.order').count()).toBe(1);
    await orderList().locator('.order-tab').getByText('待发货', { exact: true }).click();
    // The active tab is polled first and the loading awaited next, so the entry found afterwards
    // belongs to the chosen tab and not to the list shown before it.
    await expect.poll(() => orderList().locator('.order-tab.active').textContent()).toContain('待发货');
    await loadingGone(page);
    await listed().waitFor();
    expect(await listed().locator('.line-name').allTextContents()).toEqual(['西湖龙井']);
    // innerText follows the layout, so any white space is allowed between price and quantity. The
    // yen sign here is the full-width one, unlike the sign on the product and cart pages.
    expect(await listed().locator('.line-price').innerText()).toMatch(/^￥318\.00\s*x2$/);
    expect(await listed().locator('.order-action').allTextContents()).toEqual([' 订单详情 ', ' 再次购买 ']);
    expect(await pictureLoaded(listed().locator('.line-picture'))).toBe(true);
    await shot('road-orders-to-ship');

    await listed().getByText('订单详情', { exact: true }).click();
    const detail = topPage(page, 'page-order-detail');
    await detail.locator('.state-text').first().getByText('待发货').waitFor();
    await loadingGone(page);
    expect(await detail.locator('.address-text').textContent()).toBe('北京市-市辖区-东城区东华门大街 8 号');
    // Just the first two payment lines are compared; lines after them may change without failing
    // the test.
    expect((await detail.locator('.payment p').allTextContents()).slice(0, 2)).toEqual(['支付方式：支付宝', '支付状态已付款']);
    expect(await detail.locator('.payment .total').textContent()).toBe('应付合计：¥ 606.00');
    await shot('road-order-detail-paid');
    await detail.locator('ion-back-button').click();
    await page.locator('page-order-detail').waitFor({ state: 'detached' });
  });

  it('confirms receipt once the merchant has shipped the order', async () => {
    // Changes the order directly in the demo state, behind the open page. It must come before the
    // tab is tapped, so that the list loaded for that tab can contain the shipped order.
    shipDemoOrder(session.demo.state, orderSn, '顺丰速运', 'SF2024000001');
    await orderList().locator('.order-tab').getByText('已发货', { exact: true }).click();
    await expect.poll(() => orderList().locator('.order-tab.active').textContent()).toContain('已发货');
    await loadingGone(page);
    await listed().getByText('确认收货', { exact: true }).waitFor();
    await shot('road-orders-shipped');
    await listed().getByText('确认收货', { exact: true }).click();
    await toast(page, '收货成功!').waitFor();
    // Read once, right after the toast has announced the receipt. The order has now gone through
    // states 1, 3 and 5.
    expect(placed().orderState).toBe(5);
    // The list goes back to its entry tab, where the completed order offers a return.
    await expect.poll(() => orderList().locator('.order-tab.active').textContent()).toContain('全 部');
    await listed().getByText('申请退货', { exact: true }).waitFor();
    await shot('road-orders-received');
  });

  it('requests a return of the goods and finds it under "我的退货"', async () => {
    await listed().getByText('申请退货', { exact: true }).click();
    await answerConfirm(page, '确认是否退货？');
    const form = topPage(page, 'page-goodsback');
    await form.locator('ion-textarea textarea').waitFor();
    await loadingGone(page);
    await form.locator('ion-textarea textarea').fill('收到的茶叶包装破损，申请退货。');
    await shot('road-return-form');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '已提交信息！').waitFor();
    // The form closes by itself after sending, which leaves the order list on top for the way
    // home.
    await page.locator('page-goodsback').waitFor({ state: 'detached' });
    // The request refers to the order by its internal id, not by the order number shown on the
    // screens.
    expect(shop().afterSales).toMatchObject([{ kind: 'back', orderId: placed().id, question: '收到的茶叶包装破损，申请退货。' }]);

    // From the order list back to the home page, and through its "会员专享" to the member centre.
    await orderList().locator('ion-back-button').click();
    await page.locator('page-myorder').waitFor({ state: 'detached' });
    await topPage(page, 'page-home').locator('.dl-button', { hasText: '会员专享' }).click();
    const centre = topPage(page, 'page-vipcenter');
    // A member registered by SMS gets a name ending in the last four digits of the number:
    // 13912340001 gives 茶友0001. The space before the points is a non-breaking one.
    await expect.poll(() => centre.locator('.member .name').textContent()).toBe(`茶友${SHOPPER.slice(-4)}\u00a0(积分: 0)`);
    await shot('road-member-centre');
    await centre.locator('.tile').filter({ hasText: '我的退/换货' }).click();
    const requests = topPage(page, 'page-exchange');
    await requests.locator('section.entry').first().waitFor();
    await loadingGone(page);
    expect(await requests.locator('.after-sales-tab.active').textContent()).toContain('我的退货');
    expect(await requests.locator('section.entry').count()).toBe(1);
    const entry = requests.locator('section.entry');
    expect(await entry.locator('.entry-sn').textContent()).toBe(`订单编号: ${orderSn}`);
    expect(await entry.locator('.entry-name').textContent()).toBe('西湖龙井');
    expect(await entry.locator('.entry-spec').textContent()).toBe('等级：雨前一级，净含量：100g');
    expect(await entry.locator('.entry-number').textContent()).toBe('x2');
    await shot('road-returns');
    // Repeats the check made in the first step, now for the screens visited since then.
    expect(session.pageErrors).toEqual([]);
  });
});
