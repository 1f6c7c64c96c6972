/*
 * Runs the demo back office's member endpoints over HTTP and checks profile, password and number
 * changes, logout, orders, and returns or exchanges. Two clients do most of the asking: `member`,
 * whose shop comes filled from fixtures with orders 9001 to 9011, and `newcomer`, whose shop
 * starts empty. Tests change orders, passwords and profiles freely, so they rely on the hook
 * before each test to start a new demo and on the hook after it to close that one. Where a reply
 * cannot supply a value, such as an SMS code, the helpers read it straight from the demo's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORDER_PAGE_SIZE } from './member-centre';
import type { DemoBackoffice } from './server';
import { type ApiClient, DEMO_MOBILE, NEWCOMER_MOBILE, apiClient, demoMemberToken, formBody, memberShop, send, shipDemoOrder, startDemoWithMembers } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
let member: ApiClient;
let newcomer: ApiClient;

// The clients belong to the demo just started, so all three variables are replaced together; a
// client kept from an earlier test would talk to a closed server.
beforeEach(async () => {
  ({ demo, member, newcomer } = await startDemoWithMembers());
});
// If the very first start fails, `demo` is still undefined; the optional call keeps that failure
// from being followed by a second one here.
afterEach(() => demo?.close());

/**
 * The default `client = member` is evaluated at each call, so it picks up the client of the
 * current test. Only page 1 is read, which makes the result at most one page of ids. State 0 asks
 * for orders in every state.
 */
const orderIds = async (state: number, client = member) => ((await client.get(`/member/order?orderState=${state}&pageNum=1`))['ordersList'] as Rec[]).map((o) => o['id']);
/**
 * The reply holds the order and its log side by side, because `orderReply` takes the log out of
 * the order record.
 */
const detail = async (id: number) => (await member.get(`/member/order/${id}`)) as Rec & { order: Rec; orderLogList: Rec[] };
const stateOf = async (id: number) => (await detail(id)).order['orderState'];
/**
 * An order number is the creation time as fourteen digits followed by the id, and fixture times
 * count back from the start of the demo. The number therefore differs from run to run and has to
 * be looked up, while the id stays fixed.
 */
const orderSn = (id: number) => memberShop(demo.state, 'demo').orders.find((o) => o.id === id)!.orderSn;
/** The request form's fields for one line; the order's seller goes in both seller fields. */
const returnForm = (orderId: number, lineId: number, productId: number, sellerId: number, fields: Rec = {}) => ({
  sellerId,
  seller: sellerId,
  orderId,
  orderProductId: lineId,
  productId,
  number: 1,
  question: '茶叶有异味',
  ...fields,
});

describe('/member', () => {
  it('answers the demo member\'s profile and order counters', async () => {
    // The 2680 points are stored nowhere as such: `shopFromFixture` adds up the ledger, with debit
    // kinds subtracted. Changing a ledger entry in the fixture changes this number.
    expect(await member.get('/member')).toMatchObject({
      code: 200,
      member: { nickname: '茶友小林', profilePhoto: `${demo.url}tesvanimage/member/demo.png`, integral: 2680, grade: 3, mobile: DEMO_MOBILE },
      toBepaidOrders: 1,
      toBeDeliveryOrders: 1,
      toBeReceivedOrders: 1,
      toBeCommentedOrders: 2,
    });
    expect((await send(demo.port, '/tesvanimage/member/demo.png')).status).toBe(200);
  });

  it('answers a new member without picture, points or orders', async () => {
    // `emptyShop` builds the nickname from the last four digits of the mobile number, hence 0000.
    // The null picture and birthday are real values of an empty profile, not absent fields.
    expect(await newcomer.get('/member')).toMatchObject({
      member: { nickname: '茶友0000', profilePhoto: null, integral: 0, grade: 1, birthday: null },
      toBepaidOrders: 0,
      toBeDeliveryOrders: 0,
      toBeReceivedOrders: 0,
      toBeCommentedOrders: 0,
    });
  });
});

describe('/member/info', () => {
  it('answers the profile with the birthday as local midnight', async () => {
    // Months count from 0, so `new Date(1992, 5, 18)` is 18 June. `dateValue` uses the same local
    // constructor, so the comparison holds in whatever time zone the test runs.
    expect(await member.get('/member/info')).toMatchObject({
      code: 200,
      member: { name: '林晓', gender: 2, qq: '10203040', wechatAccount: 'lin_tea', birthday: new Date(1992, 5, 18).getTime() },
    });
  });

  it('saves what the profile page sends back, keeping the picture', async () => {
    const sent = { ...((await newcomer.get('/member/info'))['member'] as Rec) };
    // The values come in the types a page may send, not those that are stored: gender as text and
    // QQ as a number. They must come back as 2 and '123456'. The picture is a path from the page's
    // own assets, which must not replace the stored null.
    Object.assign(sent, { nickname: '新茶友', birthday: '2000-01-05', gender: '2', qq: 123456, wechatAccount: 'tea', profilePhoto: '../assets/imgs/header.png' });
    expect(await newcomer.json('/member/info', sent)).toMatchObject({ code: 200 });
    expect((await newcomer.get('/member/info'))['member']).toMatchObject({
      nickname: '新茶友',
      birthday: new Date(2000, 0, 5).getTime(),
      gender: 2,
      qq: '123456',
      wechatAccount: 'tea',
      profilePhoto: null,
    });
  });

  it('takes a profile sent back with no picture and no birthday (both null) as it stands', async () => {
    const sent = (await newcomer.get('/member/info'))['member'] as Rec;
    expect(sent).toMatchObject({ profilePhoto: null, birthday: null });
    expect(await newcomer.json('/member/info', { ...sent, nickname: '新茶友' })).toMatchObject({ code: 200 });
    expect((await newcomer.get('/member/info'))['member']).toMatchObject({ nickname: '新茶友', profilePhoto: null, birthday: null });
    // Null has a different effect on each field: a null birthday clears the stored one, while the
    // picture stays as it was.
    await member.json('/member/info', { ...((await member.get('/member/info'))['member'] as Rec), birthday: null });
    expect((await member.get('/member/info'))['member']).toMatchObject({ birthday: null, profilePhoto: expect.stringContaining('/member/demo.png') });
  });

  it('takes an untouched birthday back as a time value, and the date picker\'s form', async () => {
    const sent = (await member.get('/member/info'))['member'] as Rec;
    // The picker separates the parts with slashes, whereas the earlier save used hyphens. Both
    // forms have to end up as local midnight of the named day.
    await member.json('/member/info', { ...sent, birthday: '1992/06/19' });
    expect(((await member.get('/member/info'))['member'] as Rec)['birthday']).toBe(new Date(1992, 5, 19).getTime());
  });

  // Each row spoils one field of an otherwise valid profile, so the message can only come from
  // that field. A single space counts as an empty nickname, and 21 characters is one over the
  // limit. `new Date` would quietly turn 30 February 2000 into 1 March, so that row needs the
  // parts compared afterwards, as `dateValue` does.
  it.each([
    ['an empty nickname', { nickname: ' ' }, '请填写昵称'],
    ['a nickname of 21 characters', { nickname: '茶'.repeat(21) }, '昵称不能超过20个字'],
    ['no gender', { gender: 3 }, '请选择性别'],
    ['a day that does not exist', { birthday: '2000-02-30' }, '出生日期不正确'],
    ['a birthday to come', { birthday: '2999-01-01' }, '出生日期不正确'],
    ['a QQ number with letters', { qq: '12ab45' }, 'QQ号格式不正确'],
  ])('refuses %s', async (_what, change, msg) => {
    const before = (await member.get('/member/info'))['member'] as Rec;
    expect(await member.json('/member/info', { ...before, ...change })).toMatchObject({ code: 400, msg });
    // Comparing the whole profile shows that a refused save stores nothing, not even the fields
    // that were valid.
    expect((await member.get('/member/info'))['member']).toEqual(before);
  });
});

describe('phone number and password', () => {
  // Asks for a code without being logged in, then takes it from the state, keyed by the mobile
  // number. Asking again for the same number could change the code, so tests keep the returned
  // one.
  const sendCode = async (mobile: string) => {
    await apiClient(demo.port).get(`/sendmsg?mobile=${mobile}`);
    return demo.state.smsCodes.get(mobile)!;
  };
  const bind = (mobile: string, verifyCode: string, password: string, client = member) =>
    client.get(`/member/bindmobile?verifyCode=${encodeURIComponent(verifyCode)}&mobile=${encodeURIComponent(mobile)}&password=${encodeURIComponent(password)}`);
  // Uses a client without a token each time, so the result depends on the name and password alone.
  // The name may be a user name or a mobile number.
  const login = (userName: string, password: string) =>
    apiClient(demo.port).get(`/login_by_password?userName=${encodeURIComponent(userName)}&password=${encodeURIComponent(password)}`);

  it('sets a new password, taken as sent in the query', async () => {
    // Each of these characters has a meaning in a URL: unencoded, `&` would end the parameter and
    // `#` would cut off the rest. The login below succeeds only if the password was stored exactly
    // as typed.
    const password = 'a&b= c#1';
    expect(await member.get(`/member/setpassword?newPwd=${encodeURIComponent(password)}`)).toMatchObject({ code: 200 });
    expect(await login('demo', password)).toMatchObject({ code: 200 });
    expect(await login('demo', 'demo123')).toMatchObject({ code: 400 });
  });

  it('refuses a password shorter than six characters', async () => {
    expect(await member.get('/member/setpassword?newPwd=12345')).toMatchObject({ code: 400, msg: '密码长度最少6位' });
    expect(await login('demo', 'demo123')).toMatchObject({ code: 200 });
  });

  it('binds a new mobile number; the member keeps its shop, its sessions and its logins', async () => {
    const code = await sendCode('13600001111');
    expect(await bind('13600001111', code, 'demo123')).toMatchObject({ code: 200 });
    // This is still the token from before the change. The unpaid order shows that the same shop is
    // found, since `shops` is keyed by the account object and not by its number.
    expect(await member.get('/member')).toMatchObject({ member: { mobile: '13600001111' }, toBepaidOrders: 1 });
    const byPassword = apiClient(demo.port, (await login('13600001111', 'demo123'))['token'] as string);
    expect(await byPassword.get('/member')).toMatchObject({ member: { nickname: '茶友小林' } });
    expect(await login(DEMO_MOBILE, 'demo123')).toMatchObject({ code: 400 });
    // The same request now fails because the number has become the member's own, and that is
    // reported whatever the state of the code.
    expect(await bind('13600001111', code, 'demo123')).toMatchObject({ code: 400, msg: '新手机号不能与当前手机号相同' });
  });

  // In the third column the word 'code' stands for the code really sent; other texts are passed on
  // as they are. Only 13600001111 gets a code. The first three rows therefore send a code that was
  // never issued and still expect a message about the number, which fixes the order of the checks:
  // number first, then code.
  it.each([
    ['a wrong mobile', '12600001111', 'code', 'demo123', '手机号格式不正确'],
    ['the current number', DEMO_MOBILE, 'code', 'demo123', '新手机号不能与当前手机号相同'],
    ['the number of another account', NEWCOMER_MOBILE, 'code', 'demo123', '该手机号已绑定其他账号'],
    ['no code sent', '13600002222', '1234', 'demo123', '请先获取短信验证码'],
    ['a wrong code', '13600001111', 'wrong', 'demo123', '验证码错误'],
    ['a wrong password', '13600001111', 'code', 'demo1234', '当前密码错误'],
  ])('refuses to bind %s', async (_what, mobile, given, password, msg) => {
    // `accountOf` adds an account when a member is first seen, so this request makes sure the
    // newcomer's number is taken before the third row tries to bind it.
    await newcomer.get('/member');
    const code = mobile === '13600001111' ? await sendCode(mobile) : 'x';
    expect(await bind(mobile, given === 'code' ? code : given, password)).toMatchObject({ code: 400, msg });
    expect(await member.get('/member')).toMatchObject({ member: { mobile: DEMO_MOBILE } });
  });

  it('asks a member who logged in by SMS code to set a password first', async () => {
    await newcomer.get('/member');
    const code = await sendCode('13600003333');
    expect(await bind('13600003333', code, 'anything', newcomer)).toMatchObject({ code: 400, msg: '您还没有设置登录密码，请先设置密码' });
    await newcomer.get('/member/setpassword?newPwd=secret1');
    // The code refused along with the missing password is accepted here, so a failed attempt must
    // not use it up.
    expect(await bind('13600003333', code, 'secret1', newcomer)).toMatchObject({ code: 200 });
    // A newly made shop would be called 茶友3333 after the new number. The old nickname shows that
    // the existing shop was kept.
    expect(await newcomer.get('/member')).toMatchObject({ member: { mobile: '13600003333', nickname: '茶友0000' } });
  });
});

describe('/logout', () => {
  it('ends the session of the token it comes with, and only that one', async () => {
    // A second session of the same account, opened before the logout, so that ending all sessions
    // of the account would be noticed.
    const other = apiClient(demo.port, demoMemberToken(demo.state));
    expect(await member.get('/logout')).toMatchObject({ code: 200 });
    expect(await member.get('/member')).toMatchObject({ code: 401 });
    expect(await other.get('/member')).toMatchObject({ code: 200 });
    expect(await apiClient(demo.port).get('/logout')).toMatchObject({ code: 200 });
  });
});

describe('/member/order', () => {
  // The order is by creation time, not by id: `shopFromFixture` sorts that way, which is why 9010
  // stands between 9001 and 9002. The lists for states 1 to 7 together hold the eleven orders of
  // state 0.
  it.each([
    [0, [9001, 9010, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9011]],
    [1, [9001]],
    [2, [9002]],
    [3, [9003]],
    [4, [9004]],
    [5, [9005, 9006, 9007, 9008, 9011]],
    [6, [9009]],
    [7, [9010]],
  ])('lists the demo member\'s orders in state %s, newest first', async (state, ids) => {
    expect(await orderIds(state)).toEqual(ids);
  });

  it('lists no order of a new member', async () => {
    expect(await newcomer.get('/member/order?orderState=0&pageNum=1')).toMatchObject({ code: 200, ordersList: [] });
  });

  it('answers orders with their lines, whose pictures exist', async () => {
    const reply = await member.get('/member/order?orderState=4&pageNum=1');
    expect(reply['imgUrl']).toBe(`${demo.url}tesvanimage`);
    const [order] = reply['ordersList'] as Rec[];
    expect(order).toMatchObject({ id: 9004, orderSn: orderSn(9004), orderState: 4, sellerId: 1, moneyOrder: '506.00' });
    expect(order).not.toHaveProperty('log');
    const lines = order['orderProductList'] as Rec[];
    // Line ids are the order id times 100 plus the position from 1, so the second line of 9004 is
    // 900402. Other tests write such ids out as numbers.
    expect(lines.map((l) => [l['id'], l['productId'], l['productName'], l['moneyPrice'], l['number'], l['specInfo']])).toEqual([
      [900401, 3002, '洞庭碧螺春', '298.00', 1, '净含量：100g'],
      [900402, 3005, '白毫银针', '238.00', 1, '包装：罐装'],
    ]);
    for (const line of lines) expect((await send(demo.port, `/tesvanimage${line['productLeadLittle']}`)).status).toBe(200);
  });

  it('pages, and a page past the last is empty', async () => {
    // Each round fills the cart again and places one order, as the goods come from a single
    // seller. Twelve new orders and the eleven from the fixture make the 23 expected below.
    for (let i = 0; i < 12; i++) {
      await member.form('/cart/addtocart', { productId: 3007, productGoodId: 30071, number: 1 });
      await member.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 });
    }
    const page = async (n: number) => ((await member.get(`/member/order?orderState=0&pageNum=${n}`))['ordersList'] as Rec[]).map((o) => o['id']);
    // Both pages together must give all 23 orders, and the set below shows that none appears
    // twice. A page size under 12 would leave orders for page 3 and break this test.
    const all = [...(await page(1)), ...(await page(2))];
    expect(all).toHaveLength(23);
    expect((await page(1)).length).toBe(ORDER_PAGE_SIZE);
    expect(new Set(all).size).toBe(23);
    expect(await page(3)).toEqual([]);
  });

  it.each([
    ['an unknown state', 'orderState=8&pageNum=1', '订单状态不正确'],
    ['page 0', 'orderState=0&pageNum=0', '页码不正确'],
  ])('refuses %s', async (_what, query, msg) => {
    expect(await member.get(`/member/order?${query}`)).toMatchObject({ code: 400, msg });
  });
});

describe('/member/order/ with an order id', () => {
  it('answers the shipped order with its address, amounts, carrier and log', async () => {
    const reply = await detail(9004);
    // The amounts hang together: goods of 298.00 and 238.00 make 536.00, the seller's reduction
    // takes off 30.00, and the remaining 506.00 is high enough for free freight.
    expect(reply.order).toMatchObject({
      orderState: 4,
      name: '林晓',
      addressAll: '浙江省-杭州市-西湖区',
      paymentName: '支付宝',
      paymentStatus: 0,
      moneyProduct: '536.00',
      moneyDiscount: '30.00',
      moneyLogistics: '0.00',
      moneyOrder: '506.00',
      evaluateState: 1,
      logisticsName: '顺丰速运',
      logisticsNumber: 'SF1408236795',
    });
    const times = reply.orderLogList.map((e) => e['createTime'] as number);
    expect(times.length).toBeGreaterThan(4);
    // The copy matters, because `sort` works in place and would otherwise compare the list with
    // itself. Fixture logs are taken over unsorted, so the file itself must list entries oldest
    // first.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  // The requests are wrapped in functions because the table is built before the first hook runs,
  // when `member` and `newcomer` are still undefined. Both rows expect the same words, so an order
  // of someone else answers just like one that does not exist.
  it.each([
    ['an unknown order', () => member.get('/member/order/1')],
    ['another member\'s order', () => newcomer.get('/member/order/9001')],
  ])('refuses %s', async (_what, ask) => {
    expect(await ask()).toMatchObject({ code: 400, msg: '订单不存在' });
  });
});

describe('order actions', () => {
  it.each([
    ['cancels an unpaid order', '/member/cancalorder/', 9001, 6],
    ['cancels an order waiting for confirmation', '/member/cancalorder/', 9002, 6],
    ['cancels an order waiting to be shipped', '/member/cancalorder/', 9003, 6],
    ['confirms the receipt of a shipped order', '/member/goodreceive/', 9004, 5],
  ])('%s', async (_what, path, id, next) => {
    // Counted beforehand because the fixture orders come with logs of their own. `cancelOrder` and
    // `receiveOrder` each add exactly one entry when they succeed.
    const logged = (await detail(id)).orderLogList.length;
    expect(await member.get(`${path}${id}`)).toMatchObject({ code: 200 });
    expect(await stateOf(id)).toBe(next);
    expect(await orderIds(next)).toContain(id);
    expect((await detail(id)).orderLogList).toHaveLength(logged + 1);
  });

  it.each([
    ['cancel a shipped order', '/member/cancalorder/', 9004, '该订单当前状态不能取消'],
    ['cancel a completed order', '/member/cancalorder/', 9005, '该订单当前状态不能取消'],
    ['cancel a cancelled order', '/member/cancalorder/', 9009, '该订单当前状态不能取消'],
    ['confirm the receipt of an order not shipped', '/member/goodreceive/', 9003, '该订单当前状态不能确认收货'],
    ['confirm the receipt of a completed order', '/member/goodreceive/', 9005, '该订单当前状态不能确认收货'],
    ['cancel an unknown order', '/member/cancalorder/', 1, '订单不存在'],
  ])('refuses to %s', async (_what, path, id, msg) => {
    // Order 1 does not exist, so it has no state to read; `stateOf` would fail on the missing
    // order record.
    const before = id === 1 ? null : await stateOf(id);
    expect(await member.get(`${path}${id}`)).toMatchObject({ code: 400, msg });
    if (before !== null) expect(await stateOf(id)).toBe(before);
  });

  it.each([
    ['an unpaid order', 9001, { code: 200 }],
    ['a paid order', 9003, { code: 400, msg: '订单已支付' }],
    ['a cancelled order', 9009, { code: 400, msg: '订单已取消' }],
  ])('"/order/pay" answers the number to pay for %s', async (_what, id, reply) => {
    // The number is looked up inside the test, since no demo exists yet when the table is built.
    // For that reason the rows carry ids only.
    const answer = await member.get(`/order/pay?orderSn=${orderSn(id)}`);
    expect(answer).toMatchObject(reply);
    if (reply.code === 200) expect(answer['orderSn']).toBe(orderSn(id));
  });

  it('takes an order placed and paid from waiting for shipment to shipped, completed and returned', async () => {
    await member.form('/cart/addtocart', { productId: 3016, productGoodId: 30161, number: 2 });
    const paySn = ((await member.form('/order/ordercommit', { addressId: 102, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 }))['data'] as Rec)['paySn'];
    // Order 9001 is unpaid too. The list is newest first, so the first id is that of the order
    // just placed.
    const [id] = await orderIds(1);
    expect(await stateOf(id as number)).toBe(1);
    // The reply is a piece of HTML with a payment form. The next line collects its fields by a
    // pattern that needs `name` directly before `value`, and they are then posted as a browser
    // would submit them.
    const html = (await member.form('/payindex', { paySn: paySn as string, optionsRadios: 'alipay' }))['data'] as string;
    const fields = Object.fromEntries([...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    await send(demo.port, '/demo-pay/alipay', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(fields) });
    // `payOrder` moves the order straight from state 1 to 3, without passing through 2.
    expect(await orderIds(3)).toEqual([id, 9003]);

    const shipped = await send(demo.port, `/demo-admin/ship?orderSn=${orderSn(id as number)}&logisticsName=${encodeURIComponent('中通快递')}`, { method: 'POST' });
    expect(shipped.json()).toMatchObject({ code: 200, orderState: 4, logisticsName: '中通快递' });
    expect((await detail(id as number)).order).toMatchObject({ orderState: 4, logisticsName: '中通快递', logisticsNumber: expect.stringMatching(/\w+/) });

    expect(await member.get(`/member/goodreceive/${id}`)).toMatchObject({ code: 200 });
    expect(await orderIds(5)).toContain(id);
    const line = (await detail(id as number)).order['orderProductList'] as Rec[];
    const check = `/member/canbackorexchange?orderProductId=${line[0]['id']}&orderId=${id}`;
    // 1 means that a request may be made for the line. After the request below the same question
    // answers 0, still with code 200.
    expect(await member.get(check)).toMatchObject({ code: 200, data: 1 });
    expect(await member.form('/member/doproductback', returnForm(id as number, line[0]['id'] as number, 3016, 2, { number: 2 }))).toMatchObject({ code: 200 });
    expect(await member.get(check)).toMatchObject({ code: 200, data: 0 });
    expect(((await member.get('/member/backlist'))['backList'] as Rec[])[0]).toMatchObject({
      question: '茶叶有异味',
      ordersProduct: { ordersSn: orderSn(id as number), productName: '正山小种', specInfo: '默认规格', number: 2 },
    });
  });

  it('ships through test support as through the demo endpoint, and only orders waiting to be shipped', async () => {
    // The helper is given an id here and an order number below. It turns a refusal of `shipOrder`
    // into a thrown error, while the endpoint answers the same words with code 400.
    expect(shipDemoOrder(demo.state, 9003)).toMatchObject({ orderState: 4, logisticsName: '顺丰速运' });
    expect(await stateOf(9003)).toBe(4);
    expect(() => shipDemoOrder(demo.state, orderSn(9001))).toThrow('只有待发货的订单可以发货');
    const refused = await send(demo.port, `/demo-admin/ship?orderSn=${orderSn(9001)}`, { method: 'POST' });
    expect(refused.json()).toMatchObject({ code: 400, msg: '只有待发货的订单可以发货' });
    expect((await send(demo.port, '/demo-admin/ship?orderSn=1', { method: 'POST' })).json()).toMatchObject({ code: 400, msg: '订单不存在' });
  });
});

describe('returns and exchanges', () => {
  it('holds one return and one exchange of the demo member', async () => {
    const back = (await member.get('/member/backlist'))['backList'] as Rec[];
    const exchange = (await member.get('/member/exchangelist'))['exchangeList'] as Rec[];
    expect(back.map((r) => (r['ordersProduct'] as Rec)['ordersSn'])).toEqual([orderSn(9007)]);
    expect(exchange.map((r) => (r['ordersProduct'] as Rec)['ordersSn'])).toEqual([orderSn(9008)]);
    expect(exchange[0]['ordersProduct']).toMatchObject({ productName: '紫砂壶', specInfo: '容量：150ml', number: 1 });
    expect(await newcomer.get('/member/backlist')).toMatchObject({ code: 200, backList: [] });
  });

  it.each([
    ['a line of a completed order', 900501, 9005, { code: 200, data: 1 }],
    ['a line already returned', 900701, 9007, { code: 200, data: 0 }],
    ['a line already exchanged', 900801, 9008, { code: 200, data: 0 }],
    ['a line of a shipped order', 900401, 9004, { code: 400, msg: '订单完成后才能申请退换货' }],
    ['a line of another order', 900401, 9005, { code: 400, msg: '订单中没有该商品' }],
    ['an unknown order', 900401, 1, { code: 400, msg: '订单不存在' }],
  ])('tells whether %s may be returned or exchanged', async (_what, line, order, reply) => {
    expect(await member.get(`/member/canbackorexchange?orderProductId=${line}&orderId=${order}`)).toMatchObject(reply);
  });

  it('takes an exchange request for one line of a two-line order; the other line stays open', async () => {
    expect(await member.form('/member/doproductexchange', returnForm(9005, 900502, 3004, 2))).toMatchObject({ code: 200 });
    // The new request comes before the one from the fixture, so the list is newest first.
    expect(((await member.get('/member/exchangelist'))['exchangeList'] as Rec[]).map((r) => (r['ordersProduct'] as Rec)['id'])).toEqual([900502, 900801]);
    expect(await member.get('/member/canbackorexchange?orderProductId=900501&orderId=9005')).toMatchObject({ data: 1 });
    // One request of either kind closes the line: after the exchange a return is refused as well.
    expect(await member.form('/member/doproductback', returnForm(9005, 900502, 3004, 2))).toMatchObject({ code: 400, msg: '该商品已申请过退换货' });
  });

  it.each([
    ['for another seller', returnForm(9005, 900501, 3003, 1), '店铺信息不正确'],
    ['for another product', returnForm(9005, 900501, 3004, 2), '订单中没有该商品'],
    ['of more pieces than bought', returnForm(9005, 900501, 3003, 2, { number: 2 }), '退换货数量不正确'],
    ['without a reason', returnForm(9005, 900501, 3003, 2, { question: '  ' }), '请填写退换货原因'],
    ['for an order not completed', returnForm(9004, 900401, 3002, 1), '订单完成后才能申请退换货'],
  ])('refuses a request %s', async (_what, fields, msg) => {
    expect(await member.form('/member/doproductback', fields as Record<string, string | number>)).toMatchObject({ code: 400, msg });
    // The one return left is the fixture's, for order 9007; a refused request must not be stored.
    expect((await member.get('/member/backlist'))['backList']).toHaveLength(1);
  });
});
