import type { NavParamsRecord } from '../../app/page-params';
import { sentOrder } from '../../testing/orders';
import { setUpPage } from '../../testing/page-harness';
import { GoodsbackPage } from './goodsback.page';

const ONE_LINE = sentOrder(9007, 5, 1, { sellerId: 3 });
const TWO_LINES = sentOrder(9005, 5, 2, { sellerId: 1 });

function setUp(params: NavParamsRecord = { item: JSON.stringify(ONE_LINE) }, stored: Record<string, unknown> = {}) {
  const harness = setUpPage(GoodsbackPage, { params, stored: { token: 'tok-1', ...stored } });
  /** The fields of the form body sent last. */
  const sentFields = () => Object.fromEntries(new URLSearchParams(harness.transport.last.body ?? ''));
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  const answer = async (body: unknown, status = 200) => {
    harness.transport.last.json(body, status);
    await harness.flush();
  };
  return { ...harness, sentFields, alerts, answer };
}

describe('GoodsbackPage: the order', () => {
  it('takes the order given and keeps its JSON text under infoitems, stored as JSON once more', () => {
    const { page, store } = setUp();
    expect(page.infoitems?.id).toBe(9007);
    expect(store.items.get('infoitems')).toBe(JSON.stringify(JSON.stringify(ONE_LINE)));
  });

  it.each<[string, NavParamsRecord]>([
    ['without a parameter (a reload of the web build)', {}],
    ['with an empty one', { item: '' }],
  ])('opened %s, takes the order kept by the last opening', (_, params) => {
    const { page } = setUp(params, { infoitems: JSON.stringify(TWO_LINES) });
    expect(page.infoitems?.id).toBe(9005);
    expect(page.lines()).toHaveLength(2);
  });

  it('opens on "退货" with an empty reason, whichever button opened it', () => {
    const { page, render } = setUp({ item: JSON.stringify(ONE_LINE), orderProductId: 900701 });
    render();
    expect(page.ftype()).toBe('1');
    expect(page.content()).toBe('');
    expect(render().querySelector('ion-title')?.textContent).toBe('填写退换货信息');
  });
});

describe('GoodsbackPage: sending', () => {
  it('posts the request for the one line, form-encoded, the seller twice, to "/member/doproductback"', async () => {
    const { page, transport, api, sentFields, answer, dialogs, nav } = setUp();
    page.content.set('茶叶受潮结块');
    void page.exchangepro();
    expect(transport.last).toMatchObject({ method: 'POST', url: api('/member/doproductback') });
    expect(transport.last.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tok-1' });
    expect(transport.last.body).toBe(
      'sellerId=3&seller=3&orderId=9007&orderProductId=900701&productId=3001&number=1&question=%E8%8C%B6%E5%8F%B6%E5%8F%97%E6%BD%AE%E7%BB%93%E5%9D%97',
    );
    expect(sentFields()).toMatchObject({ sellerId: '3', seller: '3', orderId: '9007' });
    expect(dialogs.loadings.texts).toEqual(['']);
    await answer({ code: 200, msg: '成功' });
    expect(dialogs.toasts.texts).toEqual(['已提交信息！']);
    expect(nav.pops).toBe(1);
    expect(dialogs.loadings.last.dismissCalls).toBe(1);
  });

  it('sends an exchange to "/member/doproductexchange" once "换货" is chosen', () => {
    const { page, transport, api } = setUp();
    page.ftype.set('2');
    page.content.set('壶盖有裂纹');
    void page.exchangepro();
    expect(transport.last.url).toBe(api('/member/doproductexchange'));
  });

  it('is for the line whose button opened it, with its whole quantity, and lets the member choose among the lines', async () => {
    const { page, sentFields, render, answer } = setUp({ item: JSON.stringify(TWO_LINES), orderProductId: 900502 });
    expect(render().querySelectorAll('ion-select')).toHaveLength(2);
    page.content.set('有异味');
    void page.exchangepro();
    expect(sentFields()).toMatchObject({ orderId: '9005', sellerId: '1', seller: '1', orderProductId: '900502', productId: '3002', number: '2' });
    await answer({ code: 400, msg: '该商品已申请过退换货' });
    page.lineIndex.set(0);
    void page.exchangepro();
    expect(sentFields()).toMatchObject({ orderProductId: '900501', productId: '3001', number: '1' });
  });

  it('offers no line choice for an order of one line', () => {
    expect(setUp().render().querySelectorAll('ion-select')).toHaveLength(1);
  });

  it('takes the first line after a reload, which no longer names the line', () => {
    expect(setUp({}, { infoitems: JSON.stringify(TWO_LINES) }).page.line()?.id).toBe(900501);
  });

  it('refuses an empty reason with "请填写反馈内容！", titled 温馨提醒; a reason of spaces is sent', () => {
    const { page, transport, alerts, sentFields } = setUp();
    void page.exchangepro();
    expect(alerts()).toEqual([['温馨提醒', '请填写反馈内容！']]);
    expect(transport.sent).toHaveLength(0);
    page.content.set('   ');
    void page.exchangepro();
    expect(sentFields()['question']).toBe('   ');
  });

  it('says so when there is no order to send the request for', () => {
    const { page, transport, alerts } = setUp({});
    page.content.set('有异味');
    void page.exchangepro();
    expect(alerts()).toEqual([['温馨提醒', '找不到要退换货的订单，请从我的订单重新申请']]);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends once however often it is tapped while the request is under way', async () => {
    const { page, transport, answer } = setUp();
    page.content.set('有异味');
    void page.exchangepro();
    void page.exchangepro();
    expect(transport.sent).toHaveLength(1);
    await answer({ code: 400, msg: '该商品已申请过退换货' });
    void page.exchangepro();
    expect(transport.sent).toHaveLength(2);
  });

  it.each<[string, unknown, number, string[]]>([
    ['a failure code', { code: 400, msg: '该商品已申请过退换货' }, 200, ['该商品已申请过退换货']],
    ['an error status', { code: 500, msg: '服务暂不可用' }, 500, []],
  ])('after %s stays filled in', async (_, body, status, toasts) => {
    const { page, answer, dialogs, nav } = setUp();
    page.content.set('有异味');
    void page.exchangepro();
    await answer(body, status);
    expect(dialogs.toasts.texts).toEqual(toasts);
    expect(dialogs.loadings.last.dismissCalls).toBe(1);
    expect(nav.pops).toBe(0);
    expect(page.content()).toBe('有异味');
  });

  it('on 401 opens the login modal and, once it has closed, stays filled in for the member to send again', async () => {
    const { page, answer, nav, transport, flush } = setUp();
    page.content.set('有异味');
    void page.exchangepro();
    await answer({ code: 401, msg: '请先登录' });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(1);
    expect(nav.pops).toBe(0);
    expect(page.content()).toBe('有异味');
  });
});
