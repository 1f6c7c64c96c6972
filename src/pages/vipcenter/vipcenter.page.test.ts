import { TestBed } from '@angular/core/testing';
import { AppshareProvider } from '../../providers/appshare/appshare';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { DEFAULT_MEMBER_PICTURE, VipcenterPage } from './vipcenter.page';

const PHOTO = 'https://img.example/member/7.png';
const SHARE_RECORD = { title: '茗香茶舍', description: '好茶好器', shareimage: 'https://img.example/share.png', appid: 'wx1', timestamp: 1, noncestr: 'n', signature: 's' };

interface SummaryFields {
  nickname?: unknown;
  integral?: unknown;
  profilePhoto?: unknown;
  counters?: Record<string, unknown>;
}

const summary = ({ nickname = '茶友小林', integral = 120, profilePhoto = null, counters = {} }: SummaryFields = {}) => ({
  code: 200,
  msg: '',
  member: { name: '林晓', nickname, integral, profilePhoto, grade: 3 },
  toBepaidOrders: 0,
  toBeDeliveryOrders: 0,
  toBeReceivedOrders: 0,
  toBeCommentedOrders: 0,
  ...counters,
});

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(VipcenterPage, { stored: { token: 'tok-1' }, ...options });
  const memberRequests = () => harness.transport.sent.filter((request) => request.url === harness.api('/member'));
  const answer = async (body: unknown) => {
    harness.transport.waiting('/member').json(body);
    await harness.flush();
  };
  const shown = () => {
    const el = harness.render();
    return {
      name: el.querySelector('.member .name')?.textContent,
      photo: el.querySelector('.member img')?.getAttribute('src'),
      badges: [...el.querySelectorAll('.counter')].map((counter) => counter.querySelector('.badge')?.textContent ?? null),
    };
  };
  return { ...harness, memberRequests, answer, shown };
}

describe('VipcenterPage', () => {
  describe('the load', () => {
    it('asks for the member with the token, and shows the name line, the picture and the counters above 0', async () => {
      const { transport, api, answer, shown, store, dialogs } = setUp();
      expect(transport.sent.map(({ method, url, headers }) => [method, url, headers['tesvan-Token']])).toEqual([['GET', api('/member'), 'tok-1']]);
      expect(dialogs.loadings.last.text).toBe('请稍后');
      expect(shown().badges).toEqual([null, null, null, null]);
      await answer(summary({ profilePhoto: PHOTO, counters: { toBepaidOrders: 3, toBeDeliveryOrders: 0, toBeReceivedOrders: '2', toBeCommentedOrders: -1 } }));
      expect(shown()).toEqual({ name: '茶友小林\u00a0(积分: 120)', photo: PHOTO, badges: ['3', null, '2', null] });
      expect(store.value('integral')).toBe(120);
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it('keeps the picture shown while later loads bring no picture', async () => {
      const { page, answer, shown } = setUp();
      await answer(summary({ profilePhoto: null }));
      expect(shown().photo).toBe(DEFAULT_MEMBER_PICTURE);
      void page.getPersonData();
      await answer(summary({ profilePhoto: PHOTO }));
      expect(shown().photo).toBe(PHOTO);
      void page.getPersonData();
      await answer(summary({ profilePhoto: null }));
      expect(shown().photo).toBe(PHOTO);
    });

    it('of two loads under way (a pull while the first is out), shows the later one even when the earlier reply comes last', async () => {
      const { page, transport, flush, shown, store, dialogs } = setUp();
      void page.getPersonData();
      const [first, second] = transport.pending;
      second.json(summary({ nickname: '林间茶客', integral: 300, profilePhoto: PHOTO, counters: { toBepaidOrders: 2 } }));
      await flush();
      first.json(summary({ nickname: '茶友小林', integral: 120, counters: { toBeCommentedOrders: 1 } }));
      await flush();
      expect(shown()).toEqual({ name: '林间茶客\u00a0(积分: 300)', photo: PHOTO, badges: ['2', null, null, null] });
      expect(store.value('integral')).toBe(300);
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it('reads fields of the wrong type as empty, and stores no balance it cannot read', async () => {
      const { answer, shown, store } = setUp({ stored: { token: 'tok-1', integral: 50 } });
      await answer({ code: 200, member: { nickname: { x: 1 }, integral: 'many', profilePhoto: 7 }, toBepaidOrders: 'x' });
      expect(shown()).toEqual({ name: '\u00a0(积分: )', photo: DEFAULT_MEMBER_PICTURE, badges: [null, null, null, null] });
      expect(store.value('integral')).toBe(50);
    });

    it.each([
      ['a failure code', { code: 500, msg: '服务繁忙' }, ['服务繁忙'], 0],
      ['no readable reply', 'Bad gateway', [], 1],
    ])('after %s keeps what it showed', async (_, body, toasts, loadingsOpen) => {
      const { page, answer, shown, transport, flush, dialogs } = setUp();
      await answer(summary({ profilePhoto: PHOTO, counters: { toBepaidOrders: 1 } }));
      void page.getPersonData();
      if (typeof body === 'string') transport.waiting('/member').answer({ status: 502, body });
      else transport.waiting('/member').json(body);
      await flush();
      expect(shown()).toEqual({ name: '茶友小林\u00a0(积分: 120)', photo: PHOTO, badges: ['1', null, null, null] });
      expect(dialogs.toasts.texts).toEqual(toasts);
      // Without a reply the indicator closes by its own time limit.
      expect(dialogs.loadings.shown).toHaveLength(loadingsOpen);
    });

    it('without a stored token opens the login modal and asks nothing, again at each dismissal while no token is there', async () => {
      const { nav, transport, store, flush, memberRequests } = setUp({ stored: {} });
      expect(nav.presented.map((m) => [m.name, m.closable])).toEqual([['LoginPage', false]]);
      expect(transport.sent).toHaveLength(0);
      nav.modal('LoginPage').close();
      await flush();
      expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
      expect(transport.sent).toHaveLength(0);
      store.fill({ token: 'tok-2' });
      nav.modal('LoginPage').close();
      await flush();
      expect(nav.presented).toHaveLength(0);
      expect(memberRequests().map((request) => request.headers['tesvan-Token'])).toEqual(['tok-2']);
    });

    it('on 401 opens the login modal and loads again once it has closed', async () => {
      const { nav, answer, flush, memberRequests, shown } = setUp();
      await answer({ code: 401, msg: '请先登录' });
      expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
      nav.modal('LoginPage').close();
      await flush();
      expect(memberRequests()).toHaveLength(2);
      await answer(summary());
      expect(shown().name).toBe('茶友小林\u00a0(积分: 120)');
    });

    it('pull-to-refresh loads again and ends the gesture at once', async () => {
      const { render, memberRequests, answer } = setUp();
      await answer(summary());
      const refresher = render().querySelector('ion-refresher') as HTMLIonRefresherElement;
      expect(refresher.pullMax).toBe(250);
      const content = render().querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
      expect([content.pullingText, content.refreshingSpinner, content.refreshingText]).toEqual(['上拉刷新...', 'circles', undefined]);
      const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(memberRequests()).toHaveLength(2);
    });
  });

  describe('what it opens', () => {
    it('pushes the profile from the member block, and the order list on its tab from the order row and the counters, with texts', async () => {
      const { render, nav } = setUp();
      const el = render();
      el.querySelector<HTMLElement>('.member')!.click();
      el.querySelector<HTMLElement>('.all-orders')!.click();
      el.querySelectorAll<HTMLElement>('.counter').forEach((counter) => counter.click());
      expect(nav.pushed).toEqual([
        ['MyinfoPage', {}],
        ['MyorderPage', { cid: '0' }],
        ['MyorderPage', { cid: '1' }],
        ['MyorderPage', { cid: '3' }],
        ['MyorderPage', { cid: '4' }],
        ['MyorderPage', { cid: '5' }],
      ]);
      expect([...el.querySelectorAll('.counter-label')].map((label) => label.textContent)).toEqual(['待付款', '待发货', '已发货', '待评价']);
    });

    it('pushes each tile\'s page, the returns list with the number 0', () => {
      const { render, nav } = setUp();
      const tiles = [...render().querySelectorAll<HTMLElement>('.tile')];
      tiles.forEach((tile) => tile.click());
      expect(tiles.map((tile, i) => [tile.textContent?.trim(), ...nav.pushed[i]])).toEqual([
        ['我的订单', 'MyorderPage', { cid: '0' }],
        ['地址管理', 'AddresslistPage', {}],
        ['积分中心', 'IntegralMallPage', {}],
        ['优惠券', 'MycouponsPage', {}],
        ['我的收藏', 'CollectionPage', {}],
        ['更换手机号', 'ChangephonePage', {}],
        ['密码设置', 'SetpwdPage', {}],
        ['意见反馈', 'FeedbackPage', {}],
        ['我的评价', 'MycommentsPage', {}],
        ['我的退/换货', 'ExchangePage', { cid: 0 }],
      ]);
    });
  });

  describe('sharing', () => {
    const shareSpy = () => vi.spyOn(TestBed.inject(AppshareProvider), 'wxShare').mockResolvedValue();

    it('offers no share icon in the web build', () => {
      expect(setUp({ build: 'web' }).render().querySelector('.share')).toBeNull();
    });

    it('shares the stored share record to a chat, with the site address as link', () => {
      const { render, config } = setUp({ stored: { token: 'tok-1', shareinfo: JSON.stringify(SHARE_RECORD) } });
      const share = shareSpy();
      render().querySelector<HTMLElement>('.share')!.click();
      expect(share.mock.calls).toEqual([[0, { title: '茗香茶舍', description: '好茶好器', image: 'https://img.example/share.png', link: config.shareDomainUrl }]]);
    });

    it('shares the default share texts while no share record is stored', () => {
      const { page, config } = setUp();
      const share = shareSpy();
      page.sharebtn();
      expect(share.mock.calls).toEqual([[0, { ...config.shareinfo }]]);
    });
  });

  describe('logout', () => {
    async function loggedOut(body: unknown | 'no reply') {
      const harness = setUp();
      await harness.answer(summary({ profilePhoto: PHOTO }));
      harness.page.logout();
      await harness.flush();
      const confirm = harness.dialogs.alerts.last;
      expect(confirm.text).toBe('确定退出登录吗');
      await confirm.tap('确定');
      await harness.flush();
      const request = harness.transport.waiting('/logout');
      const tokenWhenSent = request.headers['tesvan-Token'];
      const storedWhileWaiting = harness.store.value('token');
      if (body === 'no reply') request.fail();
      else request.json(body);
      await harness.flush();
      return { ...harness, request, tokenWhenSent, storedWhileWaiting };
    }

    it('"取消" does nothing', async () => {
      const { page, dialogs, flush, transport, store } = setUp();
      page.logout();
      await flush();
      await dialogs.alerts.last.tap('取消');
      await flush();
      expect(transport.urls.some((url) => url.includes('/logout'))).toBe(false);
      expect(store.value('token')).toBe('tok-1');
    });

    it('sends "/logout" with the token, removes the token at once, and on 200 opens the login modal', async () => {
      const { request, api, tokenWhenSent, storedWhileWaiting, store, nav, dialogs } = await loggedOut({ code: 200, msg: '' });
      expect([request.method, request.url, tokenWhenSent]).toEqual(['GET', api('/logout'), 'tok-1']);
      expect(storedWhileWaiting).toBeUndefined();
      expect(store.value('token')).toBeUndefined();
      expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it.each([
      ['a failure code', { code: 500, msg: '退出失败' }, ['退出失败']],
      ['no reply', 'no reply' as const, []],
    ])('after %s the token stays removed, the page keeps what it showed and opens no modal', async (_, body, toasts) => {
      const { store, nav, dialogs, shown } = await loggedOut(body);
      expect(store.value('token')).toBeUndefined();
      expect(nav.presented).toHaveLength(0);
      expect(dialogs.toasts.texts).toEqual(toasts);
      expect(shown().photo).toBe(PHOTO);
    });

    it('after a logout the next load opens the login modal without asking', async () => {
      const { page, nav, flush, memberRequests } = await loggedOut({ code: 500, msg: '退出失败' });
      void page.getPersonData();
      await flush();
      expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
      expect(memberRequests()).toHaveLength(1);
    });
  });
});
