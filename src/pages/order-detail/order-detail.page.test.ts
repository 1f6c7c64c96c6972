import type { NavParamsRecord } from '../../app/page-params';
import { ORDER_IMG, sentOrder } from '../../testing/orders';
import { setUpPage } from '../../testing/page-harness';
import { formatTime } from '../shared/format-time';
import { OrderDetailPage } from './order-detail.page';

const PLACED = new Date(2024, 5, 1, 9, 5, 7).getTime();
const LOG = [
  { content: '您提交了订单，请尽快付款', createTime: PLACED },
  { content: '商家已发货：顺丰速运 SF1408236795', createTime: new Date(2024, 5, 2, 16, 30, 0).getTime() },
];

function setUp(params: NavParamsRecord = { cid: 9004 }, stored: Record<string, unknown> = {}) {
  const harness = setUpPage(OrderDetailPage, { params, stored: { token: 'tok-1', ...stored } });
  const { flush, render, answer } = harness;
  render();
  const el = () => render();
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  /** Each line's head row, as the texts of its state and buttons. */
  const heads = () => [...el().querySelectorAll('.line-head')].map((head) => [...head.children].map((child) => child.textContent!.trim()));
  const answerOrder = (order: Record<string, unknown>, log: unknown[] = LOG) => answer('/member/order/', { code: 200, imgUrl: ORDER_IMG, order, orderLogList: log });
  const tap = (text: string, nth = 0) => {
    const found = [...el().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === text);
    if (!found[nth]) throw new Error(`no button ${text}`);
    found[nth].click();
  };
  const confirm = async (button: '确定' | '取消') => {
    await flush();
    await harness.dialogs.alerts.last.tap(button);
    await flush();
  };
  return { ...harness, el, texts, heads, answer, answerOrder, tap, confirm };
}

describe('OrderDetailPage: the order id', () => {
  it.each<[string, NavParamsRecord, Record<string, unknown>, string, unknown]>([
    ['a number from the order list', { cid: 9004 }, {}, '/member/order/9004', 9004],
    ['text from the web address', { cid: '9004' }, {}, '/member/order/9004', '9004'],
    ['text to be encoded', { cid: '9/../1?x' }, {}, '/member/order/9%2F..%2F1%3Fx', '9/../1?x'],
    ['nothing given: the one stored', {}, { orderid: 9005 }, '/member/order/9005', 9005],
  ])('%s', (_, params, stored, path, kept) => {
    const { transport, api, store } = setUp(params, stored);
    expect(transport.urls).toEqual([api(path)]);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(store.value('orderid')).toBe(kept);
  });

  it('asks for nothing without an order id', () => {
    const { transport, dialogs } = setUp({});
    expect(transport.sent).toHaveLength(0);
    expect(dialogs.loadings.created).toHaveLength(0);
  });
});

describe('OrderDetailPage: the screen', () => {
  it('shows its labels with an empty order until the reply: no lines, no state, no buttons', () => {
    const { el, texts } = setUp();
    expect(el().querySelectorAll('.order-line')).toHaveLength(0);
    expect(el().querySelectorAll('button')).toHaveLength(0);
    expect(texts('.payment p')).toEqual(['支付方式：', '支付状态', '商品合计：¥', '优惠总金额：¥ 0', '是否评价：', '运费：¥', '应付合计：¥']);
  });

  it('shows the address, the lines, the amounts, the carrier and the log of a shipped order', async () => {
    const { el, texts, heads, answerOrder } = setUp();
    await answerOrder(sentOrder(9004, 4, 2));
    expect(texts('.consignee')).toEqual(['林晓13800138000']);
    expect(texts('.address-text')).toEqual(['浙江省-杭州市-西湖区龙井路 1 号']);
    expect(heads()).toEqual([['已发货'], ['已发货']]);
    expect(texts('.line-body')).toEqual(['茶品1x1净含量：100g¥18.00', '茶品2x2净含量：200g¥28.00']);
    expect(el().querySelector('.line-picture')!.getAttribute('src')).toBe(`${ORDER_IMG}/goods/3001.png`);
    expect(texts('.block.rows:not(.payment):not(.logistics) p')).toEqual(['订单编号：202406019004', `下单时间：${formatTime(PLACED)}`]);
    expect(formatTime(PLACED)).toBe('2024/06/01 09:05:07');
    expect(texts('.payment p')).toEqual([
      '支付方式：支付宝',
      '支付状态已付款',
      '商品合计：¥ 206.00',
      '优惠总金额：¥ 20.00',
      '是否评价：未评价',
      '运费：¥ 10.00',
      '应付合计：¥ 196.00',
    ]);
    expect(texts('.logistics h3, .logistics p')).toEqual([
      '物流信息：',
      '快递公司：顺丰速运',
      '快递单号：SF1408236795',
      '您提交了订单，请尽快付款2024/06/01 09:05:07',
      '商家已发货：顺丰速运 SF14082367952024/06/02 16:30:00',
    ]);
  });

  it.each<[number, unknown, unknown, string[], string, string]>([
    [1, 1, 1, ['取消订单', '未付款'], '待支付', '未评价'],
    [2, 0, 1, ['取消订单', '待确认'], '已付款', '未评价'],
    [3, 0, 1, ['取消订单', '待发货'], '已付款', '未评价'],
    [4, 0, 1, ['已发货'], '已付款', '未评价'],
    [5, 0, 2, ['已完成', '申请退货', '申请换货'], '已付款', '已评价'],
    [6, 1, 1, ['已取消'], '待支付', '未评价'],
    [7, 0, 1, ['待拼团'], '已付款', '未评价'],
  ])('state %i (paymentStatus %j, evaluateState %j): head %j', async (state, paymentStatus, evaluateState, head, payment, evaluated) => {
    const { heads, texts, answerOrder } = setUp();
    await answerOrder(sentOrder(9000 + state, state, 1, { paymentStatus, evaluateState }));
    expect(heads()).toEqual([head]);
    expect(texts('.payment p')[1]).toBe(`支付状态${payment}`);
    expect(texts('.payment p')[4]).toBe(`是否评价：${evaluated}`);
  });

  it('keeps what it showed after a failure code, with the message; after an unreadable reply without one', async () => {
    const { page, transport, answer, answerOrder, heads, dialogs, flush } = setUp();
    await answerOrder(sentOrder(9004, 4));
    void page.getTopCateDatalist();
    await answer('/member/order/', { code: 400, msg: '订单不存在' });
    void page.getTopCateDatalist();
    transport.waiting('/member/order/').fail();
    await flush();
    expect(heads()).toEqual([['已发货']]);
    expect(dialogs.toasts.texts).toEqual(['订单不存在']);
  });

  it('on 401 opens the login modal, and loads the order again once it has closed', async () => {
    const { nav, transport, api, answer, flush } = setUp();
    await answer('/member/order/', { code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.urls).toEqual([api('/member/order/9004'), api('/member/order/9004')]);
  });
});

describe('OrderDetailPage: actions', () => {
  it.each([2, 3])('cancels an order in state %i after the confirmation; the order reloads and "已取消该订单" follows', async (state) => {
    const { transport, api, tap, confirm, answer, answerOrder, heads, dialogs } = setUp();
    await answerOrder(sentOrder(9004, state, 2));
    tap('取消订单', 1);
    await confirm('确定');
    expect(dialogs.alerts.last.text).toBe('是否取消此订单？');
    expect(transport.last.url).toBe(api('/member/cancalorder/9004'));
    await answer('/member/cancalorder/', { code: 200 });
    expect(dialogs.toasts.texts).toEqual(['已取消该订单']);
    await answerOrder(sentOrder(9004, 6, 2));
    expect(heads()).toEqual([['已取消'], ['已取消']]);
  });

  it('a refused cancel shows the message and leaves the order', async () => {
    const { transport, tap, confirm, answer, answerOrder, dialogs } = setUp();
    await answerOrder(sentOrder(9004, 3));
    tap('取消订单');
    await confirm('确定');
    await answer('/member/cancalorder/', { code: 400, msg: '该订单当前状态不能取消' });
    expect(dialogs.toasts.texts).toEqual(['该订单当前状态不能取消']);
    expect(transport.pending).toHaveLength(0);
  });

  it('each line of a completed order checks its own line, and the form receives the whole order as received', async () => {
    const { transport, api, tap, confirm, answer, answerOrder, nav } = setUp({ cid: '9005' });
    const order = sentOrder(9005, 5, 2);
    await answerOrder(order);
    tap('申请换货', 1);
    await confirm('确定');
    expect(transport.last.url).toBe(api('/member/canbackorexchange?orderProductId=900502&orderId=9005'));
    await answer('/member/canbackorexchange', { code: 200, data: 1 });
    expect(nav.pushed).toEqual([['GoodsbackPage', { item: JSON.stringify(order), orderProductId: 900502 }]]);

    tap('申请退货', 0);
    await confirm('确定');
    expect(transport.last.url).toBe(api('/member/canbackorexchange?orderProductId=900501&orderId=9005'));
    await answer('/member/canbackorexchange', { code: 400, msg: '订单完成后才能申请退换货' });
    expect(nav.pushed).toHaveLength(1);
  });

  it('acts once while the confirmation of a tap is open', async () => {
    const { tap, answerOrder, dialogs, flush } = setUp();
    await answerOrder(sentOrder(9005, 5, 1));
    tap('申请退货');
    await flush();
    tap('申请换货');
    await flush();
    expect(dialogs.alerts.created).toHaveLength(1);
  });
});
