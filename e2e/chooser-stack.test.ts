/*
 * Drives the app in a browser against the demo back office and checks which pages stand over one
 * another while choosers, checkouts and a login open. All tests share one session and one page, so
 * the demo's state carries over between them; `beforeEach` empties two carts and nothing else.
 * Each test opens a product address, taps option chips, triggers the next page, and then reads the
 * DOM, the address hash and, after a purchase, the demo's cart. Waits for replies are set up
 * before the tap that causes them, since a reply that came earlier would be missed.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { loadingGone } from './support/activity';
import { openAppAt, openOptionChooser, tapOption, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/*
 * The option choosers open in a modal holding a navigation stack of its own: the order
 * confirmation ("立即购买") and the points checkout ("立即兑换") open above the chooser there,
 * and back from them finds the chooser with its choice; closing it leads to the product.
 */

let session: DemoSession;
/**
 * The helpers below read this variable when they are called, so they work only once `beforeAll`
 * has run, not while the tests are being collected.
 */
let page: Page;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
// The `?.` covers a `beforeAll` that failed before assigning the session: closing then does
// nothing, instead of adding a second error to the first.
afterAll(() => session?.close());
beforeEach(() => {
  // The tests compare the whole cart, so a line left from an earlier run would fail them. Setting
  // `length` empties the array in place, so whoever holds it sees the empty cart too.
  for (const member of [DEMO_MOBILE, 'demo']) memberShop(session.demo.state, member).cart.length = 0;
});

/** Whether the reply is of a back-office endpoint whose path begins with `path`. */
const isApiUnder = (path: string) => (response: Response) => new URL(response.url()).pathname.startsWith(`/h5frontapi${path}`);
const hash = () => new URL(page.url()).hash;

/** Opens the page at the address with the demo member logged in, and waits for the reply of `path`. */
async function openMemberPage(address: string, path: string, selector: string, ready: string): Promise<Locator> {
  // The path is compared as a prefix of the pathname, so further path segments and the query do
  // not matter.
  const loaded = page.waitForResponse(isApiUnder(path));
  await openAppAt(session, address, { token: demoMemberToken(session.demo.state), phone: DEMO_MOBILE });
  await loaded;
  const opened = topPage(page, selector);
  await opened.locator(ready).waitFor();
  return opened;
}

/** Taps the chips in turn, each resolved before the next. */
async function choose(chooser: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    await tapOption(page, chooser, name);
    await loadingGone(page);
  }
}

/** The chooser as it shows again: its chosen chips and its option text. */
async function chosenIn(chooser: Locator): Promise<[string[], string | null]> {
  // `allInnerTexts` takes what is there at once without waiting, so the chooser must already be
  // back on top. The chips come in document order, not in the order they were tapped.
  return [await chooser.locator('.spec-chip.chosen').allInnerTexts(), await chooser.locator('.summary-chosen').textContent()];
}

/** The chooser's modal slides out and leaves the document. */
async function closeChooser(chooser: Locator, selector: string): Promise<void> {
  await chooser.locator('.close').click();
  await page.locator(selector).waitFor({ state: 'detached' });
}

describe('the option chooser holds its own stack', () => {
  it('"立即购买" opens the order confirmation above the chooser; its back control finds the chooser with its choice; closing it leads to the product', async () => {
    const product = await openMemberPage('#/ProductPage/3001', '/product/3001', 'page-product', '.product-title');
    const chooser = await openOptionChooser(page, product.locator('.buy-now'), 'page-product-parameter');
    await choose(chooser, ['雨前一级', '50g']);
    await chooser.locator('.summary-price', { hasText: '¥168.00' }).waitFor();
    // Raises the count from 1 to 2. The "x2" in the confirmation, the count in the demo's cart and
    // the "2" in the field after going back all depend on this tap.
    await chooser.locator('.spec-more').click();

    const added = page.waitForResponse(isApiUnder('/cart/addtocart'));
    await chooser.locator('.buy-now').click();
    await added;
    const buy = topPage(page, 'page-buy');
    await buy.locator('ion-title', { hasText: '填写订单' }).waitFor();
    await buy.locator('.goods .name', { hasText: 'x2' }).waitFor();
    await expect.poll(hash).toBe('#/BuyPage');
    // The confirmation stands in the chooser's modal, the chooser beneath it there.
    expect(await page.locator('ion-modal page-buy').count()).toBe(1);
    expect(await page.locator('ion-modal page-product-parameter').count()).toBe(1);
    // The cart holds the goods of the chosen combination, not product 3001 itself: 雨前一级 with 50g
    // gives 30014, while 明前特级 with 50g gives 30011 in the guest's test.
    expect(memberShop(session.demo.state, DEMO_MOBILE).cart.map((line) => [line.goodsId, line.count])).toEqual([[30014, 2]]);
    await loadingGone(page);
    await session.screenshot('chooser-stack-buy');

    await buy.locator('ion-back-button').click();
    // The confirmation has to leave the document first; while the pages change, both it and the
    // chooser are there.
    await page.locator('page-buy').waitFor({ state: 'detached' });
    const again = topPage(page, 'page-product-parameter');
    expect(await chosenIn(again)).toEqual([['雨前一级', '50g'], '已选择: 雨前一级、50g、']);
    // The summary shows the price of one piece: it is still ¥168.00 although the count is 2.
    expect(await again.locator('.summary-price').textContent()).toBe('价格: ¥168.00');
    // The count is read as a property of the custom element, and `String` lets a number 2 and a
    // text "2" pass alike.
    expect(await again.locator('ion-input').evaluate((field) => String((field as HTMLElement & { value?: unknown }).value))).toBe('2');
    await expect.poll(hash).toBe('#/ProductParameterPage');
    await session.screenshot('chooser-stack-back-to-chooser');

    await closeChooser(again, 'page-product-parameter');
    // `product` was located before the chooser opened, but a locator looks its element up again at
    // each use, so it still serves here.
    await expect(product.locator('.spec-row').innerText()).resolves.toContain('规格: 雨前一级、50g、');
    await expect.poll(hash).toBe('#/ProductPage/3001');
    expect(session.pageErrors).toEqual([]);
  });

  it('"立即兑换" opens the points checkout above the chooser; the browser\'s back finds the chooser with its choice; closing it leads to the item', async () => {
    const item = await openMemberPage('#/InteProductPage/701', '/jifen/701', 'page-inte-product', '.item-name');
    const chooser = await openOptionChooser(page, item.locator('.redeem'), 'page-inte-parameter');
    await choose(chooser, ['紫砂', '小号']);

    // The wait also checks what is sent: a request with other values in its path would not match,
    // and the test would time out.
    const checkedOut = page.waitForResponse(isApiUnder('/order/jifen-3031-30311-3-701-1'));
    await chooser.locator('.redeem').click();
    await checkedOut;
    const checkout = topPage(page, 'page-inte-buy');
    await checkout.locator('.address-line').waitFor();
    await expect.poll(hash).toBe('#/InteBuyPage');
    expect(await page.locator('ion-modal page-inte-parameter').count()).toBe(1);
    await loadingGone(page);
    await session.screenshot('chooser-stack-points-checkout');

    await page.goBack();
    await page.locator('page-inte-buy').waitFor({ state: 'detached' });
    const again = topPage(page, 'page-inte-parameter');
    expect(await chosenIn(again)).toEqual([['紫砂', '小号'], '已选择: 紫砂、小号、']);
    await expect.poll(hash).toBe('#/InteParameterPage');

    await closeChooser(again, 'page-inte-parameter');
    await expect(item.locator('.spec-row').innerText()).resolves.toContain('规格: 紫砂、小号、');
    await expect.poll(hash).toBe('#/InteProductPage/701');
    // Back from the item now leaves it: the chooser's pages are gone from the back chain.
    await page.goBack();
    await page.locator('page-inte-product').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
  it('a guest\'s "立即购买" opens the login above the chooser; once logged in, the chooser acts again and opens the confirmation above itself', async () => {
    // Opened without a token, unlike in `openMemberPage`, so the app starts with a guest.
    const loaded = page.waitForResponse(isApiUnder('/product/3001'));
    await openAppAt(session, '#/ProductPage/3001');
    await loaded;
    const product = topPage(page, 'page-product');
    await product.locator('.product-title').waitFor();
    const chooser = await openOptionChooser(page, product.locator('.add-cart'), 'page-product-parameter');
    await choose(chooser, ['明前特级', '50g']);
    await chooser.locator('.buy-now').click();
    const login = page.locator('page-login');
    await login.getByText('账号密码登录', { exact: true }).click();
    await login.locator('ion-input[placeholder="手机号/账号"] input').fill('demo');
    await login.locator('ion-input[placeholder="密码(不少于6位数)"] input').fill('demo123');
    await login.getByText('登录', { exact: true }).click();
    await login.waitFor({ state: 'detached' });

    const added = page.waitForResponse(isApiUnder('/cart/addtocart'));
    // The chips are not tapped again after the login. Goods 30011 in the cart below shows that the
    // chooser kept its choice while the login stood above it.
    await chooser.locator('.buy-now').click();
    expect((await added).request().headers()['tesvan-token']).not.toBe('');
    await topPage(page, 'page-buy').locator('ion-title', { hasText: '填写订单' }).waitFor();
    expect(await page.locator('ion-modal page-buy').count()).toBe(1);
    // The login used the account "demo", so the line lands in that member's cart and not in that
    // of `DEMO_MOBILE`.
    expect(memberShop(session.demo.state, 'demo').cart.map((line) => line.goodsId)).toEqual([30011]);
  });
});
