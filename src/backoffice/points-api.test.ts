import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { PointsApi, isDebit, readPointsCheckout, type PointsCheckoutReply } from './points-api';

const TOKEN = 'tok-9';
const WITH_TOKEN = { 'tesvan-Token': TOKEN };
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

const CHECKOUT: PointsCheckoutReply = {
  imgUrl: 'https://img.example',
  address: { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号', state: 1 },
  product: { id: 3031, name1: '茶宠·金蟾' },
  productGoods: { id: 30311, normName: '材质：紫砂，尺寸：小号' },
  seller: { id: 3 },
  actIntegral: { id: 701, productId: 3031, name: '茶宠·金蟾', image: '/g/3031.png', price: 800, marketPrice: '58.00', stock: 30, descinfo: '', redeemed: 126 },
};

function setUp() {
  const harness = setUpServices({ stored: { token: TOKEN } });
  const points = TestBed.inject(PointsApi);
  const reply = async <T>(call: Promise<T>, body: unknown, status = 200): Promise<T> => {
    harness.transport.last.json(body, status);
    return call;
  };
  return { ...harness, points, reply };
}

describe('PointsApi: the requests', () => {
  it.each<[string, (p: PointsApi) => Promise<unknown>, string, string, Record<string, string>, string | undefined]>([
    ['mall', (p) => p.mall(), 'GET', '/jifen', WITH_TOKEN, undefined],
    ['sign-in', (p) => p.signIn(), 'GET', '/member/sign', WITH_TOKEN, undefined],
    ['ledger', (p) => p.ledger(), 'GET', '/member/integral', WITH_TOKEN, undefined],
    ['item', (p) => p.item(12), 'GET', '/jifen/12', WITH_TOKEN, undefined],
    ['item, an id from an address', (p) => p.item('1/../2?x'), 'GET', '/jifen/1%2F..%2F2%3Fx', WITH_TOKEN, undefined],
    ['checkout', (p) => p.checkout(8, 31, 2, 5, 1), 'GET', '/order/jifen-8-31-2-5-1', WITH_TOKEN, undefined],
    ['checkout, ids as text', (p) => p.checkout('8', '31', '2', '5', 3), 'GET', '/order/jifen-8-31-2-5-3', WITH_TOKEN, undefined],
    // An id can neither leave the path nor add a field to its five.
    ['checkout, hostile ids', (p) => p.checkout('8-9', '../x', '2?a', '5#', 1), 'GET', '/order/jifen-8%2D9-..%2Fx-2%3Fa-5%23-1', WITH_TOKEN, undefined],
    [
      'redeem, form-encoded, its fields in order',
      (p) => p.redeem(102, CHECKOUT, 2),
      'POST',
      '/order/ordercommitforintegral',
      { ...FORM_TYPE, ...WITH_TOKEN },
      'addressId=102&paymentName=%E5%9C%A8%E7%BA%BF%E6%94%AF%E4%BB%98&paymentCode=ONLINE&productId=3031&productGoodsId=30311&sellerId=3&actIntegralId=701&number=2',
    ],
  ])('%s: %s %s', (_, call, method, path, headers, body) => {
    const { points, transport, api } = setUp();
    void call(points);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({ method, url: api(path), body });
    expect(transport.last.headers).toEqual(headers);
  });
});

describe('PointsApi: reading the replies', () => {
  it('reads the mall: items without the entries that are no record, the rule, the member', async () => {
    const { points, reply } = setUp();
    const answer = await reply(points.mall(), {
      code: 200,
      imgUrl: 'https://img.example',
      actIntegrals: [{ id: 701, productId: 3031, name: '金蟾', image: '/g/1.png', price: '800', marketPrice: 58, stock: 30, redeemed: 126 }, 'bad', null],
      isSign: 'true',
      memberRule: { sign: 10 },
      member: { integral: '2680', grade: 3 },
    });
    expect(answer).toEqual({
      kind: 'ok',
      msg: '',
      value: {
        imgUrl: 'https://img.example',
        actIntegrals: [{ id: 701, productId: 3031, name: '金蟾', image: '/g/1.png', price: 800, marketPrice: '58', stock: 30, descinfo: '', redeemed: 126 }],
        isSign: true,
        signPoints: '10',
        member: { integral: 2680, grade: 3 },
      },
    });
  });

  it.each([
    ['a visitor: member null, no rule', { member: null }, { member: null, signPoints: null, isSign: false }],
    ['fields of the wrong type', { member: { integral: 'many', grade: 'gold' }, memberRule: 'x', isSign: 1 }, { member: { integral: 0, grade: null }, signPoints: null, isSign: true }],
  ])('reads the mall with %s', async (_, fields, read) => {
    const { points, reply } = setUp();
    const answer = await reply(points.mall(), { code: 200, actIntegrals: 'none', ...fields });
    expect(answer).toMatchObject({ kind: 'ok', value: { actIntegrals: [], imgUrl: '', ...read } });
  });

  it('reads the ledger: times and kinds as sent, the points as text, bad entries skipped', async () => {
    const { points, reply } = setUp();
    const answer = await reply(points.ledger(), {
      code: 200,
      data: [
        { optDes: '每日签到', createTime: 1714000000000, optType: 1, value: 10 },
        { optDes: '兑换', createTime: '2024-04-25 10:00:00', optType: '6', value: '800' },
        'bad',
        { optDes: {}, createTime: null, optType: [], value: null },
      ],
    });
    expect(answer).toEqual({
      kind: 'ok',
      msg: '',
      value: [
        { optDes: '每日签到', createTime: 1714000000000, optType: 1, value: '10' },
        { optDes: '兑换', createTime: '2024-04-25 10:00:00', optType: '6', value: '800' },
        { optDes: '', createTime: '', optType: '', value: '' },
      ],
    });
  });

  it('reads an item with its product\'s default goods, options and seller', async () => {
    const { points, reply } = setUp();
    const answer = await reply(points.item(701), {
      code: 200,
      imgUrl: 'https://img.example',
      actIntegral: { id: 701, productId: 3031, name: '金蟾', image: '/g/1.png', price: 800, stock: 30, descinfo: '<p>好</p>' },
      goods: { id: 30311, productId: 3031, images: '/g/1-1.png', productStock: 10 },
      norms: [{ name: '材质', attrList: [{ id: 122, name: '紫砂' }] }],
      seller: { id: 3, sellerName: '茶器坊' },
    });
    expect(answer).toMatchObject({
      kind: 'ok',
      value: {
        actIntegral: { id: 701, productId: 3031, price: 800, stock: 30, descinfo: '<p>好</p>', redeemed: null },
        goods: { id: 30311, images: '/g/1-1.png' },
        norms: [{ name: '材质', attrList: [{ id: 122, name: '紫砂' }] }],
        sellerId: 3,
      },
    });
  });

  it('reads the checkout data, an address without id as none; reading it again gives the same', async () => {
    const { points, reply } = setUp();
    const answer = await reply(points.checkout(3031, 30311, 3, 701, 1), {
      code: 200,
      imgUrl: 'https://img.example',
      address: { ...CHECKOUT.address, id: '101' },
      product: { id: 3031, name1: '茶宠·金蟾', masterImg: '/g/3031.png' },
      productGoods: { id: 30311, normName: '材质：紫砂，尺寸：小号', productStock: 10 },
      seller: { id: 3, sellerName: '茶器坊' },
      actIntegral: CHECKOUT.actIntegral,
    });
    expect(answer).toEqual({ kind: 'ok', msg: '', value: CHECKOUT });
    expect(readPointsCheckout(CHECKOUT)).toEqual(CHECKOUT);
    expect(readPointsCheckout({ ...CHECKOUT, address: { memberName: '无编号' } })?.address).toBeNull();
    expect(readPointsCheckout('nothing')).toBeNull();
  });

  it('a refused redemption carries the back office\'s words; one without a readable reply has no answer', async () => {
    const { points, reply } = setUp();
    expect(await reply(points.redeem(101, CHECKOUT, 1), { code: 400, msg: '积分不足，还差200积分' })).toEqual({ kind: 'refused', code: 400, msg: '积分不足，还差200积分' });
    expect(await reply(points.redeem(101, CHECKOUT, 1), { code: 500, msg: 'x' }, 500)).toEqual({ kind: 'none', status: 500 });
  });
});

describe('isDebit', () => {
  it.each<[unknown, boolean]>([
    [6, true],
    [7, true],
    ['7', true],
    [' 9 ', true],
    [12, true],
    ['13', true],
    [8, false],
    [1, false],
    ['6a', false],
    ['', false],
    [null, false],
  ])('kind %j: %s', (kind, debit) => {
    expect(isDebit(kind)).toBe(debit);
  });
});
