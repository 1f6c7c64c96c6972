import { TestBed } from '@angular/core/testing';
import { ORDER_IMG, sentLine, sentOrder } from '../testing/orders';
import { setUpServices } from '../testing/page-harness';
import { EMPTY_ORDER, OrdersApi, orderOfJsonText, type AfterSalesRequest } from './orders-api';

const TOKEN = 'tok-9';

function setUp() {
  const harness = setUpServices({ stored: { token: TOKEN } });
  const orders = TestBed.inject(OrdersApi);
  /** Answers the one request waiting with the JSON text of `body`, and gives what the call came to. */
  const reply = async <T>(call: Promise<T>, body: unknown, status = 200): Promise<T> => {
    harness.transport.last.json(body, status);
    return call;
  };
  return { ...harness, orders, reply };
}

const REQUEST: AfterSalesRequest = {
  sellerId: 7,
  seller: 7,
  orderId: 9005,
  orderProductId: 900501,
  productId: 3001,
  number: 2,
  question: '茶叶有异味 & 受潮',
};

describe('OrdersApi: the requests', () => {
  it.each<[string, (api: OrdersApi) => Promise<unknown>, string]>([
    ['a page of a tab', (api) => api.orders(3, 1), '/member/order?orderState=3&pageNum=1'],
    ['a further page', (api) => api.orders(0, 4), '/member/order?orderState=0&pageNum=4'],
    ['an order', (api) => api.order(9004), '/member/order/9004'],
    ['an order id from the web address', (api) => api.order('9/../x?y'), '/member/order/9%2F..%2Fx%3Fy'],
    ['an order id of dots', (api) => api.order('..'), '/member/order/%252E%252E'],
    ['cancel ("cancalorder", spelled so)', (api) => api.cancel(9001), '/member/cancalorder/9001'],
    ['cancel, an id to be encoded', (api) => api.cancel('9001/x'), '/member/cancalorder/9001%2Fx'],
    ['the pay number', (api) => api.payNumber('2024&orderSn=1'), '/order/pay?orderSn=2024%26orderSn%3D1'],
    ['receipt', (api) => api.receive(9004), '/member/goodreceive/9004'],
    ['the return check', (api) => api.canReturnOrExchange(900501, 9005), '/member/canbackorexchange?orderProductId=900501&orderId=9005'],
    ['the return check, ids to be encoded', (api) => api.canReturnOrExchange('1&a=2', '3#'), '/member/canbackorexchange?orderProductId=1%26a%3D2&orderId=3%23'],
    ['the returns', (api) => api.returns(), '/member/backlist'],
    ['the exchanges', (api) => api.exchanges(), '/member/exchangelist'],
  ])('%s: GET %s with the token', (_, call, path) => {
    const { orders, transport, api } = setUp();
    void call(orders);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({ method: 'GET', url: api(path), body: undefined });
    expect(transport.last.headers['tesvan-Token']).toBe(TOKEN);
  });

  it.each<['1' | '2', string]>([
    ['1', '/member/doproductback'],
    ['2', '/member/doproductexchange'],
  ])('kind %s posts the request form-encoded to %s, its fields in order, the seller twice', (kind, path) => {
    const { orders, transport, api } = setUp();
    void orders.requestAfterSales(kind, REQUEST);
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: api(path),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': TOKEN },
      body:
        'sellerId=7&seller=7&orderId=9005&orderProductId=900501&productId=3001&number=2' +
        '&question=%E8%8C%B6%E5%8F%B6%E6%9C%89%E5%BC%82%E5%91%B3%20%26%20%E5%8F%97%E6%BD%AE',
    });
  });
});

describe('OrdersApi: reading the replies', () => {
  it('reads a page of orders, skipping entries that are not orders or have no id', async () => {
    const { orders, reply } = setUp();
    const answer = await reply(orders.orders(0, 1), {
      code: 200,
      imgUrl: ORDER_IMG,
      ordersList: [sentOrder(9001, 1, 2), null, 'x', { orderSn: 'no id', orderState: 1 }, sentOrder(9004, '4' as unknown as number)],
    });
    expect(answer.kind).toBe('ok');
    if (answer.kind !== 'ok') return;
    expect(answer.value.imgUrl).toBe(ORDER_IMG);
    expect(answer.value.orders.map((o) => [o.id, o.orderState, o.orderProductList.length])).toEqual([
      [9001, 1, 2],
      [9004, 4, 1],
    ]);
    expect(answer.value.orders[0]).toMatchObject({ orderSn: '202406019001', moneyOrder: '196.00', sellerId: 7 });
    expect(answer.value.orders[0].orderProductList[1]).toEqual({
      id: 900102,
      productId: 3002,
      productName: '茶品2',
      productLeadLittle: '/goods/3002.png',
      moneyPrice: '28.00',
      number: 2,
      specInfo: '净含量：200g',
    });
    expect(answer.value.orders[0].received).toEqual(sentOrder(9001, 1, 2));
  });

  it('reads fields of the wrong type as their fallbacks, and a missing list as empty', async () => {
    const { orders, reply } = setUp();
    const odd = sentOrder(9003, 3, 0, {
      orderState: 'shipped',
      orderSn: { x: 1 },
      moneyOrder: 12.5,
      orderProductList: [sentLine(9003, 1, { number: 'two', productName: null, moneyPrice: 18 }), 7],
    });
    const answer = await reply(orders.orders(0, 1), { code: 200, imgUrl: 5, ordersList: [odd] });
    if (answer.kind !== 'ok') throw new Error(answer.kind);
    expect(answer.value.imgUrl).toBe('5');
    expect(answer.value.orders[0]).toMatchObject({ orderState: 0, orderSn: '', moneyOrder: '12.5' });
    expect(answer.value.orders[0].orderProductList).toEqual([expect.objectContaining({ number: 0, productName: '', moneyPrice: '18' })]);
    const none = await reply(orders.orders(0, 1), { code: 200 });
    expect(none).toMatchObject({ kind: 'ok', value: { imgUrl: '', orders: [] } });
  });

  it('reads an order with its log; an order that cannot be read is the empty order', async () => {
    const { orders, reply } = setUp();
    const log = [{ content: '您提交了订单', createTime: 1717203907000 }, 'x', { content: '已发货', createTime: '2024-06-02 10:00:00' }];
    const answer = await reply(orders.order(9004), { code: 200, imgUrl: ORDER_IMG, order: sentOrder(9004, 4, 2), orderLogList: log });
    if (answer.kind !== 'ok') throw new Error(answer.kind);
    expect(answer.value.order).toMatchObject({ id: 9004, name: '林晓', logisticsNumber: 'SF1408236795', paymentStatus: 0, evaluateState: 1 });
    expect(answer.value.log).toEqual([
      { content: '您提交了订单', createTime: 1717203907000 },
      { content: '已发货', createTime: '2024-06-02 10:00:00' },
    ]);
    for (const order of [null, 'x', { orderSn: 'no id' }]) {
      const empty = await reply(orders.order(9004), { code: 200, order });
      expect(empty).toMatchObject({ kind: 'ok', value: { order: EMPTY_ORDER, log: [] } });
    }
  });

  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['2', 2, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['-1', -1, false],
    ['null', null, false],
    ['absent', undefined, false],
    ['a text that is no number', 'yes', false],
  ])('the return check with data %s allows it: %s', async (_, data, allowed) => {
    const { orders, reply } = setUp();
    expect(await reply(orders.canReturnOrExchange(1, 2), { code: 200, data })).toMatchObject({ kind: 'ok', value: allowed });
  });

  it("pays under the reply's order number, or the order's own when the reply has none", async () => {
    const { orders, reply } = setUp();
    expect(await reply(orders.payNumber('2024A'), { code: 200, orderSn: '2024B' })).toMatchObject({ kind: 'ok', value: '2024B' });
    expect(await reply(orders.payNumber('2024A'), { code: 200, orderSn: null })).toMatchObject({ kind: 'ok', value: '2024A' });
  });

  it('reads the after-sales lists, each entry by its order line', async () => {
    const { orders, reply } = setUp();
    const entry = { ordersProduct: { ordersSn: '2024009007', productName: '白毫银针', specInfo: '净含量：50g', number: 1 } };
    expect(await reply(orders.returns(), { code: 200, backList: [entry, 3, { ordersProduct: 'x' }] })).toMatchObject({
      kind: 'ok',
      value: [
        { ordersSn: '2024009007', productName: '白毫银针', specInfo: '净含量：50g', number: 1 },
        { ordersSn: '', productName: '', specInfo: '', number: '' },
      ],
    });
    expect(await reply(orders.exchanges(), { code: 200, exchangeList: [entry] })).toMatchObject({ kind: 'ok', value: [expect.objectContaining({ ordersSn: '2024009007' })] });
  });

  it('a request that is refused, or whose form reply is unreadable, says so', async () => {
    const { orders, reply } = setUp();
    expect(await reply(orders.cancel(1), { code: 400, msg: '该订单当前状态不能取消' })).toEqual({ kind: 'refused', code: 400, msg: '该订单当前状态不能取消' });
    expect(await reply(orders.requestAfterSales('1', REQUEST), { code: 500, msg: '失败' }, 500)).toEqual({ kind: 'none', status: 500 });
    expect(await reply(orders.requestAfterSales('1', REQUEST), { code: 401 })).toMatchObject({ kind: 'login' });
  });
});

describe('orderOfJsonText', () => {
  it.each<[string, unknown, number | null]>([
    ['the JSON text of an order', JSON.stringify(sentOrder(9005, 5, 2)), 9005],
    ['nothing', null, null],
    ['a text that is not JSON', '{order', null],
    ['JSON of something else', '[1,2]', null],
    ['an order itself, not its text', sentOrder(9005, 5), null],
  ])('reads %s', (_, value, id) => {
    expect(orderOfJsonText(value)?.id ?? null).toBe(id);
  });
});
