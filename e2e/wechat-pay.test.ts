import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient, demoMemberToken, memberShop, payByWeChat } from '../demo-backoffice/test-support';
import { loadingGone, settled } from './support/activity';
import { topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// WeChat Pay inside WeChat's browser: the payment page leaves for the demo's WeChat Pay address,
// which leads back to the site's WeChat Pay return; WeChat's payment bridge is a stand-in that
// announces itself a moment after the page has loaded and answers as the test says.

const WECHAT_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI Language/zh_CN';

/** WeChat's browser: its user agent, and a payment bridge answering with the stored `e2eWxAnswer` (ok unless set). */
const WECHAT_BROWSER = `
  Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(WECHAT_AGENT)} });
  window.addEventListener('load', () => setTimeout(() => {
    window.WeixinJSBridge = {
      invoke(name, request, callback) {
        const calls = JSON.parse(sessionStorage.getItem('e2eWxCalls') || '[]');
        calls.push({ name, request });
        sessionStorage.setItem('e2eWxCalls', JSON.stringify(calls));
        const answer = localStorage.getItem('e2eWxAnswer') || 'get_brand_wcpay_request:ok';
        setTimeout(() => callback({ err_msg: answer }), 100);
      },
    };
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
  }, 300));
`;

let session: DemoSession;
let page: Page;
let token: string;
const topay: string[] = [];

const shop = () => memberShop(session.demo.state, 'demo');

/** Places an unpaid order of one goods through the back office; its pay number. */
async function placeOrder(productId: number, productGoodId: number): Promise<string> {
  const api = apiClient(session.demo.port, token);
  expect(await api.form('/cart/addtocart', { productId, productGoodId, number: 1 })).toMatchObject({ code: 200 });
  const reply = await api.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 });
  return (reply['data'] as { paySn: string }).paySn;
}

async function bridgeCalls(): Promise<{ name: string; request: Record<string, string> }[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('e2eWxCalls') || '[]'));
}

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  await page.addInitScript({ content: WECHAT_BROWSER });
  page.on('request', (request) => {
    if (request.url().includes('/h5frontapi/wxpay/topay')) topay.push(request.url());
  });
  token = demoMemberToken(session.demo.state);
  await page.goto(session.demo.url);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('token', JSON.stringify(t));
  }, token);
});
afterAll(() => session?.close());

describe('WeChat Pay', () => {
  it('in WeChat offers WeChat Pay alone; the return fetches the parameters, the bridge pays, the result says so', async () => {
    const paySn = await placeOrder(3007, 30071);
    await page.evaluate((sn) => localStorage.setItem('paySn', JSON.stringify(sn)), paySn);
    await page.goto('about:blank');
    await page.goto(`${session.demo.url}#/PayPage`);
    const pay = topPage(page, 'page-pay');
    await pay.locator('pay-channel-rows .row').first().waitFor();
    expect(await pay.locator('pay-channel-rows .label').allTextContents()).toEqual(['微信支付']);
    await settled(page);
    await session.screenshot('wechat-pay-page');

    await pay.locator('ion-footer').click();
    await page.waitForURL((url) => url.hash.startsWith('#/wxauthorization/'));
    const back = new URL(page.url());
    expect(back.search).toBe('?agentId=1001');
    const result = page.locator('ion-modal page-paysucess');
    await result.locator('.title').waitFor();
    expect(await result.locator('.title').textContent()).toBe('支付成功');
    await loadingGone(page);
    await settled(page);
    await session.screenshot('wechat-pay-paid');

    const ticket = new URLSearchParams(back.hash.slice('#/wxauthorization/'.length)).get('ticket');
    expect(topay).toHaveLength(1);
    const query = new URL(topay[0]).search;
    expect(query).toBe(`?agentId=1001&ticket=${ticket}&out_trade_no=${paySn}`);
    const calls = await bridgeCalls();
    expect(calls.map((call) => call.name)).toEqual(['getBrandWCPayRequest']);
    const request = calls[0].request;
    expect(Object.keys(request)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('wxpaydata') ?? 'null'));
    expect(request).toEqual({ appId: stored.appid, timeStamp: stored.timeStamp, nonceStr: stored.nonceStr, package: stored.package, signType: 'MD5', paySign: stored.sign });

    // WeChat Pay tells the back office; the client asks it nothing further.
    payByWeChat(session.demo.state, request['package'].replace('prepay_id=', ''));
    expect(shop().orders.filter((o) => o.paySn === paySn).map((o) => [o.orderState, o.paymentName])).toEqual([[3, '微信支付']]);

    await result.locator('ion-button.back').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await topPage(page, 'page-home').waitFor();
    expect(await page.locator('page-wxauthorization:not(.ion-page-hidden)').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows "支付失败" when the member cancels in the payment sheet, and the order stays unpaid', async () => {
    const paySn = await placeOrder(3009, 30091);
    const reply = await apiClient(session.demo.port, token).form('/payindex', { paySn, optionsRadios: 'wxpay' });
    await page.evaluate(() => {
      localStorage.setItem('e2eWxAnswer', 'get_brand_wcpay_request:cancel');
      sessionStorage.removeItem('e2eWxCalls');
    });
    await page.goto(reply['data'] as string);
    const result = page.locator('ion-modal page-paysucess');
    await result.locator('.title').waitFor();
    expect(await result.locator('.title').textContent()).toBe('支付失败');
    expect(await bridgeCalls()).toHaveLength(1);
    await loadingGone(page);
    await settled(page);
    await session.screenshot('wechat-pay-failed');
    expect(shop().orders.filter((o) => o.paySn === paySn).map((o) => o.orderState)).toEqual([1]);
  });

  it('shows the rows and asks nothing at a return address without "agentId"', async () => {
    const before = topay.length;
    await page.goto('about:blank');
    await page.goto(`${session.demo.url}#/wxauthorization/ticket=abc`);
    await topPage(page, 'page-wxauthorization').locator('pay-channel-rows .row').waitFor();
    // Nothing is asked even once WeChat's bridge has announced itself and the page has come to rest.
    await page.waitForFunction(() => 'WeixinJSBridge' in window);
    await settled(page);
    expect(topay).toHaveLength(before);
    expect(await page.locator('ion-modal').count()).toBe(0);
    await loadingGone(page);
    await settled(page);
    await session.screenshot('wechat-pay-return-rows');
  });
});
