import { setUpPage } from '../../testing/page-harness';
import { MycouponsPage } from './mycoupons.page';

const held = (couponValue: number, minAmount: number, isuse: unknown, timeout: unknown) => ({
  couponValue,
  minAmount,
  useStartTime: 0,
  useEndTime: 0,
  isuse,
  timeout,
});
const COUPONS = [held(20, 199, false, false), held(15, 150, true, false), held(30, 300, false, true), held(31, 310, true, true), held(10, 99, false, false)];

function setUp() {
  const harness = setUpPage(MycouponsPage, { stored: { token: 'tok-1' } });
  const loaded = async (list: unknown = COUPONS, code = 200) => {
    harness.transport.waiting('/member/coupon').json({ code, msg: code === 200 ? '' : '服务繁忙', couponUsers: list });
    await harness.flush();
  };
  const tabs = () => [...harness.render().querySelectorAll<HTMLElement>('page-tab-strip .tab')];
  const cards = () =>
    [...harness.render().querySelectorAll('page-coupon-card')].map((card) => ({
      figure: card.querySelector('.number')?.textContent,
      grey: card.querySelector('.face')!.classList.contains('grey'),
      control: card.querySelector('.use')?.textContent ?? null,
    }));
  return { ...harness, loaded, tabs, cards };
}

describe('MycouponsPage', () => {
  it('loads the member\'s coupons with the token and shows the unused ones as red cards with "去使用"', async () => {
    const { transport, api, loaded, cards, tabs } = setUp();
    expect(transport.sent.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([[api('/member/coupon'), 'tok-1']]);
    await loaded();
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['未使用', '已使用', '已失效']);
    expect(cards()).toEqual([
      { figure: '20', grey: false, control: '去使用' },
      { figure: '10', grey: false, control: '去使用' },
    ]);
  });

  it('filters without asking again: used and expired coupons are grey with the spend threshold as figure, used and expired on both', async () => {
    const { loaded, tabs, cards, transport } = setUp();
    await loaded();
    tabs()[1].click();
    expect(cards()).toEqual([
      { figure: '150', grey: true, control: '去使用' },
      { figure: '310', grey: true, control: '去使用' },
    ]);
    tabs()[2].click();
    expect(cards()).toEqual([
      { figure: '300', grey: true, control: null },
      { figure: '310', grey: true, control: null },
    ]);
    expect(transport.sent).toHaveLength(1);
  });

  it('"去使用" on an unused coupon goes back to the root page; on a used one does nothing', async () => {
    const { loaded, render, nav, tabs } = setUp();
    await loaded();
    render().querySelector<HTMLElement>('.use')!.click();
    expect(nav.popsToRoot).toBe(1);
    tabs()[1].click();
    render().querySelector<HTMLElement>('.use')!.click();
    expect(nav.popsToRoot).toBe(1);
  });

  it('pull-to-refresh on "已失效" loads again and marks "未使用"', async () => {
    const { loaded, tabs, render, transport } = setUp();
    await loaded();
    tabs()[2].click();
    const refresher = render().querySelector('ion-refresher') as HTMLIonRefresherElement;
    vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(transport.sent).toHaveLength(2);
    expect(tabs().map((t) => t.classList.contains('current'))).toEqual([true, false, false]);
  });

  it.each([
    ['an empty list', [], true],
    ['only used coupons, on "未使用"', [held(15, 150, true, false)], false],
  ])('with %s shows the empty picture only when the whole list is empty', async (_, list, empty) => {
    const { loaded, cards, render } = setUp();
    await loaded(list);
    expect(cards()).toEqual([]);
    expect(render().querySelector('page-empty-state') !== null).toBe(empty);
  });

  it('shows the reply of the latest load when an earlier one comes last', async () => {
    const { page, transport, flush, cards } = setUp();
    page.getRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [first, pull] = transport.sent;
    pull.json({ code: 200, couponUsers: [held(20, 199, true, false)] });
    await flush();
    first.json({ code: 200, couponUsers: COUPONS });
    await flush();
    expect(cards()).toEqual([]);
  });

  it('alerts a refusal and keeps the list; on 401 loads again after the login modal', async () => {
    const { page, loaded, cards, dialogs, nav, flush, transport } = setUp();
    await loaded();
    void page.getTopCateDatalist(0);
    await loaded([], 500);
    expect(dialogs.alerts.created.map((a) => [a.options.header, a.text])).toEqual([['温馨提醒', '服务繁忙']]);
    expect(cards()).toHaveLength(2);
    void page.getTopCateDatalist(0);
    await loaded(undefined, 401);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(4);
  });
});
