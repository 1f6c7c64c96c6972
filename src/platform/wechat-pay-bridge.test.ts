import { TestBed } from '@angular/core/testing';
import { WechatPayBridge, type BrandWcPayRequest } from './wechat-pay-bridge';
import { WINDOW } from './window';

const REQUEST: BrandWcPayRequest = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx2', signType: 'MD5', paySign: 'S' };

/** A window whose WeChat bridge answers with `errMsg`, present from the start or only once announced. */
function setUp() {
  const document = new EventTarget();
  const win = { document } as unknown as Window & { WeixinJSBridge?: unknown };
  const invoked: [string, unknown][] = [];
  const install = (errMsg: unknown) => {
    win.WeixinJSBridge = {
      invoke: (name: string, request: unknown, callback: (answer: unknown) => void) => {
        invoked.push([name, request]);
        callback({ err_msg: errMsg });
      },
    };
  };
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return { bridge: TestBed.inject(WechatPayBridge), document, install, invoked };
}

describe('WechatPayBridge', () => {
  it.each([
    ['get_brand_wcpay_request:ok', true],
    ['get_brand_wcpay_request:cancel', false],
    ['get_brand_wcpay_request:fail', false],
    [undefined, false],
  ])('invokes "getBrandWCPayRequest" with the request; %j counts as paid: %s', async (errMsg, paid) => {
    const { bridge, install, invoked } = setUp();
    install(errMsg);
    expect(await bridge.pay(REQUEST)).toBe(paid);
    expect(invoked).toEqual([['getBrandWCPayRequest', REQUEST]]);
    expect(Object.keys(invoked[0][1] as object)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
  });

  it('waits for "WeixinJSBridgeReady" while the bridge is not there yet', async () => {
    const { bridge, install, invoked, document } = setUp();
    let paid: boolean | undefined;
    void bridge.pay(REQUEST).then((result) => (paid = result));
    await new Promise((resolve) => setTimeout(resolve));
    expect(invoked).toEqual([]);
    install('get_brand_wcpay_request:ok');
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(paid).toBe(true);
  });

  it('outside WeChat never becomes ready', async () => {
    const { bridge } = setUp();
    let ready = false;
    void bridge.ready().then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
  });
});
