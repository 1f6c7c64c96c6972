import { setUpPage } from '../../testing/page-harness';
import { AddressPage } from './address.page';

const A = { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号', state: 1 };
const B = { id: 102, memberName: '林晓', mobile: '13900139000', addAll: '北京市-市辖区-东城区', addressInfo: '东华门大街2号', state: 2 };
const C = { id: 103, memberName: '王芳', mobile: '13700137000', addAll: '上海市-市辖区-黄浦区', addressInfo: '南京东路3号', state: 2 };

async function setUp(first: unknown = { code: 200, addressList: [A, B, C] }) {
  const harness = setUpPage(AddressPage, { stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' } } });
  const { render, page, answer } = harness;
  const rows = () => [...render().querySelectorAll<HTMLElement>('.row')];
  const row = (name: string) => rows().find((el) => el.querySelector('.where')!.textContent!.startsWith(name))!;
  page.ionViewWillEnter();
  if (first !== null) await answer('/member/address', first);
  return { ...harness, rows, row };
}

afterEach(() => vi.useRealTimers());

describe('AddressPage: the list', () => {
  it('loads the addresses with the token under a loading indicator and shows them last first, the default dimmed and ticked', async () => {
    const { transport, api, rows, dialogs, el } = await setUp();
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: api('/member/address'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(dialogs.loadings.texts).toEqual(['']);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(rows().map((r) => r.querySelector('.where')!.textContent)).toEqual(['上海市-市辖区-黄浦区南京东路3号', '北京市-市辖区-东城区东华门大街2号', '浙江省-杭州市-西湖区龙井路1号']);
    expect(rows().map((r) => [r.classList.contains('current'), r.getAttribute('aria-checked')])).toEqual([
      [false, 'false'],
      [false, 'false'],
      [true, 'true'],
    ]);
    expect(rows()[0].querySelector('.who')!.textContent).toBe('王芳13700137000');
    expect(el.querySelector('ion-title')!.textContent).toBe('地址选择');
  });

  it('shows the empty text for an empty list, not before the list came; the footer opens the form for a new address', async () => {
    const { el, render, answer, nav, page } = await setUp(null);
    expect(el.querySelector('address-empty')).toBeNull();
    await answer('/member/address', { code: 200, addressList: [] });
    expect(render().querySelector('address-empty')!.textContent).toContain('您还没有收货地址哦');
    render().querySelector<HTMLElement>('ion-footer')!.click();
    expect(nav.pushed).toEqual([['AddAddressPage', {}]]);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.ionViewWillEnter();
    await answer('/member/address', { code: 200, addressList: [B] });
    expect(render().querySelectorAll('.row')).toHaveLength(1);
  });

  it('on 401 opens the login modal and loads again once it has closed; another code shows msg', async () => {
    const { nav, flush, transport, answer, dialogs } = await setUp({ code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
    await answer('/member/address', { code: 500, msg: '服务繁忙' });
    expect(dialogs.toasts.texts).toEqual(['服务繁忙']);
  });

  it('shows the reply of the latest load when a return and a pull overlap and the earlier one answers last', async () => {
    const { page, transport, flush, rows, dialogs } = await setUp();
    page.ionViewWillEnter();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [older, newer] = transport.pending;
    newer.json({ code: 200, addressList: [C] });
    await flush();
    older.json({ code: 200, addressList: [A, B, C] });
    await flush();
    expect(rows().map((r) => r.querySelector('.name')!.textContent)).toEqual(['王芳']);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('a pull reloads at once and ends the gesture', async () => {
    const { page, transport } = await setUp();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledOnce();
    expect(transport.pending.map((r) => r.url)).toHaveLength(1);
  });
});

describe('AddressPage: choosing', () => {
  it('sets the default, stores the text and closes once the reply has come, and no sooner than 100 ms', async () => {
    vi.useFakeTimers();
    const { row, transport, api, store, nav, flush } = await setUp({ code: 200, addressList: [A, B] });
    row('北京市').click();
    expect(transport.last).toMatchObject({ method: 'GET', url: api('/member/address/setdefaultaddress?id=102'), headers: { 'tesvan-Token': 'tok-1' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.pops).toBe(0);
    transport.last.json({ code: 200 });
    await flush();
    expect(store.value('address')).toBe('北京市-市辖区-东城区东华门大街2号');
    expect(nav.pops).toBe(1);
  });

  it('a reply within 100 ms still waits for the 100 ms', async () => {
    vi.useFakeTimers();
    const { row, transport, nav, flush } = await setUp();
    row('北京市').click();
    transport.last.json({ code: 200 });
    await flush();
    expect(nav.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.pops).toBe(1);
  });

  it.each([
    ['a failure code', { code: 500, msg: '设置失败' }, ['设置失败']],
    ['401, like any other code', { code: 401, msg: '请先登录' }, ['请先登录']],
  ])('after %s shows msg, stores nothing and closes all the same', async (_, reply, toasts) => {
    vi.useFakeTimers();
    const { row, transport, nav, flush, store, dialogs } = await setUp();
    row('上海市').click();
    transport.last.json(reply);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(dialogs.toasts.texts).toEqual(toasts);
    expect(nav.presented).toHaveLength(0);
    expect(store.value('address')).toBeUndefined();
    expect(nav.pops).toBe(1);
  });

  it('the default row and further taps while a choice is under way do nothing', async () => {
    vi.useFakeTimers();
    const { page, row, transport, nav, flush } = await setUp();
    row('浙江省').click();
    page.choose({ ...A });
    expect(transport.sent).toHaveLength(1);
    row('北京市').click();
    row('上海市').click();
    page.goadd();
    expect(transport.sent.map((r) => r.url.replace(/^.*h5frontapi/, ''))).toEqual(['/member/address', '/member/address/setdefaultaddress?id=102']);
    expect(nav.pushed).toEqual([]);
    transport.last.json({ code: 200 });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(nav.pops).toBe(1);
  });

  it('does not close the page beneath when the member went back before the reply, and stores the text all the same', async () => {
    vi.useFakeTimers();
    const { el, fixture, row, transport, nav, flush, store } = await setUp();
    row('北京市').click();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    fixture.destroy();
    transport.last.json({ code: 200 });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(nav.pops).toBe(0);
    expect(store.value('address')).toBe('北京市-市辖区-东城区东华门大街2号');
  });
});
