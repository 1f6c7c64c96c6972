import { WINDOW } from '../../platform/window';
import type { SentRequest } from '../../testing/fake-transport';
import { setUpPage } from '../../testing/page-harness';
import { OUTSIDE_WECHAT, WxauthorizationPage } from './wxauthorization.page';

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

describe('WxauthorizationPage: outside WeChat\'s browser', () => {
  const OTHER_BROWSER = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';
  const said = (el: HTMLElement) => el.querySelector('.outside-wechat')?.textContent ?? null;
  const labels = (el: HTMLElement) => [...el.querySelectorAll('pay-channel-rows .label')].map((label) => label.textContent);

  it('says so once the loading indicator has closed without the bridge, keeping the rows on screen', async () => {
    const { transport, flush, render, dialogs, nav } = setUp({ bridge: 'none', userAgent: OTHER_BROWSER });
    transport.last.json(PARAMS);
    await flush();
    expect(said(render())).toBeNull();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    await flush();
    expect(said(render())).toBe(OUTSIDE_WECHAT);
    expect(labels(render())).toEqual(['微信支付', '支付宝支付']);
    expect(nav.presented).toHaveLength(0);
  });

  it('says so at once for parameters that come after the indicator has closed', async () => {
    const { transport, flush, render, dialogs } = setUp({ bridge: 'none', userAgent: OTHER_BROWSER });
    await flush();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    await flush();
    expect(said(render())).toBeNull();
    transport.last.json(PARAMS);
    await flush();
    expect(said(render())).toBe(OUTSIDE_WECHAT);
  });

  it('pays, and says nothing of it, when the bridge announces itself before the indicator has closed', async () => {
    const { transport, flush, render, announce, nav } = setUp({ bridge: 'later' });
    transport.last.json(PARAMS);
    await flush();
    announce();
    await flush();
    expect(said(render())).toBeNull();
    expect(nav.presented.map((m) => m.params)).toEqual([{ status: true }]);
  });

  it('pays when the bridge comes after all, and the words go', async () => {
    const { transport, flush, render, dialogs, announce, nav } = setUp({ bridge: 'later' });
    transport.last.json(PARAMS);
    await flush();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    await flush();
    expect(said(render())).toBe(OUTSIDE_WECHAT);
    announce();
    await flush();
    expect(said(render())).toBeNull();
    expect(nav.presented.map((m) => m.params)).toEqual([{ status: true }]);
  });

  it.each<[string, Parameters<typeof setUp>[0], (request: SentRequest) => void]>([
    ['a refusal', {}, (request) => request.json({ code: 400, msg: '支付信息已失效，请重新支付' })],
    ['no readable reply', {}, (request) => request.fail()],
    ['an address without "agentId"', { href: 'https://shop.example:8443/#/wxauthorization/ticket=t-1' }, () => undefined],
  ])('says nothing of WeChat after %s', async (_, options, reply) => {
    const { transport, flush, render, dialogs } = setUp({ bridge: 'none', userAgent: OTHER_BROWSER, ...options });
    if (transport.sent.length > 0) reply(transport.last);
    await flush();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    await flush();
    expect(said(render())).toBeNull();
    expect(labels(render())).toEqual(['微信支付', '支付宝支付']);
  });
});
