/*
 * Walks the buying side of the shop, from cart through confirmation and submission to payment, and
 * then the address book. A new server with two members starts before each test, so carts, orders
 * and ids begin alike and nothing needs undoing. Requests go through the member clients, while
 * results are read from later replies or straight from `demo.state`. Ticked cart entries become
 * one order per seller under a shared pay number, and that number is what the payment tests carry
 * on with. Refusals mostly come as a code and message in the JSON body; the demo payment pages use
 * HTTP statuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wxPaySign } from './demo-pay';
import type { DemoBackoffice } from './server';
import { type ApiClient, NEWCOMER_MOBILE, demoMemberToken, formBody, memberShop, send, startDemoWithMembers } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
/**
 * The demo member starts with addresses and orders but an empty cart; `newcomer` has neither
 * address nor cart entries and serves as the other member in ownership checks.
 */
let member: ApiClient;
let newcomer: ApiClient;

beforeEach(async () => {
  ({ demo, member, newcomer } = await startDemoWithMembers());
});
afterEach(() => demo?.close());

/**
 * The request field is `productGoodId`, while cart entries answer with `productGoodsId`; the two
 * spellings are not interchangeable.
 */
const add = (productId: number, productGoodId: number, number: number, client = member) =>
  client.form('/cart/addtocart', { productId, productGoodId, number });
const cart = async (client = member) => ((await client.get('/cart/detail'))['cartInfoVO']) as Rec & { cartListVOs: Rec[] };
/**
 * Flattens the seller groups, so the result runs group by group, not strictly in the order of
 * adding.
 */
const entries = async (client = member) => (await cart(client)).cartListVOs.flatMap((g) => g['cartList'] as Rec[]);
/**
 * Looks an entry up by its goods id. The cart routes want the entry's own `id`, which is why tests
 * fetch it through here first.
 */
const entryOf = async (goodsId: number) => (await entries()).find((e) => e['productGoodsId'] === goodsId)!;
/**
 * The defaults make a valid order for the demo member, who owns address 101. `fields` is spread
 * last, so a test can spoil one value or add others.
 */
const commit = (fields: Record<string, string | number> = {}, client = member) =>
  client.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0, ...fields });

/** Seller 1: 2 × 268.00 + 88.00, reduced by 30.00 from 300.00; seller 2: 198.00, below the free-freight 199.00. */
async function fillCart(client = member): Promise<void> {
  await add(3001, 30011, 2, client);
  await add(3007, 30071, 1, client);
  await add(3003, 30031, 1, client);
}

describe('the server cart', () => {
  it('is empty for a new member and for the demo member at start', async () => {
    // `toEqual` allows no extra fields. Amounts are strings with two decimals even at zero, while
    // the count is a number.
    for (const client of [newcomer, member]) {
      expect(await cart(client)).toEqual({
        cartListVOs: [],
        totalCheckedNumber: 0,
        checkedCartAmount: '0.00',
        checkedDiscountedAmount: '0.00',
        checkedDiscountedCartAmount: '0.00',
      });
    }
  });

  it('groups the entries by seller with the seller\'s reduction, ticks what was added, and totals from the catalogue', async () => {
    await fillCart();
    const reply = await member.get('/cart/detail');
    expect(reply['imgUrl']).toBe(`${demo.url}tesvanimage`);
    const info = reply['cartInfoVO'] as Rec & { cartListVOs: Rec[] };
    // Reduces each group to seller and reduction name; a missing or null `actFull` both read as
    // null.
    expect(info.cartListVOs.map((g) => [(g['seller'] as Rec)['id'], (g['actFull'] as Rec | null)?.['actFullName'] ?? null])).toEqual([
      [1, '满300减30'],
      [2, null],
    ]);
    expect(await entryOf(30011)).toMatchObject({
      productId: 3001,
      checked: 1,
      count: 2,
      specInfo: '等级：明前特级，净含量：50g',
      product: { name1: '西湖龙井', masterImg: '/goods/3001.png' },
      productGoods: { id: 30011, mallMobilePrice: '268.00', productStock: 50 },
    });
    // The count adds quantities, not entries: 2 + 1 + 1 = 4. The amounts are 536.00 + 88.00 +
    // 198.00 = 822.00, less 30.00 makes 792.00.
    expect(info).toMatchObject({ totalCheckedNumber: 4, checkedCartAmount: '822.00', checkedDiscountedAmount: '30.00', checkedDiscountedCartAmount: '792.00' });
  });

  it('adds the same goods to one entry, up to its stock', async () => {
    // 4 and then 5 fill one entry to its stock of 9. The stock limit applies to the sum, so even a
    // single further piece is refused.
    await add(3008, 30082, 4);
    await add(3008, 30082, 5);
    expect(await entries()).toEqual([expect.objectContaining({ productGoodsId: 30082, count: 9 })]);
    expect(await add(3008, 30082, 1)).toMatchObject({ code: 400, msg: '库存不足，最多可购买9件' });
  });

  it('keeps each member\'s cart apart', async () => {
    await fillCart(newcomer);
    expect(await entries()).toEqual([]);
    expect(await entries(newcomer)).toHaveLength(3);
  });

  // The numbers are product, goods and quantity. Goods 30021 are refused under product 3001
  // because the pair must belong together, not merely exist.
  it.each([
    ['the out-of-stock combination', [3001, 30013, 1], '该规格库存不足，请重新选择'],
    ['a product not on sale', [3022, 30221, 1], '该商品已下架'],
    ['goods of another product', [3001, 30021, 1], '请选择商品规格'],
    ['an unknown product', [1, 30011, 1], '商品不存在'],
    ['no quantity', [3001, 30011, 0], '购买数量不正确'],
    ['more than the stock', [3001, 30016, 13], '库存不足，最多可购买12件'],
  ] as const)('refuses to add %s', async (_what, [productId, goodsId, number], msg) => {
    expect(await add(productId, goodsId, number)).toMatchObject({ code: 400, msg });
    // A refused add must leave nothing behind, not even an entry with quantity zero.
    expect(await entries()).toEqual([]);
  });

  it('ticks entries one by one and all at once; only ticked entries count', async () => {
    await fillCart();
    const id = (await entryOf(30031))['id'] as number;
    expect(await member.form('/cart/cartchecked', { id, checked: 0 })).toMatchObject({ code: 200 });
    // Unticking seller 2's 198.00 leaves 624.00, and the 30.00 reduction gives 594.00. The entry
    // stays in the cart but no longer counts.
    expect(await cart()).toMatchObject({ totalCheckedNumber: 3, checkedDiscountedCartAmount: '594.00' });
    expect(await member.form('/cart/cartcheckedall', { checked: 0 })).toMatchObject({ code: 200 });
    expect((await entries()).map((e) => e['checked'])).toEqual([0, 0, 0]);
    expect(await cart()).toMatchObject({ totalCheckedNumber: 0, checkedDiscountedCartAmount: '0.00' });
    await member.form('/cart/cartcheckedall', { checked: 1 });
    expect(await cart()).toMatchObject({ totalCheckedNumber: 4, checkedDiscountedCartAmount: '792.00' });
  });

  it('changes a quantity within the stock, and deletes an entry', async () => {
    await fillCart();
    const id = (await entryOf(30011))['id'] as number;
    expect(await member.form('/cart/updateCart', { id, count: 1 })).toMatchObject({ code: 200 });
    // One piece less gives 268.00 + 88.00 + 198.00 = 554.00. Seller 1's share is now 356.00, still
    // above 300.00, so the reduction stays.
    expect(await cart()).toMatchObject({ checkedCartAmount: '554.00', checkedDiscountedAmount: '30.00' });
    // An update sets the quantity instead of adding to it, so 51 by itself exceeds the stock of
    // 50.
    expect(await member.form('/cart/updateCart', { id, count: 51 })).toMatchObject({ code: 400, msg: '库存不足，最多可购买50件' });
    expect(await member.form('/cart/deleteCart', { id })).toMatchObject({ code: 200 });
    expect((await entries()).map((e) => e['productGoodsId'])).toEqual([30071, 30031]);
  });

  it.each([
    ['/cart/updateCart', { count: 0 }, '购买数量不正确'],
    ['/cart/cartchecked', { checked: 2 }, '参数错误'],
    ['/cart/cartcheckedall', { checked: 'yes' }, '参数错误'],
  ])('refuses %s with %o', async (path, fields, msg) => {
    await fillCart();
    // The id is a real entry of this member, so only the bad value can be the reason for the
    // refusal.
    const id = (await entryOf(30011))['id'] as number;
    expect(await member.form(path, { id, ...fields })).toMatchObject({ code: 400, msg });
  });

  it.each(['/cart/updateCart', '/cart/cartchecked', '/cart/deleteCart'])('%s refuses an entry of another member', async (path) => {
    await fillCart(newcomer);
    const id = (await entries(newcomer))[0]['id'] as number;
    // One body serves all three routes. Its values are valid for each, which leaves ownership as
    // the only ground for refusing.
    expect(await member.form(path, { id, count: 1, checked: 1 })).toMatchObject({ code: 400, msg: '购物车中没有该商品' });
    expect(await entries(newcomer)).toHaveLength(3);
  });

  it('refuses a JSON body', async () => {
    // Sent by hand because `form` would encode the body as a form. The full path and the token
    // header then have to be given here too.
    const reply = await send(demo.port, '/h5frontapi/cart/addtocart', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'tesvan-Token': demoMemberToken(demo.state) },
      body: JSON.stringify({ productId: 3001, productGoodId: 30011, number: 1 }),
    });
    expect(reply.json()).toMatchObject({ code: 400, msg: '请求格式错误' });
  });
});

describe('order confirmation and submission', () => {
  it('confirms the ticked entries with reductions, freight per seller and the default address', async () => {
    await fillCart();
    await add(3027, 30271, 1);
    // Unticking the fourth product shows that confirmation covers the ticked entries and not the
    // whole cart.
    await member.form('/cart/cartchecked', { id: (await entryOf(30271))['id'] as number, checked: 0 });
    const reply = await member.get('/order/info');
    expect(reply).toMatchObject({ code: 200, imgUrl: `${demo.url}tesvanimage`, address: { id: 101, state: 1, addAll: '浙江省-杭州市-西湖区' } });
    const info = reply['cartInfoVO'] as Rec & { cartListVOs: Rec[] };
    expect(info.cartListVOs.flatMap((g) => (g['cartList'] as Rec[]).map((e) => e['productGoodsId']))).toEqual([30011, 30071, 30031]);
    // Freight is reckoned per seller: seller 1 ships free, while seller 2's 198.00 misses the
    // limit and costs 10.00. So 822.00 - 30.00 + 10.00 = 802.00.
    expect(info).toMatchObject({ checkedCartAmount: '822.00', checkedDiscountedAmount: '30.00', logisticsFeeAmount: '10.00', finalAmount: '802.00' });
  });

  it('answers no address for a member without one, and nothing to order for an empty cart', async () => {
    // Confirming with nothing ticked is a success with zero amounts, and no freight is charged;
    // only submitting refuses it.
    expect(await newcomer.get('/order/info')).toMatchObject({
      code: 200,
      address: null,
      cartInfoVO: { cartListVOs: [], checkedCartAmount: '0.00', logisticsFeeAmount: '0.00', finalAmount: '0.00' },
    });
  });

  it('places one unpaid order per seller under one pay number, priced from the catalogue, and keeps the unticked entries', async () => {
    await fillCart();
    await add(3027, 30271, 1);
    await member.form('/cart/cartchecked', { id: (await entryOf(30271))['id'] as number, checked: 0 });
    // The amounts sent along must have no effect; the orders below carry catalogue prices all the
    // same.
    const reply = await commit({ finalAmount: '0.01', mallMobilePrice: '0.01', moneyOrder: '0.01' });
    expect(reply).toMatchObject({ code: 200, data: { paySn: expect.stringMatching(/^P\d+$/) } });
    const paySn = (reply['data'] as Rec)['paySn'];
    const placed = memberShop(demo.state, 'demo').orders.filter((o) => o.paySn === paySn);
    // Seller 2's order comes first although seller 1 leads the cart. Together, 208.00 and 594.00
    // make the 802.00 that confirmation shows for the same cart.
    expect(placed.map((o) => [o.sellerId, o.orderState, o.moneyProduct, o.moneyDiscount, o.moneyLogistics, o.moneyOrder])).toEqual([
      [2, 1, '198.00', '0.00', '10.00', '208.00'],
      [1, 1, '624.00', '30.00', '0.00', '594.00'],
    ]);
    expect(placed[1]).toMatchObject({ name: '林晓', mobile: '13800138000', addressAll: '浙江省-杭州市-西湖区', paymentStatus: 1 });
    expect(placed[1].orderProductList.map((l) => [l.productGoodsId, l.number, l.moneyPrice])).toEqual([
      [30011, 2, '268.00'],
      [30071, 1, '88.00'],
    ]);
    // Submitting takes the ordered entries out of the cart and leaves the unticked one for later.
    expect((await entries()).map((e) => e['productGoodsId'])).toEqual([30271]);
  });

  // The address id `other` is only a marker. The real id exists once the newcomer has saved an
  // address, so the test body puts it in.
  it.each([
    ['with nothing ticked', false, {}, '请选择要结算的商品'],
    ['without an address', true, { addressId: 0 }, '请选择收货地址'],
    ['with an address of another member', true, { addressId: 'other' }, '请选择收货地址'],
    ['with another payment', true, { paymentCode: 'COD' }, '不支持的支付方式'],
    ['paying with points', true, { integral: 100 }, '暂不支持积分抵扣'],
  ])('refuses to submit %s', async (_what, fill, given: Record<string, string | number>, msg) => {
    let fields = given;
    if (fill) await fillCart();
    if (fields['addressId'] === 'other') {
      await newcomer.json('/member/address', { memberName: '王', mobile: NEWCOMER_MOBILE, addAll: '北京市-市辖区-东城区', addressInfo: '1 号' });
      fields = { addressId: ((await newcomer.get('/member/address'))['addressList'] as Rec[])[0]['id'] as number };
    }
    // The demo member already has orders, so the check compares the count before and after instead
    // of expecting none.
    const before = memberShop(demo.state, 'demo').orders.length;
    expect(await commit(fields)).toMatchObject({ code: 400, msg });
    expect(memberShop(demo.state, 'demo').orders).toHaveLength(before);
    // A refused submission must not empty the cart.
    expect(await entries()).toHaveLength(fill ? 3 : 0);
  });
});

describe('payment', () => {
  async function placeOrder(): Promise<string> {
    // One piece at 268.00 is above the free-freight limit, so the amount to pay is exactly 268.00.
    await add(3001, 30011, 1);
    return ((await commit())['data'] as Rec)['paySn'] as string;
  }
  const pay = (fields: Record<string, string>) => member.form('/payindex', fields);
  // Filters the server's state anew on each call, so calling it after a payment shows the changed
  // orders.
  const ordersOf = (paySn: string) => memberShop(demo.state, 'demo').orders.filter((o) => o.paySn === paySn);

  /** The one form of an Alipay reply: its address and its fields. */
  function parseForm(html: string): { action: string; method: string; fields: Record<string, string> } {
    expect(html.match(/<form\b/g)).toHaveLength(1);
    const form = /<form [^>]*action="([^"]+)"[^>]*method="([^"]+)"/.exec(html)!;
    // The values stay as written in the HTML, with entities not decoded; the escaping test depends
    // on that.
    const fields = Object.fromEntries([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]));
    return { action: form[1], method: form[2], fields };
  }

  it('pays by Alipay: a form to the demo\'s Alipay page, which marks the orders paid and links back to the shop', async () => {
    const paySn = await placeOrder();
    const reply = await pay({ paySn, optionsRadios: 'alipay' });
    expect(reply['code']).toBe(200);
    const form = parseForm(reply['data'] as string);
    expect(form).toMatchObject({ action: `${demo.url}demo-pay/alipay`, method: 'POST', fields: { out_trade_no: paySn, total_amount: '268.00' } });

    // Posts the form's own fields to its own address, as a browser submitting it would.
    const page = await send(demo.port, new URL(form.action).pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(form.fields),
    });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<h1>支付成功</h1>');
    expect(page.text).toContain(`href="${demo.url}"`);
    // Paying moves `orderState` from 1 to 3 and `paymentStatus` from 1 to 0, so zero is the paid
    // value here. `paymentName` now names the channel used.
    expect(ordersOf(paySn).map((o) => [o.orderState, o.paymentStatus, o.paymentName])).toEqual([[3, 0, '支付宝']]);

    // The same form pays only once. The page answers a repeat with HTTP status 400, while
    // `/payindex` reports the paid order in its JSON reply.
    const again = await send(demo.port, '/demo-pay/alipay', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(form.fields) });
    expect([again.status, again.text.includes('支付请求无效')]).toEqual([400, true]);
    expect(await pay({ paySn, optionsRadios: 'alipay' })).toMatchObject({ code: 400, msg: '订单已支付' });
  });

  it('escapes what the Alipay form holds', async () => {
    // The share title goes into the form's subject. Its leading quote and bracket would end the
    // attribute and open a script if written out unescaped.
    demo.state.share.title = '"><script>x</script>';
    const paySn = await placeOrder();
    const html = (await pay({ paySn, optionsRadios: 'alipay' }))['data'] as string;
    expect(html).not.toContain('<script>');
    expect(parseForm(html).fields['subject']).toBe('&#34;&#62;&#60;script&#62;x&#60;/script&#62;订单');
  });

  it('pays by WeChat Pay: the address leads back to the site, "/wxpay/topay" answers signed parameters, the notification pays', async () => {
    const paySn = await placeOrder();
    const address = (await pay({ paySn, optionsRadios: 'wxpay' }))['data'] as string;
    expect(address.startsWith(`${demo.url}demo-pay/wxpay?ticket=`)).toBe(true);
    // `demo.url` ends in a slash; cutting one character less than its length keeps that slash as
    // the start of the path.
    const redirect = await send(demo.port, address.slice(demo.url.length - 1));
    expect(redirect.status).toBe(302);
    const back = redirect.headers['location'] as string;
    expect(back.startsWith(`${demo.url}?agentId=1001#/wxauthorization/`)).toBe(true);

    // As the return page rebuilds it: the marker becomes "&", and the origin and its "/" go.
    const query = back.replace('#/wxauthorization/', '&').slice(demo.url.length);
    const params = await member.get(`/wxpay/topay${query}`);
    expect(params).toMatchObject({ code: 200, appid: demo.state.share.appid, package: expect.stringMatching(/^prepay_id=wx\w+$/) });
    const { appid, timeStamp, nonceStr, sign } = params as Record<string, string>;
    expect(timeStamp).toMatch(/^\d{10}$/);
    // Recomputing the signature from the answered values ties it to exactly these four; a change
    // to one of them would no longer match.
    expect(sign).toBe(wxPaySign(appid, timeStamp, nonceStr, params['package'] as string));
    // Fetching the parameters must not pay anything; the order stays unpaid until the notification
    // arrives.
    expect(ordersOf(paySn)[0].orderState).toBe(1);

    const prepayId = (params['package'] as string).slice('prepay_id='.length);
    const notified = await send(demo.port, `/demo-pay/wxpay/notify?prepay_id=${prepayId}`, { method: 'POST' });
    expect(notified.json()).toMatchObject({ code: 200, orderSns: [ordersOf(paySn)[0].orderSn] });
    expect(ordersOf(paySn).map((o) => [o.orderState, o.paymentName])).toEqual([[3, '微信支付']]);
    // Once paid, the same query is refused, so going back to the return page cannot start a second
    // payment.
    expect(await member.get(`/wxpay/topay${query}`)).toMatchObject({ code: 400, msg: '支付信息已失效，请重新支付' });
  });

  // The client is given by name because `member` and `newcomer` are not yet set when this table is
  // built. The last row puts a 1 before the number, which keeps its form but matches no payment.
  it.each([
    ['a wrong tenant', (q: string) => q.replace('agentId=1001', 'agentId=1002'), 'member', '商户信息不正确'],
    ['no tenant', (q: string) => q.replace('agentId=1001', ''), 'member', '商户信息不正确'],
    ['another member', (q: string) => q, 'newcomer', '支付信息已失效，请重新支付'],
    ['another order number', (q: string) => q.replace('out_trade_no=', 'out_trade_no=1'), 'member', '支付信息已失效，请重新支付'],
  ] as const)('refuses WeChat Pay parameters for %s', async (_what, change, who, msg) => {
    const paySn = await placeOrder();
    const address = (await pay({ paySn, optionsRadios: 'wxpay' }))['data'] as string;
    const back = (await send(demo.port, address.slice(demo.url.length - 1))).headers['location'] as string;
    const query = change(back.replace('#/wxauthorization/', '&').slice(demo.url.length));
    expect(await (who === 'newcomer' ? newcomer : member).get(`/wxpay/topay${query}`)).toMatchObject({ code: 400, msg });
  });

  it('pays an existing unpaid order by its order number', async () => {
    // Paying by order number uses that number as `out_trade_no`, where a new order uses its pay
    // number, and the amount is that of this one order.
    const order = memberShop(demo.state, 'demo').orders.find((o) => o.id === 9001)!;
    const form = parseForm((await pay({ orderSn: order.orderSn, optionsRadios: 'alipay' }))['data'] as string);
    expect(form.fields).toMatchObject({ out_trade_no: order.orderSn, total_amount: order.moneyOrder });
  });

  it.each([
    ['a cancelled order', { orderSn: '9009' }, '订单已取消'],
    ['a paid order', { orderSn: '9003' }, '订单已支付'],
    ['an unknown order', { orderSn: '123' }, '订单不存在'],
    ['an unknown pay number', { paySn: 'P1' }, '支付单不存在'],
    ['no number', {}, '缺少支付单号'],
    ['both numbers', { paySn: 'P1', orderSn: '9001' }, '缺少支付单号'],
    ['another channel', { orderSn: '9001', optionsRadios: 'card' }, '请选择支付方式'],
  ])('refuses to pay %s', async (_what, fields: Record<string, string>, msg) => {
    // The table holds order ids, which this turns into order numbers. An id without an order, such
    // as 123, passes through unchanged and so tests the unknown case.
    const sn = (id: string) => memberShop(demo.state, 'demo').orders.find((o) => String(o.id) === id)?.orderSn ?? id;
    // The channel comes first so that a row can replace it, and the translated order number comes
    // last so that it replaces the id. Giving both numbers is refused just like giving none.
    const asked = { optionsRadios: 'alipay', ...fields, ...(fields['orderSn'] ? { orderSn: sn(fields['orderSn']) } : {}) };
    expect(await pay(asked)).toMatchObject({ code: 400, msg });
  });

  // These are HTTP statuses, not codes in a body: wrong verb, unknown ticket and unknown page each
  // have their own.
  it('answers the demo pages only with their own verbs', async () => {
    expect((await send(demo.port, '/demo-pay/alipay')).status).toBe(405);
    expect((await send(demo.port, '/demo-pay/wxpay?ticket=nothing')).status).toBe(400);
    expect((await send(demo.port, '/demo-pay/nothing')).status).toBe(404);
  });
});

describe('the address book', () => {
  const list = async (client = member) => (await client.get('/member/address'))['addressList'] as Rec[];
  // Saves as the newcomer unless told otherwise, whereas `list` reads the demo member's addresses
  // by default.
  const save = (record: Rec, client = newcomer) => client.json('/member/address', record);
  const HOME = { memberName: '王小明', mobile: '13700001111', addAll: '北京市-市辖区-东城区', addressInfo: '东四十条 3 号', state: 2, provinceId: 0, cityId: 0, areaId: 0 };

  it('holds three addresses of the demo member, one of them the default, and none of a new member', async () => {
    expect((await list()).map((a) => [a['id'], a['state']])).toEqual([
      [101, 1],
      [102, 2],
      [103, 2],
    ]);
    expect(await list(newcomer)).toEqual([]);
  });

  it('makes a member\'s first address the default, and a later one when it asks to be', async () => {
    expect(await save(HOME)).toMatchObject({ code: 200 });
    const [first] = await list(newcomer);
    // `HOME` asks for state 2, but a first address becomes the default with state 1 regardless.
    expect(first).toMatchObject({ ...HOME, state: 1, id: expect.any(Number) });
    await save({ ...HOME, memberName: '王妈妈', state: 1 });
    // Making the later address the default sets the earlier one back to 2, so a single default
    // remains, and order confirmation picks it up.
    expect((await list(newcomer)).map((a) => [a['memberName'], a['state']])).toEqual([
      ['王小明', 2],
      ['王妈妈', 1],
    ]);
    expect(await newcomer.get('/order/info')).toMatchObject({ address: { memberName: '王妈妈' } });
  });

  it('edits an address by its id, keeping its id', async () => {
    const [office] = (await list()).slice(1);
    expect(await save({ ...office, addressInfo: '东长安街 2 号', unknownField: 'x' }, member)).toMatchObject({ code: 200 });
    // The exact comparison shows that the unknown field was dropped and that the edited address
    // kept its place in the list.
    expect((await list())[1]).toEqual({ ...office, addressInfo: '东长安街 2 号' });
    expect(await list()).toHaveLength(3);
  });

  it('sets the default and deletes', async () => {
    expect(await member.get('/member/address/setdefaultaddress?id=103')).toMatchObject({ code: 200 });
    // Choosing 103 takes the default from 101 and leaves the order of the list alone.
    expect((await list()).map((a) => a['state'])).toEqual([2, 2, 1]);
    expect(await member.get('/order/info')).toMatchObject({ address: { id: 103 } });
    expect(await member.delete('/member/address/102')).toMatchObject({ code: 200 });
    expect((await list()).map((a) => a['id'])).toEqual([101, 103]);
  });

  // Each row spoils one field of an otherwise valid address. A name of blanks counts as missing,
  // and an unknown id is refused rather than saved as a new address.
  it.each([
    ['without a name', { memberName: ' ' }, '请填写收货人姓名'],
    ['with a mobile whose second digit is 2', { mobile: '12700001111' }, '手机号格式不正确'],
    ['without a region', { addAll: '' }, '请选择所在地区'],
    ['without a street', { addressInfo: '' }, '请填写详细地址'],
    ['with an unknown id', { id: 5 }, '地址不存在'],
  ])('refuses an address %s', async (_what, change, msg) => {
    expect(await save({ ...HOME, ...change })).toMatchObject({ code: 400, msg });
    expect(await list(newcomer)).toEqual([]);
  });

  // The actions are functions because the clients exist only once a test runs. Another member's
  // address gets the same message as one that does not exist, so the reply does not reveal it.
  it.each([
    ['deleting', () => member.delete('/member/address/999')],
    ['setting as default', () => member.get('/member/address/setdefaultaddress?id=999')],
    ['deleting another member\'s address', async () => {
      await save(HOME);
      return member.delete(`/member/address/${(await list(newcomer))[0]['id']}`);
    }],
  ])('refuses %s an address that is not the member\'s', async (_what, act) => {
    expect(await act()).toMatchObject({ code: 400, msg: '地址不存在' });
  });

  // The address route takes JSON only, the reverse of the cart, which refuses JSON with the same
  // message.
  it('refuses a form-encoded address', async () => {
    expect(await newcomer.form('/member/address', { memberName: '王' })).toMatchObject({ code: 400, msg: '请求格式错误' });
  });
});
