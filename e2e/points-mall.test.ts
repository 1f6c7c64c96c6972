/*
 * Drives the points mall in a browser against a demo back office and checks both the screen and
 * the back office's own state. One session, page and member token serve all the tests, which build
 * on each other in order: the sign-in of the first raises the balance from 2680 to 2690, the
 * second finds that entry on top of the ledger, and the redemption then spends 800 points.
 * Response waits are armed before the action that causes the request, so a quick reply is not
 * missed.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { loadingGone } from './support/activity';
import { isApi, openAppAt, openOptionChooser, restingShot, scrollToBottom, tapOption, toast, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

let session: DemoSession;
let page: Page;
let token: string;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  // The token is made from the demo's state, so the session has to be open first.
  token = demoMemberToken(session.demo.state);
});
// The optional call avoids a second error here when `openDemoPage` failed and `session` was never
// set.
afterAll(() => session?.close());

/**
 * Looks the member up at each call, so an assertion after an action reads the state as it is then.
 * Figures needed for a before-and-after comparison are put into constants first.
 */
const shop = () => memberShop(session.demo.state, DEMO_MOBILE);

/** Opens the app afresh at the address with the demo member logged in. */
const openAt = (hash: string) => openAppAt(session, hash, { token, phone: DEMO_MOBILE });

const shot = (name: string) => restingShot(session, name);

/** Opens the mall and waits for its items. */
async function openMall(): Promise<Locator> {
  const loaded = page.waitForResponse(isApi('/jifen'));
  await openAt('#/IntegralMallPage');
  await loaded;
  const mall = topPage(page, 'page-integral-mall');
  await mall.locator('.item').first().waitFor();
  return mall;
}

/** Opens an item's page from its address and waits for its name. */
async function openItem(id: number): Promise<Locator> {
  // The id goes into both the awaited API path and the page address: 703 waits for `/jifen/703`
  // and opens `#/InteProductPage/703`.
  const loaded = page.waitForResponse(isApi(`/jifen/${id}`));
  await openAt(`#/InteProductPage/${id}`);
  await loaded;
  const item = topPage(page, 'page-inte-product');
  await item.locator('.item-name').waitFor();
  return item;
}

/** Opens the points chooser from the item's "立即兑换". */
const openChooser = (item: Locator) => openOptionChooser(page, item.locator('.redeem'), 'page-inte-parameter');

async function tapChip(chooser: Locator, name: string): Promise<void> {
  await tapOption(page, chooser, name);
  // The next tap or reading should not start while the loading indicator is still over the
  // chooser.
  await loadingGone(page);
}

describe('the points mall', () => {
  it('shows the balance, the grade and the items; signs in once a day, and a second sign-in is refused in the server\'s words', async () => {
    const mall = await openMall();
    // Polled, because the balance text may be filled in later than the items that `openMall`
    // waited for.
    await expect.poll(() => mall.locator('.balance').textContent()).toBe('你的可用积分: 2680');
    expect(await mall.locator('.grade').innerText()).toBe('银牌会员');
    expect((await mall.locator('.sign').innerText()).trim()).toBe('每日签到领10积分');
    expect(await mall.locator('.item-name').allTextContents()).toEqual(['茶宠·金蟾', '龙井体验装', '青瓷茶具', '棉麻茶巾']);
    // `decode()` rejects for a picture that cannot be loaded or decoded, so a broken image fails
    // here although its element exists.
    expect(await mall.locator('.item-picture').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('integral'))).toBe('2680');
    await shot('points-mall');

    // A successful sign-in makes the mall fetch `/jifen` again; the new balance and the button's
    // new label are read after that reply.
    const reloaded = page.waitForResponse(isApi('/jifen'));
    await mall.locator('.sign').click();
    await toast(page, '签到成功！').waitFor();
    await reloaded;
    await expect.poll(() => mall.locator('.balance').textContent()).toBe('你的可用积分: 2690');
    expect((await mall.locator('.sign').innerText()).trim()).toBe('已签到');
    expect(shop().profile.integral).toBe(2690);
    await shot('points-mall-signed');

    await mall.locator('.sign').click();
    await toast(page, '今天已经签到过了，明天再来吧').waitFor();
    expect(shop().profile.integral).toBe(2690);
    // The one-hour window (3,600,000 ms) leaves out sign-ins of earlier days. One entry means that
    // the refused second tap wrote nothing to the ledger.
    expect(shop().ledger.filter((entry) => entry.optDes === '每日签到' && entry.createTime > Date.now() - 3_600_000)).toHaveLength(1);

    await mall.locator('page-tab-strip .tab').getByText('价格', { exact: true }).click();
    await loadingGone(page);
    expect(await mall.locator('.item-name').allTextContents()).toEqual(['棉麻茶巾', '龙井体验装', '茶宠·金蟾', '青瓷茶具']);
    expect(session.pageErrors).toEqual([]);
  });

  it('"明细" shows the balance and the ledger, newest first; its further pages as the member scrolls', async () => {
    const mall = await openMall();
    // 2690 is the 2680 at the start plus the 10 points of the previous test's sign-in, so this
    // test depends on that one having run.
    await expect.poll(() => mall.locator('.balance').textContent()).toBe('你的可用积分: 2690');
    const loaded = page.waitForResponse(isApi('/member/integral'));
    await mall.locator('.ledger').click();
    await loaded;
    const ledger = topPage(page, 'page-integral');
    await ledger.locator('.line').first().waitFor();
    expect((await ledger.locator('.balance').innerText()).trim()).toBe('我的积分：2690');
    const total = shop().ledger.length;
    // More than 30 lines are needed for the scrolling below to load two further pages after the
    // first 15.
    expect(total).toBeGreaterThan(30);
    expect(await ledger.locator('.line').count()).toBe(15);
    await expect.poll(() => ledger.locator('.line-des').first().textContent()).toBe('每日签到');
    expect(await ledger.locator('.line-amount').first().textContent()).toBe('+10');
    const debit = ledger.locator('.line-amount.debit').first();
    // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses.
    expect(await debit.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(50, 199, 0)');
    expect(await debit.textContent()).toMatch(/^-\d+$/);
    expect(await ledger.locator('.line-time').first().textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await shot('points-ledger');

    // Each scroll to the end should bring one more page. A ledger of 34 entries would show 15,
    // then 30, then 34 lines.
    for (const shownLines of [30, total]) {
      await scrollToBottom(ledger.locator('ion-content'));
      await expect.poll(() => ledger.locator('.line').count()).toBe(shownLines);
    }
    // Once the last page is in, the infinite scroll element is taken out, so further scrolling
    // asks for nothing.
    await expect.poll(() => ledger.locator('ion-infinite-scroll').count()).toBe(0);
    await shot('points-ledger-end');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('a redemption', () => {
  it('chooses a combination, confirms with another address chosen on the way, redeems once under a double tap', async () => {
    const mall = await openMall();
    const opened = page.waitForResponse(isApi('/jifen/701'));
    await mall.locator('.item').first().click();
    await opened;
    const item = topPage(page, 'page-inte-product');
    await item.locator('.item-name', { hasText: '茶宠·金蟾' }).waitFor();
    expect(await item.locator('.item-price').textContent()).toBe('积分:800');
    await item.locator('.comment-count').waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/InteProductPage/701');
    expect(await page.evaluate(() => localStorage.getItem('inte_id'))).toBe('701');
    await shot('points-product');
    await scrollToBottom(item.locator('ion-content'));
    expect(await item.locator('.description-html').textContent()).toContain('紫砂与青瓷两种材质');
    await shot('points-product-description');

    const chooser = await openChooser(item);
    // Redeeming with nothing chosen is refused. The toast here ends in "！", while the one after
    // the first chip does not, which tells the two messages apart.
    await chooser.locator('.redeem').click();
    await toast(page, '请选择完整的规格！').waitFor();
    await tapChip(chooser, '青瓷');
    await toast(page, '请选择完整的规格').waitFor();
    // This completes a combination that is out of stock, so the message is about stock and no
    // longer about a missing choice.
    await tapChip(chooser, '大号');
    await toast(page, '抱歉,当前规格库存数量不足,请重新选择！').waitFor();
    // Each tap replaces the earlier choice in its own group: 紫砂 takes the place of 青瓷, and 小号 that
    // of 大号.
    await tapChip(chooser, '紫砂');
    await tapChip(chooser, '小号');
    // Every chosen value is followed by "、", the last one included.
    expect(await chooser.locator('.summary-chosen').textContent()).toBe('已选择: 紫砂、小号、');
    expect(await chooser.locator('.summary-price').textContent()).toBe('积分:800');
    expect(await chooser.locator('.summary-stock').textContent()).toBe('库存: 30');
    await shot('points-chooser');

    const checkedOut = page.waitForResponse((response) => response.url().includes('/h5frontapi/order/jifen-3031-30311-3-701-1'));
    await chooser.locator('.redeem').click();
    await checkedOut;
    const checkout = topPage(page, 'page-inte-buy');
    await checkout.locator('.address-line').waitFor();
    expect(await checkout.locator('.address-line').textContent()).toBe('浙江省-杭州市-西湖区龙井路 1 号 茗香茶舍');
    // Whitespace is stripped because `innerText` reflects the layout, which may put the label and
    // the number on separate lines.
    expect((await checkout.locator('.goods-total').innerText()).replace(/\s+/g, '')).toBe('商品合计积分：800');
    expect((await checkout.locator('.due').innerText()).trim()).toBe('应付积分: 800');
    await shot('points-checkout');

    // Another address on the way: the chooser makes it the default, and the checkout shows it once it is back.
    await checkout.locator('.address').click();
    const addressChooser = topPage(page, 'page-address');
    const other = addressChooser.locator('.row').filter({ hasText: '北京市-市辖区-东城区东长安街 1 号' });
    await other.waitFor();
    await loadingGone(page);
    // Armed before the tap, since choosing the address makes the app read `/order/info` again.
    const reread = page.waitForResponse(isApi('/order/info'));
    await other.click();
    await reread;
    await page.locator('page-address').waitFor({ state: 'detached' });
    await expect.poll(() => checkout.locator('.address-line').textContent()).toBe('北京市-市辖区-东城区东长安街 1 号');
    await shot('points-checkout-other-address');

    // Collects the body of each commit request, so that both the number of requests and the
    // address sent can be checked.
    const commits: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ordercommitforintegral')) commits.push(request.postData() ?? '');
    });
    const orders = shop().orders.length;
    const redeemed = page.waitForResponse(isApi('/order/ordercommitforintegral'));
    await checkout.locator('.commit').dblclick();
    await redeemed;
    await toast(page, '恭喜,兑换成功！请到订单中心查看详情').waitFor();
    await page.locator('page-inte-buy').waitFor({ state: 'detached' });
    // Counted only after the toast and the closing of the checkout, so a second request from the
    // double tap has had time to appear.
    expect(commits).toHaveLength(1);
    // 102 is the address picked on the way, so the commit uses the new choice and not the address
    // first shown.
    expect(commits[0]).toMatch(/^addressId=102&/);
    expect(shop().orders).toHaveLength(orders + 1);
    expect(shop().orders[0]).toMatchObject({ orderState: 3, addressAll: '北京市-市辖区-东城区', integral: 800 });
    // 2690 less the 800 points of the item.
    expect(shop().profile.integral).toBe(1890);
    // The checkout closes onto the chooser, which closes onto the item with its choice.
    const chooserAgain = topPage(page, 'page-inte-parameter');
    expect(await chooserAgain.locator('.summary-chosen').textContent()).toBe('已选择: 紫砂、小号、');
    await chooserAgain.locator('.close').click();
    await page.locator('page-inte-parameter').waitFor({ state: 'detached' });
    expect(await item.locator('.spec-row').innerText()).toContain('规格: 紫砂、小号、');

    // Opening the mall afresh shows the balance as the back office now reports it.
    const mallAgain = await openMall();
    await expect.poll(() => mallAgain.locator('.balance').textContent()).toBe('你的可用积分: 1890');
    await openAt('#/MyorderPage/0');
    const newest = topPage(page, 'page-myorder').locator('section.order').first();
    await newest.waitFor();
    expect(await newest.locator('.order-sn').textContent()).toBe(`订单编号: ${shop().orders[0].orderSn}`);
    expect(await newest.locator('.line-name').textContent()).toBe('茶宠·金蟾');
    await shot('points-order-listed');
    expect(session.pageErrors).toEqual([]);
  });

  it('an item costing more points than the member has is refused with the server\'s words, and nothing is redeemed', async () => {
    const orders = shop().orders.length;
    // Taken before the attempt, both for the shortfall in the message and to show afterwards that
    // nothing was deducted.
    const balance = shop().profile.integral;
    const item = await openItem(703);
    const chooser = await openChooser(item);
    await tapChip(chooser, '梅子青');
    const refused = page.waitForResponse((response) => response.url().includes('/h5frontapi/order/jifen-'));
    await chooser.locator('.redeem').click();
    await refused;
    // The item costs 20000 points. With the 1890 left by the redemption above, the message names
    // 18110.
    await toast(page, `积分不足，还差${20000 - balance}积分`).waitFor();
    // The refusal leaves the member on the chooser, and no checkout is opened.
    expect(await page.locator('page-inte-parameter').count()).toBe(1);
    expect(await page.locator('page-inte-buy').count()).toBe(0);
    await shot('points-too-few');
    expect(shop().orders).toHaveLength(orders);
    expect(shop().profile.integral).toBe(balance);
  });
});
