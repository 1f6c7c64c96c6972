import { setUpPage } from '../../testing/page-harness';
import { CouponPage } from './coupon.page';

const START = new Date(2025, 4, 1, 8, 0, 0).getTime();
const END = new Date(2025, 5, 30, 23, 59, 59).getTime();
const coupon = (id: number, personLimitNum: number, memberReceivedNum: number, couponValue: unknown = 20) => ({
  id,
  couponValue,
  minAmount: 199,
  useStartTime: START,
  useEndTime: END,
  personLimitNum,
  memberReceivedNum,
});

function setUp() {
  const harness = setUpPage(CouponPage, { stored: { token: 'tok-1' } });
  const answer = async (part: string, body: unknown) => {
    harness.transport.waiting(part).json(body);
    await harness.flush();
  };
  const offered = (list: unknown[]) => answer('/coupon/', { code: 200, msg: '', couponList: list });
  const cards = () =>
    [...harness.render().querySelectorAll('page-coupon-card')].map((card) => ({
      figure: card.querySelector('.figure')?.textContent?.trim(),
      grey: card.querySelector('.face')!.classList.contains('grey'),
      claim: card.querySelector('.claim') !== null,
    }));
  const tabs = () => [...harness.render().querySelectorAll<HTMLElement>('page-tab-strip .tab')];
  const marked = () => tabs().findIndex((tab) => tab.classList.contains('current'));
  return { ...harness, answer, offered, cards, tabs, marked };
}

describe('CouponPage', () => {
  it('loads "默认" with the token, and draws each coupon with its rule and validity', async () => {
    const { transport, api, offered, render, marked, tabs, dialogs } = setUp();
    expect(transport.sent.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([[api('/coupon/?sort=0'), 'tok-1']]);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    await offered([coupon(801, 2, 1)]);
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual(['默认', '即将过期']);
    expect(marked()).toBe(0);
    const card = render().querySelector('page-coupon-card')!;
    expect(card.querySelector('.rule')?.textContent).toBe('每满199减20');
    expect(card.querySelector('.start')?.textContent).toBe('起始期: 2025/05/01 08:00:00');
    expect(card.querySelector('.end')?.textContent).toBe('有效期: 2025/06/30 23:59:59');
    expect(card.querySelector('.figure')?.textContent?.replace(/\s/g, '')).toBe('20元');
    expect(card.querySelector('.strip-text')?.textContent).toBe('活动敬请期待！');
  });

  it('offers "领取" on red cards only while the member may claim more', async () => {
    const { offered, cards } = setUp();
    await offered([coupon(1, 2, 1), coupon(2, 1, 1), coupon(3, 0, 0), coupon(4, 1, 3), { id: 'x' }, 'junk']);
    expect(cards().map(({ grey, claim }) => [grey, claim])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it('a tab loads its sort; pull-to-refresh loads the tab of the last load', async () => {
    const { offered, tabs, marked, transport, api, render } = setUp();
    await offered([]);
    tabs()[1].click();
    expect(marked()).toBe(1);
    await offered([coupon(1, 1, 0)]);
    const refresher = render().querySelector('ion-refresher') as HTMLIonRefresherElement;
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(transport.urls).toEqual([api('/coupon/?sort=0'), api('/coupon/?sort=1'), api('/coupon/?sort=1')]);
  });

  it('shows the reply of the last tab loaded, whatever order the replies come in', async () => {
    const { page, transport, flush, cards } = setUp();
    void page.getTopCateDatalist(1);
    transport.sent[1].json({ code: 200, couponList: [coupon(2, 1, 0, 10)] });
    await flush();
    transport.sent[0].json({ code: 200, couponList: [coupon(1, 1, 0, 99)] });
    await flush();
    expect(cards().map((c) => c.figure?.replace(/\s/g, ''))).toEqual(['10元']);
  });

  it('claims a coupon by form, says "已领取" and loads "默认" again, also from "即将过期"', async () => {
    const { offered, tabs, marked, render, transport, api, answer, dialogs } = setUp();
    await offered([]);
    tabs()[1].click();
    await offered([coupon(804, 3, 1)]);
    render().querySelector<HTMLElement>('.claim')!.click();
    render().querySelector<HTMLElement>('.claim')!.click();
    const claim = transport.waiting('/member/coupon/reveivecoupon');
    expect([claim.method, claim.url, claim.body, claim.headers['Content-Type'], claim.headers['tesvan-Token']]).toEqual([
      'POST',
      api('/member/coupon/reveivecoupon'),
      'couponId=804',
      'application/x-www-form-urlencoded',
      'tok-1',
    ]);
    expect(transport.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    await answer('/member/coupon/reveivecoupon', { code: 200, msg: '' });
    expect(dialogs.toasts.texts).toEqual(['已领取']);
    expect(marked()).toBe(0);
    expect(transport.last.url).toBe(api('/coupon/?sort=0'));
  });

  it('claims nothing for a coupon nobody may claim', async () => {
    const { page, transport } = setUp();
    page.lingqu({ id: 805, personLimitNum: 0, memberReceivedNum: 0, couponValue: '150', minAmount: '1000', useStartTime: 0, useEndTime: 0 });
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    ['the load', '/coupon/'],
    ['a claim', '/member/coupon/reveivecoupon'],
  ])('alerts a refusal of %s and keeps the list', async (_, part) => {
    const { page, offered, answer, cards, dialogs } = setUp();
    await offered([coupon(1, 2, 0)]);
    if (part === '/coupon/') void page.getTopCateDatalist(0);
    else page.lingqu({ ...coupon(1, 2, 0), couponValue: '20', minAmount: '199' });
    await answer(part, { code: 400, msg: '您已领完该优惠券' });
    expect(dialogs.alerts.created.map((a) => [a.options.header, a.text])).toEqual([['温馨提醒', '您已领完该优惠券']]);
    expect(cards()).toHaveLength(1);
  });

  it('after a claim without a readable reply shows nothing itself', async () => {
    const { page, offered, transport, flush, dialogs } = setUp();
    await offered([coupon(1, 2, 0)]);
    page.lingqu({ ...coupon(1, 2, 0), couponValue: '20', minAmount: '199' });
    transport.waiting('/member/coupon/reveivecoupon').answer({ status: 502, body: '' });
    await flush();
    // The back-office layer's notice alone.
    expect(dialogs.alerts.texts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it.each([
    ['the load', '/coupon/'],
    ['a claim', '/member/coupon/reveivecoupon'],
  ])('on 401 for %s opens the login modal, then loads "默认"', async (_, part) => {
    const { page, offered, answer, nav, flush, transport, api, tabs } = setUp();
    await offered([coupon(1, 2, 0)]);
    tabs()[1].click();
    await offered([coupon(1, 2, 0)]);
    if (part === '/coupon/') void page.getTopCateDatalist(1);
    else page.lingqu({ ...coupon(1, 2, 0), couponValue: '20', minAmount: '199' });
    await answer(part, { code: 401, msg: '请先登录' });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.last.url).toBe(api('/coupon/?sort=0'));
  });

  it.each([
    ['a refusal of the load', '/coupon/', { code: 400, msg: '活动已结束' }],
    ['a 401 of the load', '/coupon/', { code: 401, msg: '请先登录' }],
    ['a claim\'s success', '/member/coupon/reveivecoupon', { code: 200, msg: '' }],
    ['a claim\'s 401', '/member/coupon/reveivecoupon', { code: 401, msg: '请先登录' }],
  ])('after the member has left, %s tells and opens nothing', async (_, part, body) => {
    const { page, offered, answer, el, dialogs, nav } = setUp();
    await offered([coupon(1, 2, 0)]);
    if (part === '/coupon/') void page.getTopCateDatalist(1);
    else page.lingqu({ ...coupon(1, 2, 0), couponValue: '20', minAmount: '199' });
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer(part, body);
    expect([dialogs.alerts.created, dialogs.toasts.created, nav.presented]).toEqual([[], [], []]);
  });

  it('a tap on any strip unfolds every strip and turns every arrow; a second folds them', async () => {
    const { offered, render } = setUp();
    await offered([coupon(1, 1, 0), coupon(2, 1, 0)]);
    const strips = () => [...render().querySelectorAll<HTMLElement>('.strip')];
    strips()[1].click();
    expect(strips().map((s) => s.classList.contains('open'))).toEqual([true, true]);
    strips()[0].click();
    expect(strips().map((s) => s.classList.contains('open'))).toEqual([false, false]);
  });

  it('shows "还没有任何优惠券呢" for an empty list, and not before the first reply', async () => {
    const { offered, render } = setUp();
    expect(render().querySelector('page-empty-state')).toBeNull();
    await offered([]);
    expect(render().querySelector('page-empty-state')?.textContent).toContain('还没有任何优惠券呢');
  });
});
