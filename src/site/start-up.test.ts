import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeWindow } from '../testing/fake-window';
import type { HttpReply } from '../providers/http-services/http-transport';
import { HOME_ROWS, homeDesign, initReply, tabbarRecord as initTabbarRecord } from '../testing/init-records';
import { setUpServices } from '../testing/page-harness';
import { SiteState } from './site-state';
import { provideStartUp, StartUp } from './start-up';

interface SetUpOptions {
  href?: string;
  /** Native shell: ready with "deviceready". */
  cordova?: boolean;
  /** "loading" keeps the platform from being ready until DOMContentLoaded. */
  readyState?: DocumentReadyState;
  stored?: Record<string, unknown>;
  /** The WeChat JS-SDK is loaded. */
  wx?: boolean;
}

/**
 * The start-up as the app has it: its settling runs as the app initializer
 * over a fake window, with the real shared services of the harness.
 */
function setUp(options: SetUpOptions = {}) {
  const win = fakeWindow({ href: options.href, cordova: options.cordova, readyState: options.readyState });
  const wx = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => callback()),
    updateAppMessageShareData: vi.fn(),
    updateTimelineShareData: vi.fn(),
  };
  if (options.wx) Object.assign(win, { wx });
  const harness = setUpServices({ stored: options.stored, window: win, providers: [provideStartUp()] });
  const init = TestBed.inject(ApplicationInitStatus);
  return { ...harness, win, wx, init, startUp: TestBed.inject(StartUp), site: TestBed.inject(SiteState) };
}

/** The start-up once settled, as the root screen finds it. */
async function settled(options: SetUpOptions = {}) {
  const harness = setUp(options);
  await harness.init.donePromise;
  return harness;
}

/** Settled, with "/init" asked for. */
async function loading(options: SetUpOptions = {}) {
  const harness = await settled(options);
  const done = harness.startUp.loadSiteDesign();
  /** Answers "/init" with the JSON text of an envelope, or with a raw reply. */
  const answer = async (reply: HttpReply | object) => {
    const request = harness.transport.waiting('/init');
    if ('status' in reply) request.answer(reply as HttpReply);
    else request.json(reply);
    await done;
    await harness.flush();
  };
  return { ...harness, answer };
}

/** Settled, with "/share" asked for. */
async function sharing(options: SetUpOptions = {}) {
  const harness = await settled(options);
  const done = harness.startUp.setUpShare();
  const answer = async (reply: HttpReply | object) => {
    const request = harness.transport.waiting('/share');
    if ('status' in reply) request.answer(reply as HttpReply);
    else request.json(reply);
    await done;
  };
  return { ...harness, answer };
}

/** A tab-bar record as "/init" sends it, with `count` entries in the tenant's list and the poster and agent fields. */
function tabbarRecord(count: number, overrides: Record<string, unknown> = {}) {
  return initTabbarRecord(count, { openPost: 1, postUrl: 'poster.png', agentId: 1001, ...overrides });
}

/** A design cached by an earlier web start at the same address (the default one). */
const CACHED = { homeData: HOME_ROWS, locationhref: 'https://shop.example/' };

const SHARE_RECORD = {
  title: '茗香茶舍',
  description: '当季好茶',
  shareimage: 'https://shop.example/tesvanimage/share.png',
  appid: 'wx0d1e2f3a4b5c6d7e',
  timestamp: 1700000000,
  noncestr: 'a1b2c3',
  signature: 'f00d',
};

const NO_CONNECTION = '网络连接失败，请检查网络后重试';

/** The start page's overlay, as index.html has it. */
const addOverlay = () => document.body.appendChild(Object.assign(document.createElement('div'), { id: 'loadingbg' }));

beforeEach(() => {
  document.title = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  document.getElementById('loadingbg')?.remove();
});

describe('StartUp', () => {
  describe('settling', () => {
    it('waits for the platform, sends nothing, then takes the web origin for the back office and the share address', async () => {
      const { init, config, transport, win, flush } = setUp({ href: 'https://tea.example:8443/shop/?x=1#/CartPage', readyState: 'loading' });
      await flush();
      expect(init.done).toBe(false);
      expect(config.isApp).toBe(true);
      win.document.dispatchEvent(new Event('DOMContentLoaded'));
      await init.donePromise;
      expect(config.isApp).toBe(false);
      expect(config.requesturl).toBe('https://tea.example:8443/h5frontapi');
      expect(config.shareDomainUrl).toBe('https://tea.example:8443');
      expect(transport.sent).toEqual([]);
    });

    it('in the app build waits for the native shell and leaves the cached design, the stored address and the window alone', async () => {
      const stored = { homeData: HOME_ROWS, locationhref: 'https://other.example/' };
      const { init, win, store, config, site, flush } = setUp({ href: 'https://shop.example/?templateId=5#/home', cordova: true, stored });
      await flush();
      expect(init.done).toBe(false);
      win.document.dispatchEvent(new Event('deviceready'));
      await init.donePromise;
      expect(config.isApp).toBe(true);
      expect(store.value('homeData')).toEqual(HOME_ROWS);
      expect(site.homeRows()).toEqual(HOME_ROWS);
      expect(store.value('locationhref')).toBe('https://other.example/');
      expect(win.location.href).toBe('https://shop.example/?templateId=5#/home');
      expect(config.pageurl).toBe('/page');
    });

    it.each([
      ['the same address as the last web start keeps the cached design', 'https://shop.example/?a=1#/x', 'https://shop.example/?a=1#/x', true],
      ['a new address drops it', 'https://shop.example/?a=1#/x', 'https://shop.example/?a=2#/x', false],
      ['a first web start drops it', undefined, 'https://shop.example/', false],
    ])('%s', async (_, storedHref, href, kept) => {
      const stored = { homeData: HOME_ROWS, ...(storedHref ? { locationhref: storedHref } : {}) };
      const { store, site } = await settled({ href, stored });
      expect(store.value('homeData')).toEqual(kept ? HOME_ROWS : undefined);
      expect(site.homeRows()).toEqual(kept ? HOME_ROWS : null);
      expect(store.value('locationhref')).toBe(href);
    });

    it('sends the window to the site root from "/#/home", and the start goes on', async () => {
      const { win, store, site, startUp, transport } = await settled({ href: 'https://shop.example:8080/#/home', stored: { homeData: HOME_ROWS } });
      expect(win.location.href).toBe('https://shop.example:8080');
      // The start at the site root has another address again, so it drops the design once more.
      expect(store.value('homeData')).toBeUndefined();
      expect(site.homeRows()).toBeNull();
      expect(store.value('locationhref')).toBe('https://shop.example:8080/#/home');
      void startUp.loadSiteDesign();
      expect(transport.urls).toEqual(['https://shop.example:8080/h5frontapi/init']);
    });

    it.each([
      ['https://shop.example/?templateId=5', '/pre/5/page'],
      ['https://shop.example/?templateId=a%2F..%2Fb', '/pre/a%252F..%252Fb/page'],
      ['https://shop.example/', '/page'],
    ])('at %s designed pages come from %s; "/init" is not affected', async (href, pageurl) => {
      const { config, transport, startUp } = await settled({ href });
      expect(config.pageurl).toBe(pageurl);
      void startUp.loadSiteDesign();
      expect(transport.urls).toEqual(['https://shop.example/h5frontapi/init']);
    });
  });

  describe('"/init"', () => {
    it('applies the home rows, the tab bar and the page colours to the site state, which stores them', async () => {
      const { site, store, answer } = await loading();
      const tabbar = tabbarRecord(3);
      await answer(initReply({ indexPageInfo: homeDesign, tabbar }));
      expect(site.startInit()).toEqual({ homeRows: HOME_ROWS, tabbar });
      expect(store.value('homeData')).toEqual(HOME_ROWS);
      expect(store.value('tabsData')).toEqual(tabbar);
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['栏目1', '栏目2', '栏目3', ' ', ' ']);
      const globoalSet = { navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: { tt: '技术支持', fs: 12, co: '#999' }, bgcolor: '#f5f5f5' };
      expect(store.value('globoalSet')).toEqual(globoalSet);
      expect(site.globoalSet()).toEqual(globoalSet);
    });

    it('with no tab bar stores null and keeps the page colours as they were', async () => {
      const earlier = { navigatorBackColor: '#123456', bgImg: '', jishutxt: {}, bgcolor: '' };
      const { site, store, answer } = await loading({ stored: { globoalSet: earlier } });
      await answer(initReply({ indexPageInfo: homeDesign, tabbar: null }));
      expect(store.value('homeData')).toEqual(HOME_ROWS);
      expect(store.items.get('tabsData')).toBe('null');
      expect(site.startInit()).toEqual({ homeRows: HOME_ROWS, tabbar: null });
      expect(store.value('globoalSet')).toEqual(earlier);
    });

    it.each([
      ['no home design', { indexPageInfo: null, tabbar: tabbarRecord(2) }],
      ['a home design that is not JSON', { indexPageInfo: { pageName: '首页', pageDetails: '<html>' }, tabbar: tabbarRecord(2) }],
      ['a home design without rows', { indexPageInfo: { pageName: '首页', pageDetails: '{"pages2":[]}' }, tabbar: tabbarRecord(2) }],
      ['no data at all', { tabbar: tabbarRecord(2) }],
    ])('treats %s as an empty home page, and still applies the tab bar', async (_, data) => {
      const { site, store, answer } = await loading({ stored: CACHED });
      await answer(initReply(data));
      expect(store.value('homeData')).toEqual([]);
      expect(site.startInit()).toEqual({ homeRows: [], tabbar: data.tabbar });
      expect(site.barSlots().map((slot) => slot.name).slice(0, 2)).toEqual(['栏目1', '栏目2']);
    });

    it.each([
      ['not JSON', '技术支持'],
      ['absent', undefined],
    ])('stores an empty support footer when the support text is %s', async (_, supportText) => {
      const { store, answer } = await loading();
      await answer(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(1, { supportText }) }));
      expect(store.value('globoalSet')).toEqual({ navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: {}, bgcolor: '#f5f5f5' });
    });

    it.each([
      ['a failure code', { status: 200, body: JSON.stringify({ code: 500, msg: '服务暂不可用' }) }],
      ['an error status with a failure code', { status: 500, body: JSON.stringify({ code: 500, msg: '服务器错误' }) }],
      ['a login code', { status: 200, body: JSON.stringify({ code: 401, msg: '请先登录' }) }],
    ])('opens the not-found page above the tabs after %s, applies nothing, and lets the page be seen', async (_, reply) => {
      const overlay = addOverlay();
      const stored = { ...CACHED, tabsData: tabbarRecord(1), globoalSet: { navigatorBackColor: '#000' } };
      const { site, store, nav, dialogs, answer } = await loading({ stored });
      await answer(reply);
      expect(nav.pushedRoot).toEqual([['WrongPage', {}]]);
      expect(nav.presented).toEqual([]);
      expect(overlay.style.display).toBe('none');
      expect(site.startInit()).toBeNull();
      expect(dialogs.alerts.created).toEqual([]);
      for (const [key, value] of Object.entries(stored)) expect(store.value(key)).toEqual(value);
    });

    it.each([
      ['without any reply (none at all, or none in time)', { status: 0, body: '' }],
      ['with an error page in place of a reply', { status: 502, body: '<html>Bad Gateway</html>' }],
      ['with a success status and a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
      ['with a success status and an empty body', { status: 200, body: '' }],
    ])('%s hides the start overlay, so that a cached design shows, and says the network failed once', async (_, reply) => {
      const overlay = addOverlay();
      const { site, store, nav, dialogs, answer } = await loading({ stored: CACHED });
      await answer(reply);
      expect(overlay.style.display).toBe('none');
      expect(dialogs.alerts.texts).toEqual([NO_CONNECTION]);
      expect(dialogs.alerts.last.options.buttons).toEqual(['知道了']);
      expect(nav.pushedRoot).toEqual([]);
      expect(site.startInit()).toBeNull();
      expect(site.startFailed()).toBe(true);
      expect(store.value('homeData')).toEqual(HOME_ROWS);
      expect(store.value('tabsData')).toBeUndefined();
      expect(site.homeRows()).toEqual(HOME_ROWS);
    });
  });

  describe('"/init" with a record that cannot be read', () => {
    const readable = { indexPageInfo: homeDesign, tabbar: tabbarRecord(2) };
    const withTabbar = (fields: Record<string, unknown>) => ({ indexPageInfo: homeDesign, tabbar: tabbarRecord(2, fields) });

    it.each<[string, object]>([
      ['no data', { code: 200, msg: '成功' }],
      ['data null', { code: 200, data: null }],
      ['data a list', { code: 200, data: [readable] }],
      ['data a text', { code: 200, data: JSON.stringify(readable) }],
      ['a home design that is a text', initReply({ indexPageInfo: homeDesign.pageDetails, tabbar: tabbarRecord(2) })],
      ['a home design whose details are a record', initReply({ indexPageInfo: { pageName: '首页', pageDetails: { pages1: HOME_ROWS } }, tabbar: tabbarRecord(2) })],
      ['a home design whose details are a number', initReply({ indexPageInfo: { pageName: '首页', pageDetails: 101 }, tabbar: tabbarRecord(2) })],
      ['a tab bar that is a list', initReply({ indexPageInfo: homeDesign, tabbar: [tabbarRecord(2)] })],
      ['a tab bar that is a text', initReply({ indexPageInfo: homeDesign, tabbar: JSON.stringify(tabbarRecord(2)) })],
      ['a tab list that is a record, not its text', initReply(withTabbar({ tabBar: { list: [] } }))],
      ['a flag for whether the tabs show', initReply(withTabbar({ showTabBar: true }))],
      ['a number for the header colour', initReply(withTabbar({ navigatorBackColor: 0xb62628 }))],
      ['a list for the support footer', initReply(withTabbar({ supportText: [] }))],
      ['a record for the poster address', initReply(withTabbar({ postUrl: { url: 'poster.png' } }))],
    ])('takes %s as a failed start: the cached design and bar stay, the network failure is told', async (_, body) => {
      const overlay = addOverlay();
      const earlier = { navigatorBackColor: '#123456', bgImg: '', jishutxt: {}, bgcolor: '' };
      const stored = { ...CACHED, firstIn: true, tabsData: tabbarRecord(1), globoalSet: earlier, tabslist: JSON.stringify([{ name: '旧的' }]) };
      const { site, store, nav, dialogs, answer } = await loading({ stored });
      await answer({ status: 200, body: JSON.stringify(body) });
      expect(overlay.style.display).toBe('none');
      expect(dialogs.alerts.texts).toEqual([NO_CONNECTION]);
      expect(nav.pushedRoot).toEqual([]);
      expect(site.startInit()).toBeNull();
      expect(site.startFailed()).toBe(true);
      expect(site.homeRows()).toEqual(HOME_ROWS);
      for (const [key, value] of Object.entries(stored)) expect(store.value(key)).toEqual(value);
    });

    it('on a first start leaves the start failed, with nothing stored', async () => {
      const { site, store, answer } = await loading();
      await answer({ status: 200, body: JSON.stringify({ code: 200, data: null }) });
      expect(site.startFailed()).toBe(true);
      expect(site.homeRows()).toBeNull();
      expect(store.value('homeData')).toBeUndefined();
      expect(store.value('tabsData')).toBeUndefined();
    });

    it.each<[string, Record<string, unknown>]>([
      ['absent fields of the tab bar', { tabBarType: undefined, openPost: undefined, agentId: undefined }],
      ['null fields of the tab bar', { bgImg: null, supportText: null, postUrl: null }],
      ['a support footer given as its record', { supportText: { tt: '技术支持' } }],
      ['numbers given as texts and texts as numbers', { showTabBar: '1', tabBarType: 1, openPost: '0', agentId: '1001' }],
    ])('still reads a record with %s', async (_, fields) => {
      const { site, answer } = await loading();
      await answer(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(2, fields) }));
      expect(site.startFailed()).toBe(false);
      expect(site.startInit()).toEqual({ homeRows: HOME_ROWS, tabbar: tabbarRecord(2, fields) });
    });
  });

  describe('the start overlay', () => {
    it('stays up until a reply comes', async () => {
      const overlay = addOverlay();
      await loading();
      expect(overlay.style.display).toBe('');
    });

    it('goes 300 ms after the "/init" reply has been applied, so that the home page has drawn', async () => {
      const overlay = addOverlay();
      const { site, answer } = await loading();
      vi.useFakeTimers();
      try {
        await answer(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(2) }));
        expect(site.startInit()).not.toBeNull();
        await vi.advanceTimersByTimeAsync(299);
        expect(overlay.style.display).toBe('');
        await vi.advanceTimersByTimeAsync(1);
        expect(overlay.style.display).toBe('none');
      } finally {
        vi.useRealTimers();
      }
    });

    it('leaves no hiding behind once the app is torn down', async () => {
      const { answer } = await loading();
      vi.useFakeTimers();
      try {
        await answer(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(2) }));
        TestBed.resetTestingModule();
        const overlay = addOverlay();
        await vi.advanceTimersByTimeAsync(300);
        expect(overlay.style.display).toBe('');
      } finally {
        vi.useRealTimers();
      }
    });

    it('goes at once with a "/share" reply that comes first', async () => {
      const overlay = addOverlay();
      const { answer } = await sharing();
      await answer({ success: false });
      expect(overlay.style.display).toBe('none');
    });
  });

  describe('"/share"', () => {
    it('asks for the share record of the site address, without token', async () => {
      const { transport } = await sharing({ href: 'https://tea.example:8443/shop/?x=1#/CartPage' });
      expect(transport.sent.map((r) => [r.method, r.url])).toEqual([['GET', 'https://tea.example:8443/h5frontapi/share?url=https%3A%2F%2Ftea.example%3A8443']]);
      expect(transport.last.headers['tesvan-Token']).toBeUndefined();
    });

    it('sets the title, stores the share record as JSON text and sets the share cards to the site address', async () => {
      const { store, site, wx, answer } = await sharing({ href: 'https://shop.example/#/ProductPage/12', wx: true });
      await answer({ success: true, data: SHARE_RECORD });
      expect(document.title).toBe('茗香茶舍');
      expect(typeof store.value('shareinfo')).toBe('string');
      expect(JSON.parse(store.value('shareinfo') as string)).toEqual(SHARE_RECORD);
      expect(site.shareInfo()).toEqual(SHARE_RECORD);
      expect(wx.config).toHaveBeenCalledExactlyOnceWith({
        debug: false,
        appId: 'wx0d1e2f3a4b5c6d7e',
        timestamp: 1700000000,
        nonceStr: 'a1b2c3',
        signature: 'f00d',
        jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
      });
      // The link is the site's address, not the page being viewed.
      expect(wx.updateAppMessageShareData).toHaveBeenCalledExactlyOnceWith({
        title: '茗香茶舍',
        desc: '当季好茶',
        link: 'https://shop.example',
        imgUrl: SHARE_RECORD.shareimage,
      });
      expect(wx.updateTimelineShareData).toHaveBeenCalledExactlyOnceWith({
        title: '茗香茶舍',
        link: 'https://shop.example',
        imgUrl: SHARE_RECORD.shareimage,
      });
    });

    it('sets the cards only once WeChat has checked the configuration', async () => {
      const { wx, answer } = await sharing({ wx: true });
      let checked = () => {};
      wx.ready.mockImplementationOnce((callback: () => void) => (checked = callback));
      await answer({ success: true, data: SHARE_RECORD });
      expect(wx.config).toHaveBeenCalledTimes(1);
      expect(wx.updateAppMessageShareData).not.toHaveBeenCalled();
      checked();
      expect(wx.updateAppMessageShareData).toHaveBeenCalledTimes(1);
      expect(wx.updateTimelineShareData).toHaveBeenCalledTimes(1);
    });

    it('still sets the title and stores the record when the JS-SDK has not loaded', async () => {
      const { store, answer } = await sharing();
      await answer({ success: true, data: SHARE_RECORD });
      expect(document.title).toBe('茗香茶舍');
      expect(JSON.parse(store.value('shareinfo') as string)).toEqual(SHARE_RECORD);
    });

    it.each([
      ['success false', { status: 200, body: JSON.stringify({ success: false, data: SHARE_RECORD }) }],
      ['no record', { status: 200, body: JSON.stringify({ success: true, data: null }) }],
      ['a list for a record', { status: 200, body: JSON.stringify({ success: true, data: [SHARE_RECORD] }) }],
      ['a body that is not JSON', { status: 200, body: 'oops' }],
      ['no reply', { status: 0, body: '' }],
    ])('does nothing after %s', async (_, reply) => {
      const earlier = JSON.stringify({ title: '旧的' });
      const { store, site, wx, dialogs, answer } = await sharing({ wx: true, stored: { shareinfo: earlier } });
      await answer(reply);
      expect(document.title).toBe('');
      expect(store.value('shareinfo')).toBe(earlier);
      expect(site.shareInfo()).toEqual({ title: '旧的' });
      expect(wx.config).not.toHaveBeenCalled();
      expect(dialogs.alerts.created).toEqual([]);
    });
  });

});
