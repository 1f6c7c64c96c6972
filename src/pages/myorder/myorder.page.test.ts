import type { NavParamsRecord } from '../../app/page-params';
import { ORDER_IMG, orderListReply, sentOrder } from '../../testing/orders';
import { setUpPage } from '../../testing/page-harness';
import { MyorderPage } from './myorder.page';

const ORDERS = [sentOrder(9001, 1, 2), sentOrder(9004, 4, 2), sentOrder(9005, 5, 1), sentOrder(9009, 6, 1), sentOrder(9002, 2, 1)];

function setUp(params: NavParamsRecord = {}, stored: Record<string, unknown> = {}) {
  const harness = setUpPage(MyorderPage, { params, stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' }, ...stored } });
  const { transport, flush, render } = harness;
  render();
  const el = () => render();
  /** The visible tabs' labels, and the highlighted one's. */
  const tabs = () => [...el().querySelectorAll<HTMLElement>('.order-tab')].map((tab) => tab.textContent!.trim());
  const highlighted = () => [...el().querySelectorAll<HTMLElement>('.order-tab.active')].map((tab) => tab.textContent!.trim());
  const blocks = () => [...el().querySelectorAll<HTMLElement>('section.order')];
  /** Each order's block: its head, its lines' names and the rows of buttons, as texts. */
  const parts = (element: Element) => [...element.children].map((child) => child.textContent!.trim()).join(' ');
  const shown = () =>
    blocks().map((block) => ({
      head: parts(block.querySelector('.order-head')!),
      lines: [...block.querySelectorAll('.line-name')].map((name) => name.textContent!.trim()),
      rows: [...block.querySelectorAll('.order-actions')].map(parts),
    }));
  /** Taps the button with that text in the order's block (the nth such button). */
  const tap = (orderIndex: number, text: string, nth = 0) => {
    const found = [...blocks()[orderIndex].querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === text);
    if (!found[nth]) throw new Error(`no button ${text}`);
    found[nth].click();
  };
  const answerOrders = async (orders: Record<string, unknown>[], part = '/member/order?') => {
    transport.waiting(part).json(orderListReply(orders));
    await flush();
  };
  const answer = async (part: string, body: unknown) => {
    transport.waiting(part).json(body);
    await flush();
  };
  const confirm = async (button: '确定' | '取消') => {
    await flush();
    await harness.dialogs.alerts.last.tap(button);
    await flush();
  };
  const toasts = () => harness.dialogs.toasts.texts;
  return { ...harness, el, tabs, highlighted, blocks, shown, tap, answerOrders, answer, confirm, toasts };
}

describe('MyorderPage: the entry tab', () => {
  it.each<[string, NavParamsRecord, Record<string, unknown>, string, string[], unknown]>([
    ['the text "3" from the member centre', { cid: '3' }, {}, 'orderState=3', ['待发货'], '3'],
    ['the number 5', { cid: 5 }, {}, 'orderState=5', ['已完成'], 5],
    ['nothing given, nothing stored', {}, {}, 'orderState=0', ['全 部'], null],
    ['a null parameter, with a tab stored', { cid: null }, { orderid: '4' }, 'orderState=4', ['已发货'], '4'],
    ['nothing given, a tab stored', {}, { orderid: 1 }, 'orderState=1', ['待付款'], 1],
    ['nothing given, an order id stored by the order detail', {}, { orderid: 9005 }, 'orderState=0', ['全 部'], 9005],
    ['nothing given, a text stored that names no tab', {}, { orderid: 'abc' }, 'orderState=0', ['全 部'], 'abc'],
    ['a tab beyond the last, from the web address', { cid: '9' }, {}, 'orderState=0', ['全 部'], '9'],
    ['the hidden tab 2', { cid: 2 }, {}, 'orderState=2', [], 2],
  ])('%s', (_, params, stored, query, highlight, kept) => {
    const { transport, api, highlighted, store } = setUp(params, stored);
    expect(transport.urls).toEqual([api(`/member/order?${query}&pageNum=1`)]);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(highlighted()).toEqual(highlight);
    expect(store.value('orderid')).toBe(kept === null ? undefined : kept);
  });

  it('shows five tabs, the empty label of tab 2 hidden, and the note until the orders arrive', async () => {
    const { tabs, el, answerOrders, dialogs } = setUp();
    expect(tabs()).toEqual(['全 部', '待付款', '待发货', '已发货', '已完成']);
    expect(dialogs.loadings.texts).toEqual(['']);
    expect(el().querySelector('.no-orders')?.textContent).toBe('还没有任何订单呢');
    await answerOrders(ORDERS);
    expect(el().querySelector('.no-orders')).toBeNull();
    expect(dialogs.loadings.last.dismissCalls).toBe(1);
  });
});

describe('MyorderPage: each state in the list', () => {
  it('shows every order with its head, its lines and the buttons of its state', async () => {
    const { shown, answerOrders, el } = setUp();
    await answerOrders(ORDERS);
    expect(shown()).toEqual([
      { head: '订单编号: 202406019001 取消订单', lines: ['茶品1', '茶品2'], rows: ['订单详情 应付: ¥196.00 去付款'] },
      { head: '订单编号: 202406019004', lines: ['茶品1', '茶品2'], rows: ['订单详情 确认收货 再次购买', '订单详情 确认收货 再次购买'] },
      { head: '订单编号: 202406019005', lines: ['茶品1'], rows: ['订单详情 再次购买 申请退货 申请换货'] },
      { head: '订单编号: 202406019009 已取消', lines: ['茶品1'], rows: ['订单详情 再次购买'] },
      { head: '订单编号: 202406019002', lines: ['茶品1'], rows: ['订单详情'] },
    ]);
    const firstLine = el().querySelector('.order-line')!;
    expect(firstLine.querySelector('img')!.getAttribute('src')).toBe(`${ORDER_IMG}/goods/3001.png`);
    expect(firstLine.querySelector('.line-price')!.textContent!.replace(/\s+/g, '')).toBe('￥18.00x1');
  });

  it('opens the product of a tapped line and of "再次购买", and the detail of "订单详情"', async () => {
    const { answerOrders, blocks, tap, nav } = setUp();
    await answerOrders(ORDERS);
    blocks()[1].querySelectorAll<HTMLElement>('.order-line')[1].click();
    tap(3, '再次购买');
    tap(0, '订单详情');
    tap(1, '订单详情', 1);
    expect(nav.pushed).toEqual([
      ['ProductPage', { cid: 3002 }],
      ['ProductPage', { cid: 3001 }],
      ['OrderDetailPage', { cid: 9001 }],
      ['OrderDetailPage', { cid: 9004 }],
    ]);
  });
});

describe('MyorderPage: tabs and reloads', () => {
  it('loads a tapped tab; a cancel then reloads the entry tab, without a message', async () => {
    const { transport, api, highlighted, answerOrders, answer, el, tap, confirm, toasts, dialogs, store } = setUp();
    await answerOrders(ORDERS);
    [...el().querySelectorAll<HTMLElement>('.order-tab')][1].click();
    expect(highlighted()).toEqual(['待付款']);
    expect(transport.last.url).toBe(api('/member/order?orderState=1&pageNum=1'));
    await answerOrders([sentOrder(9001, 1, 2)]);
    expect(store.value('orderid')).toBeUndefined();

    tap(0, '取消订单');
    await confirm('确定');
    expect(dialogs.alerts.last.text).toBe('是否取消此订单？');
    expect(transport.last.url).toBe(api('/member/cancalorder/9001'));
    const loadings = dialogs.loadings.created.length;
    await answer('/member/cancalorder/', { code: 200 });
    expect(dialogs.loadings.created.length).toBe(loadings + 1);
    expect(transport.last.url).toBe(api('/member/order?orderState=0&pageNum=1'));
    expect(highlighted()).toEqual(['全 部']);
    expect(toasts()).toEqual([]);
  });

  it('"取消" in the confirmation cancels nothing', async () => {
    const { transport, answerOrders, tap, confirm } = setUp();
    await answerOrders(ORDERS);
    tap(0, '取消订单');
    await confirm('取消');
    expect(transport.sent).toHaveLength(1);
  });

  it('pull-to-refresh loads the entry tab and ends the gesture at once', async () => {
    const { page, transport, api, answerOrders, el } = setUp({ cid: '4' });
    await answerOrders(ORDERS);
    [...el().querySelectorAll<HTMLElement>('.order-tab')][4].click();
    await answerOrders(ORDERS);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(transport.last.url).toBe(api('/member/order?orderState=4&pageNum=1'));
    expect(transport.last.answered).toBe(false);
  });

  it('shows only the tab tapped last when an earlier reply comes after it', async () => {
    const { transport, answerOrders, el, shown, highlighted } = setUp();
    await answerOrders(ORDERS);
    const tabButtons = [...el().querySelectorAll<HTMLElement>('.order-tab')];
    tabButtons[1].click();
    tabButtons[2].click();
    await answerOrders([sentOrder(9003, 3)], 'orderState=3');
    await answerOrders([sentOrder(9001, 1)], 'orderState=1');
    expect(transport.pending).toHaveLength(0);
    expect(shown().map((order) => order.head)).toEqual(['订单编号: 202406019003']);
    expect(highlighted()).toEqual(['待发货']);
  });

  it.each<[string, unknown, number, string[]]>([
    ['a failure code', { code: 500, msg: '服务暂不可用' }, 200, ['服务暂不可用']],
    ['an error page', '<html>Bad gateway</html>', 502, []],
    ['no reply', null, 0, []],
  ])('keeps the list it showed after %s', async (_, body, status, messages) => {
    const { page, transport, answerOrders, blocks, toasts, flush } = setUp();
    await answerOrders(ORDERS);
    void page.getTopCateDatalist(3);
    const request = transport.waiting('orderState=3');
    if (body === null) request.fail();
    else if (typeof body === 'string') request.answer({ status, body });
    else request.json(body, status);
    await flush();
    expect(blocks()).toHaveLength(5);
    expect(toasts()).toEqual(messages);
  });

  it('on 401 opens the login modal, and once it has closed loads the entry tab', async () => {
    const { nav, transport, api, answer, answerOrders, el, flush } = setUp({ cid: 5 });
    await answer('/member/order?', { code: 401, msg: '请先登录' });
    expect(nav.presented.map((m) => [m.name, m.closable])).toEqual([['LoginPage', false]]);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.last.url).toBe(api('/member/order?orderState=5&pageNum=1'));
    await answerOrders(ORDERS);
    expect(el().querySelectorAll('section.order')).toHaveLength(5);
  });
});

describe('MyorderPage: further pages', () => {
  const complete = () => {
    const done = vi.fn();
    return { done, event: { target: { complete: done } } as unknown as Event };
  };

  it('adds the next page of the tab shown, skips orders shown already, and ends at a page without orders', async () => {
    const { page, transport, api, answerOrders, shown, el } = setUp({ cid: 5 });
    await answerOrders([sentOrder(1, 5), sentOrder(2, 5)]);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    const second = complete();
    void page.doInfinite(second.event);
    expect(transport.last.url).toBe(api('/member/order?orderState=5&pageNum=2'));
    await answerOrders([sentOrder(2, 5), sentOrder(3, 5)]);
    expect(second.done).toHaveBeenCalledTimes(1);
    expect(shown().map((order) => order.head)).toEqual(['订单编号: 202406011', '订单编号: 202406012', '订单编号: 202406013']);

    const third = complete();
    void page.doInfinite(third.event);
    expect(transport.last.url).toBe(api('/member/order?orderState=5&pageNum=3'));
    await answerOrders([]);
    expect(third.done).toHaveBeenCalledTimes(1);
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    expect(el().querySelector('.list-end')?.textContent).toBe('已经到底了');
    expect(shown()).toHaveLength(3);
  });

  it('starts again at page 1 on a reload, and drops a further page of a list that was reloaded meanwhile', async () => {
    const { page, transport, api, answerOrders, shown } = setUp();
    await answerOrders([sentOrder(1, 5)]);
    const late = complete();
    void page.doInfinite(late.event);
    void page.getTopCateDatalist(3);
    await answerOrders([sentOrder(7, 3)], 'orderState=3');
    await answerOrders([sentOrder(2, 5)], 'pageNum=2');
    expect(late.done).toHaveBeenCalledTimes(1);
    expect(shown().map((order) => order.head)).toEqual(['订单编号: 202406017']);
    void page.doInfinite(complete().event);
    expect(transport.last.url).toBe(api('/member/order?orderState=3&pageNum=2'));
  });

  describe('a tapped tab and further pages never mix two tabs', () => {
    const heads = (shown: () => { head: string }[]) => shown().map((order) => order.head.replace('订单编号: 20240601', ''));

    it.each<[string, { code: number; msg: string } | null, string[]]>([
      ['a refusal', { code: 500, msg: '服务暂不可用' }, ['服务暂不可用']],
      ['no readable reply', null, []],
    ])('after %s of the tapped tab, the orders kept stand under their own tab, and a scroll goes on with that tab', async (_, body, messages) => {
      const { transport, api, answerOrders, el, shown, highlighted, toasts, flush, page } = setUp();
      await answerOrders([sentOrder(1, 5), sentOrder(2, 4)]);
      [...el().querySelectorAll<HTMLElement>('.order-tab')][2].click();
      expect(highlighted()).toEqual(['待发货']);
      const failing = transport.waiting('orderState=3&pageNum=1');
      if (body === null) failing.fail();
      else failing.json(body);
      await flush();
      expect(toasts()).toEqual(messages);
      expect(highlighted()).toEqual(['全 部']);
      expect(heads(shown)).toEqual(['1', '2']);

      const more = complete();
      void page.doInfinite(more.event);
      expect(transport.last.url).toBe(api('/member/order?orderState=0&pageNum=2'));
      await answerOrders([sentOrder(3, 3)], 'orderState=0&pageNum=2');
      expect(more.done).toHaveBeenCalledTimes(1);
      expect(heads(shown)).toEqual(['1', '2', '3']);
    });

    it('a scroll while the tapped tab\'s first page is on its way asks for nothing; that tab then shows from its page 1', async () => {
      const { transport, api, answerOrders, el, shown, page } = setUp();
      await answerOrders([sentOrder(1, 5), sentOrder(2, 4)]);
      [...el().querySelectorAll<HTMLElement>('.order-tab')][2].click();
      const early = complete();
      await page.doInfinite(early.event);
      expect(early.done).toHaveBeenCalledTimes(1);
      expect(transport.urls.filter((url) => url.includes('pageNum=2'))).toEqual([]);
      await answerOrders([sentOrder(31, 3), sentOrder(32, 3)], 'orderState=3&pageNum=1');
      expect(heads(shown)).toEqual(['31', '32']);
      void page.doInfinite(complete().event);
      expect(transport.last.url).toBe(api('/member/order?orderState=3&pageNum=2'));
      await answerOrders([sentOrder(33, 3)], 'orderState=3&pageNum=2');
      expect(heads(shown)).toEqual(['31', '32', '33']);
    });
  });

  it('keeps the list, and lets the member scroll again, after a refused page', async () => {
    const { page, answer, answerOrders, toasts, page: { infinite } } = setUp();
    await answerOrders([sentOrder(1, 5)]);
    void page.doInfinite(complete().event);
    await answer('pageNum=2', { code: 500, msg: '服务暂不可用' });
    expect(toasts()).toEqual(['服务暂不可用']);
    expect(infinite()).toBe(true);
    expect(page.Productlist()).toHaveLength(1);
  });

  it('shows no end line for an empty list', async () => {
    const { answerOrders, el } = setUp();
    await answerOrders([]);
    expect(el().querySelector('.list-end')).toBeNull();
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
    expect(el().querySelector('.no-orders')).not.toBeNull();
  });
});

describe('MyorderPage: paying, confirming receipt', () => {
  it('"去付款" asks for the pay number and opens the payment page with the one the reply gave, as an order number', async () => {
    const { transport, api, answerOrders, tap, answer, nav, dialogs } = setUp();
    await answerOrders(ORDERS);
    tap(0, '去付款');
    tap(0, '去付款');
    expect(transport.sent).toHaveLength(2);
    expect(transport.last.url).toBe(api('/order/pay?orderSn=202406019001'));
    expect(dialogs.loadings.texts).toEqual(['', '']);
    await answer('/order/pay', { code: 200, orderSn: 'PAY-9001' });
    expect(nav.pushed).toEqual([['PayPage', { paySn: 'PAY-9001', order: true }]]);
    expect(dialogs.loadings.last.dismissCalls).toBe(1);
  });

  it('"去付款" answered after the member has left the list opens no payment page over the page shown', async () => {
    const { answerOrders, tap, answer, nav, el } = setUp();
    await answerOrders(ORDERS);
    tap(0, '去付款');
    el().dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer('/order/pay', { code: 200, orderSn: 'PAY-9001' });
    expect(nav.pushed).toEqual([]);
  });

  it('"去付款" refused shows the message and opens nothing', async () => {
    const { answerOrders, tap, answer, nav, toasts } = setUp();
    await answerOrders(ORDERS);
    tap(0, '去付款');
    await answer('/order/pay', { code: 400, msg: '订单已支付' });
    expect(toasts()).toEqual(['订单已支付']);
    expect(nav.pushed).toEqual([]);
  });

  it('either "确认收货" of a two-line order confirms the whole order at once, then the entry tab reloads', async () => {
    const { transport, api, answerOrders, tap, answer, toasts, dialogs } = setUp();
    await answerOrders(ORDERS);
    tap(1, '确认收货', 1);
    expect(dialogs.alerts.created).toHaveLength(0);
    expect(transport.last.url).toBe(api('/member/goodreceive/9004'));
    await answer('/member/goodreceive/', { code: 200 });
    expect(toasts()).toEqual(['收货成功!']);
    expect(transport.last.url).toBe(api('/member/order?orderState=0&pageNum=1'));
  });

  it('an action that meets a 401 opens the login modal, then loads the entry tab without repeating the action', async () => {
    const { transport, api, answerOrders, tap, answer, nav, flush } = setUp({ cid: '4' });
    await answerOrders(ORDERS);
    tap(1, '确认收货');
    await answer('/member/goodreceive/', { code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.urls.filter((url) => url.includes('goodreceive'))).toHaveLength(1);
    expect(transport.last.url).toBe(api('/member/order?orderState=4&pageNum=1'));
  });
});

describe('MyorderPage: returns and exchanges', () => {
  it.each<[string, string]>([
    ['申请退货', '确认是否退货？'],
    ['申请换货', '确认是否换货？'],
  ])('"%s" asks "%s", checks the line and opens the form with the order as received and the line', async (button, question) => {
    const { transport, api, answerOrders, tap, confirm, answer, nav, dialogs } = setUp();
    await answerOrders(ORDERS);
    tap(2, button);
    await confirm('确定');
    expect(dialogs.alerts.last.text).toBe(question);
    expect(transport.last.url).toBe(api('/member/canbackorexchange?orderProductId=900501&orderId=9005'));
    await answer('/member/canbackorexchange', { code: 200, data: 1 });
    expect(nav.pushed).toEqual([['GoodsbackPage', { item: JSON.stringify(sentOrder(9005, 5, 1)), orderProductId: 900501 }]]);
  });

  it('a line no longer open for it gets "该订单已处于退换货状态！" and no form', async () => {
    const { answerOrders, tap, confirm, answer, nav, toasts } = setUp();
    await answerOrders(ORDERS);
    tap(2, '申请换货');
    await confirm('确定');
    await answer('/member/canbackorexchange', { code: 200, data: 0 });
    expect(toasts()).toEqual(['该订单已处于退换货状态！']);
    expect(nav.pushed).toEqual([]);
  });

  it('"取消" asks nothing of the back office', async () => {
    const { transport, answerOrders, tap, confirm } = setUp();
    await answerOrders(ORDERS);
    tap(2, '申请退货');
    await confirm('取消');
    expect(transport.sent).toHaveLength(1);
  });
});
