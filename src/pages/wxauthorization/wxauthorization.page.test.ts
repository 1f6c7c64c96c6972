import { WINDOW } from '../../platform/window';
import { setUpPage } from '../../testing/page-harness';
import { WxauthorizationPage } from './wxauthorization.page';

const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.44 NetType/WIFI';
const RETURN = 'https://shop.example:8443/?agentId=1001#/wxauthorization/ticket=t-1&out_trade_no=P1';
const PARAMS = { code: 200, appid: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'MD5', sign: 'S1' };

interface Options {
  href?: string;
  userAgent?: string;
  /** The bridge: present from the start, announced later, or never there. */
  bridge?: 'present' | 'later' | 'none';
  errMsg?: string;
}

function setUp({ href = RETURN, userAgent = WECHAT, bridge = 'present', errMsg = 'get_brand_wcpay_request:ok' }: Options = {}) {
  const document = new EventTarget();
  const win = { document } as unknown as Window & { WeixinJSBridge?: unknown };
  const invoked: [string, unknown][] = [];
  const install = () => {
    win.WeixinJSBridge = {
      invoke: (name: string, request: unknown, callback: (answer: unknown) => void) => {
        invoked.push([name, request]);
        callback({ err_msg: errMsg });
      },
    };
  };
  if (bridge === 'present') install();
  const harness = setUpPage(WxauthorizationPage, {
    build: 'web',
    href,
    userAgent,
    stored: { token: 'tok-1' },
    providers: [{ provide: WINDOW, useValue: win }],
  });
  const announce = () => {
    install();
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
  };
  const rows = () => [...harness.render().querySelectorAll<HTMLElement>('pay-channel-rows .row')];
  return { ...harness, invoked, announce, rows };
}

describe('WxauthorizationPage', () => {
  it('forwards the return query to "/wxpay/topay", stores the reply and pays with the stored copy, then shows "paid"', async () => {
    const { transport, api, flush, invoked, store, nav, dialogs } = setUp();
    expect(dialogs.loadings.texts).toEqual(['']);
    expect(transport.last).toMatchObject({ method: 'GET', url: api('/wxpay/topay?agentId=1001&ticket=t-1&out_trade_no=P1'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(api('')).toBe('https://shop.example:8443/h5frontapi');
    transport.last.json(PARAMS);
    await flush();
    expect(store.value('wxpaydata')).toEqual(PARAMS);
    expect(invoked).toEqual([['getBrandWCPayRequest', { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx2', signType: 'MD5', paySign: 'S1' }]]);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(nav.presented.map((m) => [m.name, m.params])).toEqual([['PaysucessPage', { status: true }]]);
  });

  it.each([['get_brand_wcpay_request:cancel'], ['get_brand_wcpay_request:fail']])('shows "not paid" for %s', async (errMsg) => {
    const { transport, flush, nav } = setUp({ errMsg });
    transport.last.json(PARAMS);
    await flush();
    expect(nav.presented.map((m) => m.params)).toEqual([{ status: false }]);
  });

  it('waits for the bridge to announce itself', async () => {
    const { transport, flush, nav, invoked, announce } = setUp({ bridge: 'later' });
    transport.last.json(PARAMS);
    await flush();
    expect(invoked).toEqual([]);
    announce();
    await flush();
    expect(nav.presented.map((m) => m.params)).toEqual([{ status: true }]);
  });

  it('outside WeChat keeps showing the rows after the reply, and nothing further happens', async () => {
    const { transport, flush, nav, rows } = setUp({ bridge: 'none', userAgent: 'Mozilla/5.0 Safari' });
    transport.last.json(PARAMS);
    await flush();
    expect(nav.presented).toHaveLength(0);
    expect(rows().map((r) => r.querySelector('.label')!.textContent)).toEqual(['微信支付', '支付宝支付']);
  });

  it.each([
    ['a failure code', { code: 400, msg: '支付信息已失效，请重新支付' }],
    ['401', { code: 401 }],
  ])('after %s shows nothing: no message, no login, no payment', async (_, reply) => {
    const { transport, flush, nav, dialogs, invoked, store } = setUp();
    transport.last.json(reply);
    await flush();
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(nav.presented).toHaveLength(0);
    expect(invoked).toEqual([]);
    expect(store.value('wxpaydata')).toBeUndefined();
  });

  it('asks nothing for an address without "agentId"', () => {
    const { transport } = setUp({ href: 'https://shop.example:8443/#/wxauthorization/ticket=t-1' });
    expect(transport.sent).toHaveLength(0);
  });

  it('in WeChat shows "微信支付" alone, ticked, and its rows do not react to taps', () => {
    const { rows, render } = setUp();
    expect(rows().map((r) => [r.querySelector('.label')!.textContent, r.getAttribute('aria-checked')])).toEqual([['微信支付', 'true']]);
    rows()[0].click();
    expect(rows()[0].getAttribute('aria-checked')).toBe('true');
    expect(render().querySelector('#newEle')).not.toBeNull();
    expect(render().querySelector('ion-title')!.textContent).toBe('选择付款方式');
  });
});
