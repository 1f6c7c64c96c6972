/*
 * Runs the points shop over HTTP: the item list, the daily sign-in, the ledger and redemptions.
 * Before each test a demo back office starts and fills the shared client variables, so a test may
 * spend points or move the clock without affecting the next. The helpers read the balance and
 * ledger back through the API, while some tests also reach into `demo.state` for seeded data or to
 * replace the clock. Expected numbers build on the seeded member, who starts with 2680 points and
 * 40 ledger entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoBackoffice } from './server';
import { DEBIT_KINDS } from './shop-data';
import { type ApiClient, send, startDemoWithMembers } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
let guest: ApiClient;
let member: ApiClient;
let newcomer: ApiClient;

beforeEach(async () => {
  ({ demo, guest, member, newcomer } = await startDemoWithMembers());
});
// The optional call keeps a failed first start from raising a second error here, since `demo` is
// then still undefined.
afterEach(() => demo?.close());

/**
 * Reads the balance from the member record rather than from the ledger, so the two can be checked
 * against each other.
 */
const points = async (client = member) => (((await client.get('/member'))['member'] as Rec)['integral']) as number;
const ledger = async (client = member) => (await client.get('/member/integral'))['data'] as Rec[];
/** Product, goods, seller, item and quantity of a redemption. */
const checkout = (ids: number[], client = member) => client.get(`/order/jifen-${ids.join('-')}`);
/**
 * Takes the ids in the same order as `checkout`, so one array can drive both requests. `fields` is
 * spread last and therefore overrides the defaults, which is how a test sends `addressId: 0`.
 */
const redeem = (ids: number[], fields: Rec = {}, client = member) => {
  const [productId, productGoodsId, sellerId, actIntegralId, number] = ids;
  return client.form('/order/ordercommitforintegral', {
    addressId: 101,
    paymentName: '在线支付',
    paymentCode: 'ONLINE',
    productId,
    productGoodsId,
    sellerId,
    actIntegralId,
    number,
    ...(fields as Record<string, string | number>),
  });
};
/** 茶宠·金蟾 (item 701, product 3031 of seller 3): 紫砂 小号, and the out-of-stock 青瓷 大号. */
const TOAD = [3031, 30311, 3, 701];
const TOAD_OUT_OF_STOCK = [3031, 30314, 3, 701];

describe('/jifen', () => {
  it('answers the items to everyone, and no member to a visitor', async () => {
    const reply = await guest.get('/jifen');
    expect(reply).toMatchObject({ code: 200, imgUrl: `${demo.url}tesvanimage`, isSign: false, memberRule: { sign: 10 }, member: null });
    const items = reply['actIntegrals'] as Rec[];
    expect(items.map((i) => i['id'])).toEqual([701, 702, 703, 704]);
    for (const item of items) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(['id', 'productId', 'name', 'image', 'price', 'marketPrice', 'stock', 'descinfo']));
      // Requests the picture itself, because a well-formed path in the reply does not prove that
      // the server can deliver the image.
      expect((await send(demo.port, `/tesvanimage${item['image']}`)).status).toBe(200);
    }
  });

  it('answers the demo member\'s balance and grade; they signed in yesterday, not today', async () => {
    expect(await member.get('/jifen')).toMatchObject({ isSign: false, member: { integral: 2680, grade: 3 } });
    // Item 703 has to stay dearer than the seeded balance, as the refusal for too few points
    // further down depends on it.
    const expensive = demo.state.points.items.find((i) => i.id === 703)!;
    expect(expensive.price).toBeGreaterThan(2680);
  });
});

describe('/jifen/ with an item id', () => {
  it('answers the item with its product\'s options, default goods and seller', async () => {
    const reply = await member.get('/jifen/701');
    expect(reply).toMatchObject({
      code: 200,
      actIntegral: { id: 701, productId: 3031, price: 800, stock: 30 },
      goods: { id: 30311, productId: 3031 },
      seller: { id: 3 },
      product: { id: 3031 },
    });
    expect((reply['norms'] as Rec[]).map((n) => n['name'])).toEqual(['材质', '尺寸']);
  });

  it('has one combination out of stock, resolved by the item\'s product', async () => {
    const norms = demo.state.catalogue.byId.get(3031)!.norms;
    // Picks the second option of each norm and joins the ids in norm order. That combination
    // resolves to goods 30314, the ones in `TOAD_OUT_OF_STOCK`.
    const ids = [norms[0].attrList[1].id, norms[1].attrList[1].id].join(',');
    expect((await member.get(`/goodsInfo?productId=3031&normAttrId=${ids}`))['data']).toMatchObject({ id: 30314, state: 0, productStock: 0 });
  });

  it('refuses an unknown item', async () => {
    expect(await member.get('/jifen/1')).toMatchObject({ code: 400, msg: '积分商品不存在' });
  });
});

describe('daily sign-in', () => {
  it('credits the points once a day and refuses a second sign-in the same day', async () => {
    expect(await member.get('/member/sign')).toMatchObject({ code: 200 });
    // 2680 + 10 for the sign-in.
    expect(await points()).toBe(2690);
    expect((await ledger())[0]).toMatchObject({ optType: 1, value: 10, optDes: '每日签到' });
    expect(await member.get('/jifen')).toMatchObject({ isSign: true });

    expect(await member.get('/member/sign')).toMatchObject({ code: 400, msg: '今天已经签到过了，明天再来吧' });
    expect(await points()).toBe(2690);
    // The 40 seeded entries plus one: the refused second sign-in must leave no trace in the ledger
    // either.
    expect(await ledger()).toHaveLength(41);
  });

  it('signs in again the next day', async () => {
    await member.get('/member/sign');
    // Computed once, so the replaced clock stands still exactly 24 hours ahead. The first sign-in
    // has to happen before the clock moves, otherwise both would fall on the same day.
    const tomorrow = Date.now() + 24 * 3_600_000;
    demo.state.now = () => new Date(tomorrow);
    expect(await member.get('/jifen')).toMatchObject({ isSign: false });
    expect(await member.get('/member/sign')).toMatchObject({ code: 200 });
    // Two credited days: 2680 + 10 + 10.
    expect(await points()).toBe(2700);
  });
});

describe('/member/integral', () => {
  it('answers a long ledger, newest first, that adds up to the balance', async () => {
    const entries = await ledger();
    expect(entries.length).toBeGreaterThanOrEqual(40);
    const times = entries.map((e) => e['createTime'] as number);
    // Sorts a copy, because `sort` works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Entry values are positive for credits and debits alike, so the sign comes from `optType`:
    // kinds in `DEBIT_KINDS` are subtracted and the others added. A new debit kind missing from
    // that list would break this sum.
    const balance = entries.reduce((sum, e) => sum + (DEBIT_KINDS.includes(e['optType'] as number) ? -1 : 1) * (e['value'] as number), 0);
    expect(balance).toBe(await points());
    // Makes sure the seeded ledger contains at least one debit; without one, the subtracting
    // branch of the sum above would go untested.
    expect(entries.some((e) => DEBIT_KINDS.includes(e['optType'] as number))).toBe(true);
    expect(await ledger(newcomer)).toEqual([]);
  });
});

describe('redemption', () => {
  it('answers the points checkout with the default address and the chosen goods', async () => {
    expect(await checkout([...TOAD, 2])).toMatchObject({
      code: 200,
      imgUrl: `${demo.url}tesvanimage`,
      address: { id: 101, state: 1 },
      product: { id: 3031, name1: '茶宠·金蟾' },
      productGoods: { id: 30311, normName: '材质：紫砂，尺寸：小号' },
      seller: { id: 3 },
      actIntegral: { id: 701, price: 800 },
    });
  });

  it('takes the points and adds an order waiting to be shipped', async () => {
    const reply = await redeem([...TOAD, 2]);
    expect(reply).toMatchObject({ code: 200, data: { orderSn: expect.any(String) } });
    // Two pieces at 800 points take 1600 and leave 1080.
    expect(await points()).toBe(2680 - 1600);
    expect((await ledger())[0]).toMatchObject({ optType: 6, value: 1600, optDes: '兑换「茶宠·金蟾」' });
    // Destructuring takes the first order in the reply, so this also relies on the new order being
    // listed ahead of the seeded 9003, which has the same state.
    const [order] = (await member.get('/member/order?orderState=3&pageNum=1'))['ordersList'] as Rec[];
    expect(order).toMatchObject({
      orderSn: (reply['data'] as Rec)['orderSn'],
      paymentName: '积分兑换',
      paymentStatus: 0,
      integral: 1600,
      moneyOrder: '0.00',
      sellerId: 3,
      orderProductList: [expect.objectContaining({ productGoodsId: 30311, number: 2, specInfo: '材质：紫砂，尺寸：小号' })],
    });
  });

  it('gives the points back when a points order is cancelled', async () => {
    await redeem([...TOAD, 1]);
    // The redeem reply carries only the order number as far as this test looks, so the id that the
    // cancel path needs is read from the order list. The 800 points taken leave 1880, and
    // cancelling restores 2680.
    const [order] = (await member.get('/member/order?orderState=3&pageNum=1'))['ordersList'] as Rec[];
    expect(await member.get(`/member/cancalorder/${order['id']}`)).toMatchObject({ code: 200 });
    expect(await points()).toBe(2680);
  });

  // The shortfalls follow from the 2680 balance: four toads cost 3200, which is 520 too many, and
  // item 703 costs 20000, which is 17320 too many. Changing the seeded balance or these prices
  // means changing the messages. The mismatch rows each alter one id of an otherwise matching set,
  // or the product together with its goods.
  it.each([
    ['the out-of-stock combination', [...TOAD_OUT_OF_STOCK, 1], '该规格库存不足，请重新选择'],
    ['an item costing more points than the member has', [3008, 30081, 3, 703, 1], '积分不足，还差17320积分'],
    ['too many pieces for the points', [...TOAD, 4], '积分不足，还差520积分'],
    ['more pieces than the item has', [3033, 30331, 3, 704, 2], '库存不足，最多可兑换1件'],
    ['goods of another product', [3031, 30011, 3, 701, 1], '请选择完整的规格'],
    ['another product than the item\'s', [3032, 30321, 3, 701, 1], '商品信息不正确'],
    ['another seller than the item\'s', [3031, 30311, 1, 701, 1], '店铺信息不正确'],
    ['no pieces', [...TOAD, 0], '兑换数量不正确'],
    ['an unknown item', [3031, 30311, 3, 799, 1], '积分商品不存在'],
  ])('refuses %s, at the checkout and on redeeming', async (_what, ids, msg) => {
    expect(await checkout(ids)).toMatchObject({ code: 400, msg });
    // Redeeming is tried directly as well, since a client can post the form without opening the
    // checkout; both must refuse with the same message.
    expect(await redeem(ids)).toMatchObject({ code: 400, msg });
    expect(await points()).toBe(2680);
    // Finding just the seeded order 9003 shows that neither refused request created an order.
    expect(await member.get('/member/order?orderState=3&pageNum=1')).toMatchObject({ ordersList: [expect.objectContaining({ id: 9003 })] });
  });

  it('refuses a new member without points', async () => {
    expect(await checkout([...TOAD, 1], newcomer)).toMatchObject({ code: 400, msg: '积分不足，还差800积分' });
  });

  // One number too few, one too many, and five parts that are not numbers.
  it.each(['3031-30311-3-701', '3031-30311-3-701-1-1', 'a-b-c-d-e'])('refuses the checkout path "%s"', async (path) => {
    expect(await member.get(`/order/jifen-${path}`)).toMatchObject({ code: 400, msg: '参数错误' });
  });

  it('refuses to redeem without an address', async () => {
    expect(await redeem([...TOAD, 1], { addressId: 0 })).toMatchObject({ code: 400, msg: '请选择收货地址' });
    expect(await points()).toBe(2680);
  });
});
