import type { NavParamsRecord } from '../../app/page-params';
import { setUpPage } from '../../testing/page-harness';
import { ExchangePage } from './exchange.page';

const RETURN = { id: 1, question: '受潮', ordersProduct: { ordersSn: '202406019007', productName: '白毫银针', specInfo: '净含量：50g', number: 1 } };
const EXCHANGE = { id: 2, ordersProduct: { ordersSn: '202406019008', productName: '紫砂壶', specInfo: '容量：200ml', number: 2 } };

function setUp(params: NavParamsRecord = { cid: 0 }, stored: Record<string, unknown> = {}) {
  const harness = setUpPage(ExchangePage, { params, stored: { token: 'tok-1', ...stored } });
  harness.render();
  const el = () => harness.render();
  const highlighted = () => [...el().querySelectorAll('.after-sales-tab.active')].map((tab) => tab.textContent!.trim());
  const entries = () =>
    [...el().querySelectorAll('section.entry')].map((entry) => [
      entry.querySelector('.entry-sn')!.textContent!.trim(),
      entry.querySelector('.entry-name')!.textContent!.trim(),
      entry.querySelector('.entry-spec')!.textContent!.trim(),
      entry.querySelector('.entry-number')!.textContent!.trim(),
    ]);
  const { answer } = harness;
  return { ...harness, el, highlighted, entries, answer };
}

describe('ExchangePage: the tab', () => {
  it.each<[string, NavParamsRecord, Record<string, unknown>, string, string, number]>([
    ['0 from the member centre', { cid: 0 }, {}, '/member/backlist', '我的退货', 0],
    ['the text "1" from the web address', { cid: '1' }, {}, '/member/exchangelist', '我的换货', 1],
    ['nothing given: the one kept', {}, { backid: 1 }, '/member/exchangelist', '我的换货', 1],
    ['nothing given, nothing kept', {}, {}, '/member/backlist', '我的退货', 0],
    ['a tab that does not exist', { cid: '7' }, {}, '/member/backlist', '我的退货', 0],
  ])('%s', (_, params, stored, path, tab, kept) => {
    const { transport, api, highlighted, store, dialogs } = setUp(params, stored);
    expect(transport.urls).toEqual([api(path)]);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(highlighted()).toEqual([tab]);
    expect(store.value('backid')).toBe(kept);
    expect(dialogs.loadings.texts).toEqual(['请稍后']);
  });
});

describe('ExchangePage: the lists', () => {
  it('shows each entry with its order number, product, option and quantity, and no price', async () => {
    const { answer, entries, el, dialogs } = setUp();
    expect(el().querySelector('.no-entries')).toBeNull();
    await answer('/member/backlist', { code: 200, backList: [RETURN] });
    expect(entries()).toEqual([['订单编号: 202406019007', '白毫银针', '净含量：50g', 'x1']]);
    expect(el().textContent).not.toContain('¥');
    expect(dialogs.loadings.last.dismissCalls).toBe(1);
  });

  it('shows "还没有任何订单呢" after a reply with an empty list', async () => {
    const { answer, el } = setUp();
    await answer('/member/backlist', { code: 200, backList: [] });
    expect(el().querySelector('.no-entries')?.textContent).toBe('还没有任何订单呢');
  });

  it('"我的换货" shows the exchanges and is kept; a pull-to-refresh then loads the exchanges again', async () => {
    const { page, transport, api, answer, entries, highlighted, store, el } = setUp();
    await answer('/member/backlist', { code: 200, backList: [RETURN] });
    [...el().querySelectorAll<HTMLElement>('.after-sales-tab')][1].click();
    expect(highlighted()).toEqual(['我的换货']);
    expect(store.value('backid')).toBe(1);
    await answer('/member/exchangelist', { code: 200, exchangeList: [EXCHANGE] });
    expect(entries()).toEqual([['订单编号: 202406019008', '紫砂壶', '容量：200ml', 'x2']]);
    const complete = vi.fn();
    page.getRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(transport.last.url).toBe(api('/member/exchangelist'));
  });

  it('drops a reply for the tab the member has left', async () => {
    const { answer, entries, el } = setUp();
    [...el().querySelectorAll<HTMLElement>('.after-sales-tab')][1].click();
    await answer('/member/exchangelist', { code: 200, exchangeList: [EXCHANGE] });
    await answer('/member/backlist', { code: 200, backList: [RETURN] });
    expect(entries().map(([sn]) => sn)).toEqual(['订单编号: 202406019008']);
  });

  it('keeps what it showed after a failure code, with the message, and after no reply', async () => {
    const { page, answer, entries, transport, flush, dialogs } = setUp();
    await answer('/member/backlist', { code: 200, backList: [RETURN] });
    void page.getexchange(0);
    await answer('/member/backlist', { code: 500, msg: '服务暂不可用' });
    void page.getexchange(0);
    transport.waiting('/member/backlist').fail();
    await flush();
    expect(entries()).toHaveLength(1);
    expect(dialogs.toasts.texts).toEqual(['服务暂不可用']);
  });

  it('on 401 opens the login modal, then closes', async () => {
    const { answer, nav, flush, transport } = setUp();
    await answer('/member/backlist', { code: 401 });
    expect(nav.presented.map((m) => [m.name, m.closable])).toEqual([['LoginPage', false]]);
    expect(nav.pops).toBe(0);
    nav.modal('LoginPage').close();
    await flush();
    expect(nav.pops).toBe(1);
    expect(transport.sent).toHaveLength(1);
  });
});
