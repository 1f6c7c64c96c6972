/*
 * Pays an order by WeChat Pay in a browser that is not WeChat's, and checks that the return page
 * tells the customer to pay in WeChat. The order is placed directly through the back office's API,
 * and the client is then opened on the payment page with that order's pay number in its storage.
 * The back office's own state shows at the end that the order was left unpaid.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { openAppAt, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// WeChat Pay chosen in a phone browser other than WeChat's: the back office's WeChat Pay address
// leads back to the site's return page, whose payment bridge never comes. The page says so.

let session: DemoSession;
let page: Page;
let token: string;

/**
 * A function, because `session` is only set in `beforeAll`; each call also looks the member's shop
 * up afresh.
 */
const shop = () => memberShop(session.demo.state, DEMO_MOBILE);

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  token = demoMemberToken(session.demo.state);
});
afterAll(() => session?.close());

describe('WeChat Pay outside WeChat\'s browser', () => {
  it('comes back to the return page, which says to pay in WeChat once its loading indicator has closed, and keeps the rows', async () => {
    const api = apiClient(session.demo.port, token);
    expect(await api.form('/cart/addtocart', { productId: 3007, productGoodId: 30071, number: 1 })).toMatchObject({ code: 200 });
    const commit = await api.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 });
    const paySn = (commit['data'] as { paySn: string }).paySn;
    // Listening starts before the payment is begun, so the reply cannot slip past; it is awaited
    // once the return page's address is reached.
    const topay = page.waitForResponse((response) => new URL(response.url()).pathname === '/h5frontapi/wxpay/topay');
    await openAppAt(session, '#/PayPage', { token, phone: DEMO_MOBILE, paySn, order: false });
    const pay = topPage(page, 'page-pay');
    await pay.locator('pay-channel-rows .row').first().waitFor();
    expect(await pay.locator('pay-channel-rows .row').evaluateAll((rows) => rows.map((row) => [row.querySelector('.label')!.textContent, row.getAttribute('aria-checked')]))).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ]);

    await pay.locator('ion-footer').click();
    await page.waitForURL((url) => url.hash.startsWith('#/wxauthorization/'));
    expect((await (await topay).json())['code']).toBe(200);
    const back = topPage(page, 'page-wxauthorization');
    const said = back.locator('.outside-wechat');
    await said.waitFor();
    expect(await said.textContent()).toBe('请在微信中打开完成支付');
    // Polled because the indicator may still be closing when the text appears.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await back.locator('pay-channel-rows .label').allTextContents()).toEqual(['微信支付', '支付宝支付']);
    expect(await page.locator('ion-modal').count()).toBe(0);
    await session.screenshot('wechat-pay-outside-wechat');
    // The expected list has one element, so exactly one order must carry this pay number, still in
    // the unpaid state 1.
    expect(shop().orders.filter((o) => o.paySn === paySn).map((o) => o.orderState)).toEqual([1]);
    expect(session.pageErrors).toEqual([]);
  });
});
