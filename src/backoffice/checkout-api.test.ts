import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { CheckoutApi, paymentRequest, readWxPayParams, wxPayReturnQuery } from './checkout-api';

describe('wxPayReturnQuery', () => {
  it.each<[string, string, string, string | null]>([
    ['the query before the marker, the payment after it', 'https://shop.example/?agentId=1001#/wxauthorization/ticket=t1&out_trade_no=P1', 'https://shop.example', '?agentId=1001&ticket=t1&out_trade_no=P1'],
    ['an origin with a port', 'http://127.0.0.1:8100/?agentId=1001#/wxauthorization/ticket=t1', 'http://127.0.0.1:8100', '?agentId=1001&ticket=t1'],
    ['"agentId" after the marker only', 'https://shop.example/?from=wx#/wxauthorization/agentId=7&ticket=t1', 'https://shop.example', '?from=wx&agentId=7&ticket=t1'],
    ['every character as it stood, escapes included', 'https://shop.example/?agentId=1&n=%E8%8C%B6#/wxauthorization/a=%2F%26b&c=+', 'https://shop.example', '?agentId=1&n=%E8%8C%B6&a=%2F%26b&c=+'],
    ['only the first marker replaced', 'https://shop.example/?agentId=1#/wxauthorization/x=1#/wxauthorization/y=2', 'https://shop.example', '?agentId=1&x=1#/wxauthorization/y=2'],
    ['no query before the marker', 'https://shop.example/#/wxauthorization/agentId=1&ticket=t1', 'https://shop.example', '?agentId=1&ticket=t1'],
    ['a path before the query', 'https://shop.example/shop/h5/?agentId=1#/wxauthorization/ticket=t1', 'https://shop.example', '?agentId=1&ticket=t1'],
    ['no marker', 'https://shop.example/?agentId=1', 'https://shop.example', '?agentId=1'],
    ['no "agentId"', 'https://shop.example/?tenant=1#/wxauthorization/ticket=t1', 'https://shop.example', null],
    ['"agentid" in other letter case', 'https://shop.example/?agentid=1#/wxauthorization/ticket=t1', 'https://shop.example', null],
  ])('%s', (_, href, origin, query) => {
    expect(wxPayReturnQuery(href, origin)).toBe(query);
  });

  it.each([
    ['another host after the marker', 'https://shop.example/?agentId=1#/wxauthorization/@evil.example/x'],
    ['a path of two slashes', 'https://shop.example//evil.example/?agentId=1#/wxauthorization/t=1'],
    ['dot segments', 'https://shop.example/#/wxauthorization/agentId=1/../../../admin'],
    ['escaped dot segments in the path', 'https://shop.example/..%2F..%2Fadmin?agentId=1#/wxauthorization/t=1'],
    ['a backslash', 'https://shop.example/#/wxauthorization/agentId=1\\..\\evil'],
    ['user info', 'https://user:pw@shop.example/?agentId=1#/wxauthorization/t=1'],
  ])('keeps the request on "/wxpay/topay" of the site for %s', (_, href) => {
    const base = 'https://shop.example/h5frontapi';
    const url = new URL(`${base}/wxpay/topay${wxPayReturnQuery(href, 'https://shop.example')}`);
    expect([url.origin, url.pathname]).toEqual(['https://shop.example', '/h5frontapi/wxpay/topay']);
  });
});

describe('paymentRequest', () => {
  it('carries the number as paySn, or as orderSn for an existing order, with the channel', () => {
    expect(paymentRequest('P1', false, 'alipay')).toEqual({ paySn: 'P1', optionsRadios: 'alipay' });
    expect(paymentRequest('2024', true, 'wxpay')).toEqual({ orderSn: '2024', optionsRadios: 'wxpay' });
  });
});

describe('readWxPayParams', () => {
  it('passes the fields on in the form the reply gives them; a field of another kind reads empty', () => {
    expect(readWxPayParams({ code: 200, appid: 'wx1', timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=wx2', sign: { x: 1 } })).toEqual({
      appid: 'wx1',
      timeStamp: 1700000000,
      nonceStr: 'n',
      package: 'prepay_id=wx2',
      sign: '',
    });
    expect(readWxPayParams('text')).toBeNull();
    expect(readWxPayParams(null)).toBeNull();
  });
});

describe('CheckoutApi', () => {
  function setUp() {
    const harness = setUpServices({ stored: { token: 'tok-1' } });
    return { ...harness, checkout: TestBed.inject(CheckoutApi) };
  }

  it('reads "/order/info": the default address with its further fields, an address without id as none, the cart', async () => {
    const { checkout, transport } = setUp();
    const first = checkout.info();
    transport.last.json({ code: 200, imgUrl: 'https://img/', address: { id: '101', memberName: '林晓', mobile: 13800138000, addAll: 'A', addressInfo: 'B', state: 1, tag: 1 } });
    expect(await first).toMatchObject({
      kind: 'ok',
      value: { imgUrl: 'https://img/', address: { id: 101, mobile: '13800138000', tag: 1 }, cartInfoVO: { cartListVOs: [], finalAmount: '' } },
    });
    const second = checkout.info();
    transport.last.json({ code: 200, address: { memberName: '林晓' }, cartInfoVO: 'x' });
    expect(await second).toMatchObject({ kind: 'ok', value: { address: null, cartInfoVO: { cartListVOs: [] } } });
  });

  it('commits with the fixed payment fields and reads the pay number', async () => {
    const { checkout, transport, api } = setUp();
    const commit = checkout.commit(101);
    expect(transport.last).toMatchObject({ method: 'POST', url: api('/order/ordercommit'), body: 'addressId=101&paymentName=%E5%9C%A8%E7%BA%BF%E6%94%AF%E4%BB%98&paymentCode=ONLINE&integral=0' });
    transport.last.json({ code: 200, data: { paySn: 'P20240101' } });
    expect(await commit).toMatchObject({ kind: 'ok', value: 'P20240101' });
  });

  it('GETs "/wxpay/topay" with the token and the rebuilt query, and asks nothing without "agentId"', async () => {
    const { transport, api } = setUpServices({ stored: { token: 'tok-1' }, build: 'web', href: 'https://shop.example:8443/' });
    const wx = TestBed.inject(CheckoutApi);
    const reply = wx.wxPayReturn('https://shop.example:8443/?agentId=1#/wxauthorization/ticket=t', 'https://shop.example:8443');
    expect(transport.last).toMatchObject({ method: 'GET', url: api('/wxpay/topay?agentId=1&ticket=t'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(api('')).toBe('https://shop.example:8443/h5frontapi');
    transport.last.json({ code: 200, appid: 'wx1' });
    expect(await reply).toEqual({ kind: 'ok', msg: '', value: { code: 200, appid: 'wx1' } });
    expect(wx.wxPayReturn('https://shop.example:8443/#/wxauthorization/t=1', 'https://shop.example:8443')).toBeNull();
    expect(transport.sent).toHaveLength(1);
  });
});
