/*
 * Follows one order from a filled cart to its payment, as a chain of tests that build on each
 * other. The setup fills the cart through the API and opens the client with the same member's
 * token; from then on each test continues on the page and with the data the one before it left, so
 * they need their order. Page and back office are compared throughout: `shop()` reads the demo's
 * state directly, and `requests` logs what the client sent. The last two tests load the client
 * anew by address, and the invoice form needs nothing from the earlier steps.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { loadingGone, settled } from './support/activity';
import { openWithStorage, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// A shopper's road: a cart of two sellers, ticks and counts, the order confirmation with the
// default address, another address chosen, one commit under a double tap, and the demo Alipay.

let session: DemoSession;
let page: Page;
let token: string;
/** The paths of the requests the client sent to the back office, in order. */
const requests: string[] = [];

/**
 * A function and not a stored value, so each call sees the state as it is now.
 */
const shop = () => memberShop(session.demo.state, 'demo');
const cartLine = (goodsId: number) => shop().cart.find((line) => line.goodsId === goodsId);

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  // Attached before the client loads, so the log misses nothing. Only the path is kept:
  // "/h5frontapi/order/ordercommit?x=1" is logged as "/order/ordercommit".
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/h5frontapi/')) requests.push(url.pathname.slice('/h5frontapi'.length));
  });
  token = demoMemberToken(session.demo.state);
  // Uses the token the page gets below, so the goods land in the cart that the page will show.
  const api = apiClient(session.demo.port, token);
  // Two goods of seller 1 and one of seller 2, all ticked.
  for (const [productId, productGoodId] of [
    [3001, 30011],
    [3002, 30021],
    [3003, 30031],
  ]) {
    // A refused line fails the setup here, not later as a wrong total.
    expect(await api.form('/cart/addtocart', { productId, productGoodId, number: 1 })).toMatchObject({ code: 200 });
  }
  // Opened last, so the first load of the cart already finds all three lines.
  await openWithStorage(session, '#/CartPage', { token });
});
afterAll(() => session?.close());

describe('the cart, the order confirmation and Alipay', () => {
  const cart = () => topPage(page, 'page-cart');
  // Picks the entry by the name inside it, so ticks, counts and buttons are found whatever the
  // order of the rows.
  const entry = (name: string) => cart().locator('.entry').filter({ has: page.locator('.name', { hasText: name }) });
  const total = () => cart().locator('.total b').textContent();

  it('shows the cart by seller with the total of the ticked entries', async () => {
    await expect.poll(() => cart().locator('.entry').count()).toBe(3);
    await loadingGone(page);
    expect(await cart().locator('.seller-name').allTextContents()).toEqual(['茗香茶舍·西湖店', '茗香茶舍·龙井村店']);
    expect(await cart().locator('.act-full').allTextContents()).toEqual(['满300减30']);
    expect(await total()).toBe('¥594.00 元');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it arrived.
    await expect.poll(() => cart().locator('.picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await settled(page);
    await session.screenshot('checkout-cart');
    expect(session.pageErrors).toEqual([]);
  });

  it('unticks an entry and raises a count through the back office, and shows the new total', async () => {
    await entry('洞庭碧螺春').locator('.tick').click();
    // The back office is checked before the page, so a tick that changed only on screen does not
    // pass.
    await expect.poll(() => cartLine(30021)?.checked).toBe(0);
    // The total falls by more than one rule: the first seller keeps 268, below the 300 its offer
    // asks for, so the 30 off is lost too. 268 and the other seller's 198 make 466.
    await expect.poll(total).toBe('¥466.00 元');
    await entry('西湖龙井').locator('.inc').click();
    await expect.poll(() => cartLine(30011)?.count).toBe(2);
    // Two at 268 are 536, which earns the 30 off again: 506 plus 198 is 704.
    await expect.poll(total).toBe('¥704.00 元');
    expect(await entry('西湖龙井').locator('.count').inputValue()).toBe('2');
    expect(await cart().locator('.all').getAttribute('aria-checked')).toBe('false');
    await loadingGone(page);
    await settled(page);
    await session.screenshot('checkout-cart-ticked');
  });

  const buy = () => topPage(page, 'page-buy');

  it('"下单" opens the order confirmation with the ticked entries, the default address and the amounts', async () => {
    await cart().locator('.order').click();
    await buy().locator('.goods').first().waitFor();
    await loadingGone(page);
    expect(await buy().locator('.address .line').textContent()).toBe('浙江省-杭州市-西湖区龙井路 1 号 茗香茶舍');
    // The name and the count are joined by a non-breaking space, which an ordinary space would not
    // match. The unticked entry must be missing.
    expect(await buy().locator('.goods .name').allTextContents()).toEqual(['西湖龙井\u00a0x2', '武夷大红袍\u00a0x1']);
    // The expected amounts come from the back office for the same member, so the page is held to
    // its figures and not to numbers fixed here.
    const info = (await apiClient(session.demo.port, token).get('/order/info'))['cartInfoVO'] as Record<string, string>;
    expect(await buy().locator('.due b').textContent()).toBe(`¥${info['finalAmount']} 元`);
    expect(await buy().locator('.goods-total span').last().textContent()).toBe(`¥${info['checkedCartAmount']}`);
    await settled(page);
    await session.screenshot('checkout-buy');
  });

  it('chooses another address on a slow network: the confirmation shows it when it comes back', async () => {
    // Makes saving the choice slow. A chooser that closed without waiting for the reply would
    // bring back a confirmation with the old address.
    session.demo.knobs.delayMs['/member/address/setdefaultaddress'] = 800;
    await buy().locator('.address').click();
    const chooser = topPage(page, 'page-address');
    await expect.poll(() => chooser.locator('.row').count()).toBe(3);
    await loadingGone(page);
    expect(await chooser.locator('.where').allTextContents()).toEqual([
      '浙江省-宁波市-海曙区中山西路 88 号 3 单元 502',
      '北京市-市辖区-东城区东长安街 1 号',
      '浙江省-杭州市-西湖区龙井路 1 号 茗香茶舍',
    ]);
    await settled(page);
    await session.screenshot('checkout-address-chooser');
    await chooser.locator('.row').nth(1).click();
    await page.locator('page-address').waitFor({ state: 'detached' });
    // Checked without polling: once the chooser has gone, the choice must already be saved.
    expect(shop().addresses.find((a) => a.id === 102)?.state).toBe(1);
    await expect.poll(() => buy().locator('.address .line').textContent()).toBe('北京市-市辖区-东城区东长安街 1 号');
    expect(await page.evaluate(() => localStorage.getItem('address'))).toBe(JSON.stringify('北京市-市辖区-东城区东长安街 1 号'));
    // The delay would otherwise stay on for later requests to this path.
    delete session.demo.knobs.delayMs['/member/address/setdefaultaddress'];
    await loadingGone(page);
  });

  it('commits once under a double tap, to the chosen address, and opens the payment page', async () => {
    // The log covers the whole session, so the commits are counted as a difference.
    const before = requests.filter((path) => path === '/order/ordercommit').length;
    const orders = shop().orders.length;
    // Both clicks happen in one go inside the page, with no reply and no new drawing between them.
    // Only a guard set at the first click can stop the second; two separate Playwright clicks
    // would leave time for the button to change.
    await buy().locator('.pay').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const pay = topPage(page, 'page-pay');
    await pay.waitFor();
    expect(requests.filter((path) => path === '/order/ordercommit').length - before).toBe(1);
    // New orders are put at the front, so the growth in length tells how many to take: from 5 to 7
    // orders, the first 2.
    const placed = shop().orders.slice(0, shop().orders.length - orders);
    expect(placed).toHaveLength(2);
    // One order for each of the two sellers, but one shared payment number, so a single payment
    // settles both.
    expect(new Set(placed.map((order) => order.paySn)).size).toBe(1);
    expect(placed.every((order) => order.orderState === 1)).toBe(true);
    expect(JSON.stringify(placed[0])).toContain('东长安街 1 号');
    expect(await page.evaluate(() => [localStorage.getItem('paySn'), localStorage.getItem('order')])).toEqual([JSON.stringify(placed[0].paySn), 'false']);
    // Only the ticked lines were ordered; the unticked one stays, and the deletion test needs it.
    expect(shop().cart.map((line) => line.goodsId)).toEqual([30021]);
    await loadingGone(page);
    expect(await pay.locator('pay-channel-rows .label').allTextContents()).toEqual(['微信支付', '支付宝支付']);
    expect(await pay.locator('pay-channel-rows .row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')))).toEqual(['true', 'false']);
    await settled(page);
    await session.screenshot('checkout-pay');
  });

  it('pays by the demo Alipay: the page submits the form it rebuilt, runs nothing else of the reply, and the orders are paid', async () => {
    const pay = topPage(page, 'page-pay');
    // Read before paying, to compare with the form that gets posted and to find the orders
    // afterwards.
    const paySn = shop().orders[0].paySn;
    await pay.locator('pay-channel-rows .row.ali').click();
    await expect.poll(() => pay.locator('pay-channel-rows .row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-checked')))).toEqual(['false', 'true']);
    await settled(page);
    await session.screenshot('checkout-pay-alipay');

    // The reply's form comes with a script, event attributes and an outside picture beside it.
    // Were any of them put into a live document, even one not shown, it would run (calling `ran`)
    // or the content security policy would refuse it (a console error) at once: neither may happen.
    const ran: string[] = [];
    const refused: string[] = [];
    // The binding exists in every frame of the page, so code inside the iframe could report as
    // well. `void` drops the number that `push` returns.
    await page.exposeBinding('ran', (_source, what: string) => void ran.push(what));
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
    };
    page.on('console', onConsole);
    // The real reply is fetched and only added to, so the payment form in it stays as the back
    // office wrote it.
    await page.route('**/h5frontapi/payindex', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data +=
        '<script>ran("script")</script><img src="https://tracker.example/pixel.png" onerror="ran(\'img onerror\')">' +
        '<svg onload="ran(\'svg onload\')"></svg>' +
        '<iframe srcdoc="<script>parent.ran(\'frame\')</script>"></iframe>';
      await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(reply) });
    });
    // Waits for the POST itself, which shows that the page really submitted a form and did not
    // just open an address.
    const posted = page.waitForRequest((request) => request.url().endsWith('/demo-pay/alipay') && request.method() === 'POST');
    await pay.locator('ion-footer').click();
    // A request without a body gives null, which becomes an empty form here and fails the next
    // check instead of throwing.
    const form = new URLSearchParams((await posted).postData() ?? '');
    expect(form.get('out_trade_no')).toBe(paySn);
    await page.getByRole('heading', { name: '支付成功' }).waitFor();
    // Taken off again, so that later steps get plain replies.
    await page.unroute('**/h5frontapi/payindex');
    page.off('console', onConsole);
    // Checked only now that the payment page is up, when the client has long finished with the
    // reply.
    expect(ran).toEqual([]);
    expect(refused).toEqual([]);
    const paid = shop().orders.filter((order) => order.paySn === paySn);
    // One payment moved both orders from state 1 to 3.
    expect(paid.map((order) => [order.orderState, order.paymentName])).toEqual([
      [3, '支付宝'],
      [3, '支付宝'],
    ]);
    await settled(page);
    await session.screenshot('checkout-alipay-paid');
    expect(session.pageErrors).toEqual([]);
  });

  it('deletes the last entry after "确定删除吗" and shows the empty cart', async () => {
    // Leaves the payment page for a fresh start of the client. The browser's storage survives
    // this, so the member is still logged in.
    await page.goto('about:blank');
    await page.goto(`${session.demo.url}#/CartPage`);
    await expect.poll(() => cart().locator('.entry').count()).toBe(1);
    await loadingGone(page);
    await cart().locator('.entry .trash').click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText('确定删除吗').waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();
    await cart().locator('.empty').waitFor();
    expect(shop().cart).toEqual([]);
    // An empty cart has nothing to order, so the bar with the total and the button goes as well.
    await expect.poll(() => page.locator('page-cart ion-footer').count()).toBe(0);
    await loadingGone(page);
    await settled(page);
    await session.screenshot('checkout-cart-empty');
  });

  it('shows the fixed invoice form at its web address', async () => {
    // The two addresses differ only after the "#", and going straight from one to the other would
    // not load the document again. The blank page between them forces a real start.
    await page.goto('about:blank');
    await page.goto(`${session.demo.url}#/InvoicePage`);
    const invoice = topPage(page, 'page-invoice');
    await invoice.locator('.notes').waitFor();
    expect(await invoice.locator('.notes p').count()).toBe(8);
    await settled(page);
    await session.screenshot('checkout-invoice');
    expect(session.pageErrors).toEqual([]);
  });
});
