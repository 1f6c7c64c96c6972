import { TestBed } from '@angular/core/testing';
import { MenuController } from '../platform/ionic/ionic-controllers';
import { TabsPage } from '../pages/tabs/tabs.page';
import { fakeWindow } from '../platform/fake-window';
import { WINDOW } from '../platform/window';
import { ConfigProvider } from '../providers/config/config';
import { HttpReply, HttpTransport } from '../providers/http-services/http-transport';
import { StorageProvider } from '../providers/storage/storage';
import { UtilProvider } from '../providers/util/util';
import { MyApp, SideMenuEntry } from './app.component';
import { Events } from './events';
import { provideIonic } from '../platform/ionic/ionic.providers';
import { NavigationService, NavStack } from './navigation.service';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

/** The window's local storage, in memory. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Requests as they leave; each waits until the test answers it. */
class FakeTransport {
  readonly sent: { method: string; url: string; answer: (reply: HttpReply) => void }[] = [];
  request(method: string, url: string): Promise<HttpReply> {
    return new Promise((answer) => this.sent.push({ method, url, answer }));
  }
  get urls(): string[] {
    return this.sent.map((request) => request.url);
  }
}

interface SetUpOptions {
  href?: string;
  userAgent?: string;
  cordova?: boolean;
  /** "loading" keeps the platform from being ready until DOMContentLoaded. */
  readyState?: DocumentReadyState;
  stored?: Record<string, unknown>;
  /** The WeChat JS-SDK is loaded. */
  wx?: boolean;
}

/** `MyApp` with the real shared services over a fake window, transport, navigation and menu. */
async function setUp(options: SetUpOptions = {}) {
  const log: string[] = [];
  const localStorage = new MemoryStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, JSON.stringify(value));
  const wx = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => callback()),
    updateAppMessageShareData: vi.fn(),
    updateTimelineShareData: vi.fn(),
  };
  const win = fakeWindow({ href: options.href, userAgent: options.userAgent, cordova: options.cordova, readyState: options.readyState });
  Object.assign(win, {
    localStorage,
    StatusBar: {
      overlaysWebView: (flag: boolean) => log.push(`overlaysWebView ${flag}`),
      styleDefault: () => log.push('styleDefault'),
      hide: () => log.push('statusBar.hide'),
    },
    ...(options.wx ? { wx } : {}),
  });
  Object.assign(win.navigator, { splashscreen: { hide: () => log.push('splashscreen.hide') } });
  const transport = new FakeTransport();
  const navigation = { attachStack: vi.fn(), detachStack: vi.fn(), pushRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: WINDOW, useValue: win },
      { provide: HttpTransport, useValue: transport },
      { provide: NavigationService, useValue: navigation },
      { provide: MenuController, useValue: menu },
    ],
  });
  const util = TestBed.inject(UtilProvider);
  const showAlert = vi.spyOn(util, 'showAlert').mockImplementation(() => undefined);
  const published: unknown[][] = [];
  const storage = TestBed.inject(StorageProvider);
  TestBed.inject(Events).subscribe('dataSuccess', (...args: unknown[]) => {
    // What a listener finds in storage while it is called.
    published.push([...args, { homeData: storage.get('homeData'), tabsData: storage.get('tabsData') }]);
  });
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  await flush();
  /** Answers the oldest open request whose address contains `path`. */
  const answer = async (path: string, reply: HttpReply | object) => {
    const request = transport.sent.find((r) => r.url.includes(path));
    if (!request) throw new Error(`no request for ${path}`);
    transport.sent.splice(transport.sent.indexOf(request), 1);
    request.answer('status' in reply ? (reply as HttpReply) : { status: 200, body: JSON.stringify(reply) });
    await flush();
  };
  const render = () => {
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      el,
      items: [...el.querySelectorAll<HTMLElement>('ion-menu ion-item')],
      menuToolbar: el.querySelector<HTMLElement>('ion-menu ion-toolbar')!,
    };
  };
  return {
    app: fixture.componentInstance,
    win,
    log,
    localStorage,
    storage,
    transport,
    navigation,
    menu,
    util,
    showAlert,
    wx,
    published,
    answer,
    render,
    config: TestBed.inject(ConfigProvider),
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

/** A tab-bar record as "/init" sends it, with `count` entries in the tenant's list. */
function tabbarRecord(count: number, overrides: Record<string, unknown> = {}) {
  const list = Array.from({ length: count }, (_, i) => ({
    pageName: `栏目${i + 1}`,
    iconPath: 'icon/icon01_01.png',
    selectedIconPath: 'icon/icon02_01.png',
    pageInfoId: 100 + i,
    pagePath: '',
  }));
  return {
    tabBar: JSON.stringify({ backgroundColor: '#fff', color: '#666', selectedColor: '#b62628', list }),
    tabBarType: '1',
    showTabBar: 1,
    bgColor: '#f5f5f5',
    bgImg: 'bg/tea.png',
    navigatorBackColor: '#b62628',
    supportText: JSON.stringify({ tt: '技术支持', fs: 12, co: '#999' }),
    openPost: 1,
    postUrl: 'poster.png',
    agentId: 1001,
    ...overrides,
  };
}

const HOME_ROWS = [{ textList: [{ con: '欢迎光临' }] }];

/** A design cached by an earlier web start at the same address (the default one). */
const CACHED = { homeData: HOME_ROWS, locationhref: 'https://shop.example/' };

function initReply(data: Record<string, unknown>) {
  return { code: 200, msg: '成功', data };
}

const homeDesign = { pageName: '首页', pageDetails: JSON.stringify({ pages1: HOME_ROWS }) };

const SHARE_RECORD = {
  title: '茗香茶舍',
  description: '当季好茶',
  shareimage: 'https://shop.example/tesvanimage/share.png',
  appid: 'wx0d1e2f3a4b5c6d7e',
  timestamp: 1700000000,
  noncestr: 'a1b2c3',
  signature: 'f00d',
};

beforeEach(() => {
  vi.useFakeTimers();
  // The configuration's WebP test; the test document cannot encode pictures.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:,');
  document.title = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.getElementById('loadingbg')?.remove();
});

describe('MyApp', () => {
  it('shows the side menu beside the root stack, which starts with the tab screen and has no swipe back', async () => {
    const { navigation, render } = await setUp();
    const { el } = render();
    expect(el.querySelector('ion-menu ion-title')?.textContent).toBe('导航');
    const [root] = navigation.attachStack.mock.calls.map(([stack]) => stack as NavStack);
    expect(navigation.attachStack).toHaveBeenCalledTimes(1);
    expect(root.navStack()).toBe('root');
    expect(root.rootPage()).toBe(TabsPage);
    const nav = root.nav as unknown as HTMLIonNavElement;
    expect(nav.swipeGesture).toBe(false);
    const menu = el.querySelector('ion-menu')!;
    expect(menu.contentId).toBe(nav.id);
    // The menu button of the page headers opens the app's main menu.
    expect(menu.menuId).toBe('main');
  });

  describe('start-up', () => {
    it('switches the status bar overlay off at once and sends nothing before the platform is ready', async () => {
      const { app, log, transport, win } = await setUp({ readyState: 'loading' });
      expect(log).toEqual(['overlaysWebView false']);
      expect(transport.sent).toEqual([]);
      expect(app.pages()).toEqual([]);
      expect(app.globoalSet()).toEqual({ navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' });
      win.document.dispatchEvent(new Event('DOMContentLoaded'));
      await flush();
      expect(transport.urls).toHaveLength(2);
    });

    it('runs after the configuration has taken the web origin: "/init", then "/share", without waiting', async () => {
      const { transport } = await setUp({ href: 'https://tea.example:8443/shop/?x=1#/CartPage' });
      // Both requests are out, neither answered: the second did not wait for the first.
      expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
        ['GET', 'https://tea.example:8443/h5frontapi/init'],
        ['GET', 'https://tea.example:8443/h5frontapi/share?url=https%3A%2F%2Ftea.example%3A8443'],
      ]);
    });

    it.each([
      ['an iPhone', IPHONE, ['overlaysWebView false', 'styleDefault', 'statusBar.hide', 'splashscreen.hide']],
      ['an Android phone', ANDROID, ['overlaysWebView false', 'styleDefault', 'splashscreen.hide']],
    ])('on %s styles the status bar, hides it on iOS only, and hides the splash screen', async (_, userAgent, expected) => {
      const { log } = await setUp({ userAgent, cordova: true, readyState: 'loading' });
      TestBed.inject(WINDOW).document.dispatchEvent(new Event('deviceready'));
      await flush();
      expect(log).toEqual(expected);
    });

    it.each([
      ['the same address as the last web start keeps the cached design', 'https://shop.example/?a=1#/x', 'https://shop.example/?a=1#/x', true],
      ['a new address drops it', 'https://shop.example/?a=1#/x', 'https://shop.example/?a=2#/x', false],
      ['a first web start drops it', undefined, 'https://shop.example/', false],
    ])('%s', async (_, storedHref, href, kept) => {
      const stored = { homeData: HOME_ROWS, ...(storedHref ? { locationhref: storedHref } : {}) };
      const { storage } = await setUp({ href, stored });
      expect(storage.get('homeData')).toEqual(kept ? HOME_ROWS : null);
      expect(storage.get('locationhref')).toBe(href);
    });

    it('leaves the cached design and the stored address alone in the app build', async () => {
      const stored = { homeData: HOME_ROWS, locationhref: 'https://other.example/' };
      const { storage, config, transport } = await setUp({ href: 'https://shop.example/?templateId=5#/home', cordova: true, stored });
      TestBed.inject(WINDOW).document.dispatchEvent(new Event('deviceready'));
      await flush();
      expect(storage.get('homeData')).toEqual(HOME_ROWS);
      expect(storage.get('locationhref')).toBe('https://other.example/');
      expect(TestBed.inject(WINDOW).location.href).toBe('https://shop.example/?templateId=5#/home');
      expect(config.pageurl).toBe('/page');
      expect(transport.urls[0]).toBe(`${config.requesturl}/init`);
    });

    it('sends the window to the site root from "/#/home", and the requests still start', async () => {
      const { win, storage, transport } = await setUp({ href: 'https://shop.example:8080/#/home', stored: { homeData: HOME_ROWS } });
      expect(win.location.href).toBe('https://shop.example:8080');
      // The start at the site root has another address again, so it drops the design once more.
      expect(storage.get('homeData')).toBeNull();
      expect(storage.get('locationhref')).toBe('https://shop.example:8080/#/home');
      expect(transport.urls).toHaveLength(2);
    });

    it.each([
      ['https://shop.example/?templateId=5', '/pre/5/page'],
      ['https://shop.example/?templateId=a%2F..%2Fb', '/pre/a%252F..%252Fb/page'],
      ['https://shop.example/', '/page'],
    ])('at %s designed pages come from %s; "/init" is not affected', async (href, pageurl) => {
      const { config, transport } = await setUp({ href });
      expect(config.pageurl).toBe(pageurl);
      expect(transport.urls[0]).toBe('https://shop.example/h5frontapi/init');
    });
  });

  describe('"/init"', () => {
    it('stores the home rows and the tab bar, announces them, then fills the side menu and the page colours', async () => {
      const { app, storage, published, answer, render } = await setUp();
      const tabbar = tabbarRecord(3);
      await answer('/init', initReply({ indexPageInfo: homeDesign, tabbar }));
      expect(storage.get('homeData')).toEqual(HOME_ROWS);
      expect(storage.get('tabsData')).toEqual(tabbar);
      // Listeners are called with the rows and the record, and find both stored already.
      expect(published).toEqual([[HOME_ROWS, tabbar, { homeData: HOME_ROWS, tabsData: tabbar }]]);
      expect(app.pages()).toEqual<SideMenuEntry[]>([
        { name: '栏目1', component: 'HomePage', id: 100, pagePath: '' },
        { name: '栏目2', component: 'AboutPage', id: 101, pagePath: '' },
        { name: '栏目3', component: 'ContactPage', id: 102, pagePath: '' },
      ]);
      const globoalSet = { navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: { tt: '技术支持', fs: 12, co: '#999' }, bgcolor: '#f5f5f5' };
      expect(storage.get('globoalSet')).toEqual(globoalSet);
      expect(app.globoalSet()).toEqual(globoalSet);
      const { items, menuToolbar } = render();
      expect(items.map((item) => item.textContent?.trim())).toEqual(['栏目1', '栏目2', '栏目3']);
      expect(menuToolbar.style.getPropertyValue('--background')).toBe('#b62628');
    });

    it('gives the first five entries of a longer list a page each and leaves the rest out', async () => {
      const { app, answer } = await setUp();
      await answer('/init', initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(7) }));
      expect(app.pages().map((entry) => entry.component)).toEqual(['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage']);
    });

    it('with no tab bar stores null, announces null and keeps the menu empty and the page colours as they were', async () => {
      const earlier = { navigatorBackColor: '#123456', bgImg: '', jishutxt: {}, bgcolor: '' };
      const { app, storage, localStorage, published, answer, render } = await setUp({ stored: { globoalSet: earlier } });
      await answer('/init', initReply({ indexPageInfo: homeDesign, tabbar: null }));
      expect(storage.get('homeData')).toEqual(HOME_ROWS);
      expect(localStorage.getItem('tabsData')).toBe('null');
      expect(published).toEqual([[HOME_ROWS, null, { homeData: HOME_ROWS, tabsData: null }]]);
      expect(app.pages()).toEqual([]);
      expect(storage.get('globoalSet')).toEqual(earlier);
      expect(render().menuToolbar.style.getPropertyValue('--background')).toBe('#fff');
    });

    it.each([
      ['no home design', { indexPageInfo: null, tabbar: tabbarRecord(2) }],
      ['a home design that is not JSON', { indexPageInfo: { pageName: '首页', pageDetails: '<html>' }, tabbar: tabbarRecord(2) }],
      ['a home design without rows', { indexPageInfo: { pageName: '首页', pageDetails: '{"pages2":[]}' }, tabbar: tabbarRecord(2) }],
    ])('treats %s as an empty home page', async (_, data) => {
      const { storage, published, app, answer } = await setUp({ stored: CACHED });
      await answer('/init', initReply(data));
      expect(storage.get('homeData')).toEqual([]);
      expect(published[0][0]).toEqual([]);
      expect(app.pages()).toHaveLength(2);
    });

    it.each([
      ['not JSON', '技术支持'],
      ['absent', undefined],
    ])('stores an empty support footer when the support text is %s', async (_, supportText) => {
      const { storage, answer } = await setUp();
      await answer('/init', initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(1, { supportText }) }));
      expect(storage.get('globoalSet')).toEqual({ navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: {}, bgcolor: '#f5f5f5' });
    });

    it.each([
      ['a failure code', { status: 200, body: JSON.stringify({ code: 500, msg: '服务暂不可用' }) }],
      ['an error status with a failure code', { status: 500, body: JSON.stringify({ code: 500, msg: '服务器错误' }) }],
    ])('opens the not-found page above the tabs after %s, stores and announces nothing, and lets the page be seen', async (_, reply) => {
      const overlay = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'loadingbg' }));
      const stored = { ...CACHED, tabsData: tabbarRecord(1), globoalSet: { navigatorBackColor: '#000' } };
      const { app, storage, published, navigation, answer } = await setUp({ stored });
      await answer('/init', reply);
      expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('WrongPage');
      expect(overlay.style.display).toBe('none');
      expect(published).toEqual([]);
      expect(app.pages()).toEqual([]);
      for (const [key, value] of Object.entries(stored)) expect(storage.get(key)).toEqual(value);
    });

    it('stops at a success reply whose body is not JSON: no page, nothing stored, no message', async () => {
      const { storage, published, navigation, showAlert, answer } = await setUp({ stored: CACHED });
      await answer('/init', { status: 200, body: '<html>maintenance</html>' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigation.pushRoot).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(showAlert).not.toHaveBeenCalled();
      expect(storage.get('homeData')).toEqual(HOME_ROWS);
      expect(storage.get('tabsData')).toBeNull();
    });

    it.each([
      ['without any reply', { status: 0, body: '' }],
      ['with an error page in place of a reply', { status: 502, body: '<html>Bad Gateway</html>' }],
    ])('%s hides the start overlay, so that a cached design shows, and says the network failed', async (_, reply) => {
      const overlay = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'loadingbg' }));
      const { storage, published, navigation, showAlert, answer } = await setUp({ stored: CACHED });
      await answer('/init', reply);
      expect(overlay.style.display).toBe('none');
      expect(showAlert).toHaveBeenCalledExactlyOnceWith('网络连接失败，请检查网络后重试');
      expect(navigation.pushRoot).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(storage.get('homeData')).toEqual(HOME_ROWS);
    });
  });

  describe('"/share"', () => {
    it('sets the title, stores the share record as JSON text and sets the share cards to the site address', async () => {
      const { storage, wx, answer } = await setUp({ href: 'https://shop.example/#/ProductPage/12', wx: true });
      await answer('/share', { success: true, data: SHARE_RECORD });
      expect(document.title).toBe('茗香茶舍');
      expect(typeof storage.get('shareinfo')).toBe('string');
      expect(storage.getJsonText('shareinfo')).toEqual(SHARE_RECORD);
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

    it('still sets the title and stores the record when the JS-SDK has not loaded', async () => {
      const { storage, answer } = await setUp();
      await answer('/share', { success: true, data: SHARE_RECORD });
      expect(document.title).toBe('茗香茶舍');
      expect(storage.getJsonText('shareinfo')).toEqual(SHARE_RECORD);
    });

    it.each([
      ['success false', { status: 200, body: JSON.stringify({ success: false, data: SHARE_RECORD }) }],
      ['no record', { status: 200, body: JSON.stringify({ success: true, data: null }) }],
      ['a list for a record', { status: 200, body: JSON.stringify({ success: true, data: [SHARE_RECORD] }) }],
      ['a body that is not JSON', { status: 200, body: 'oops' }],
      ['no reply', { status: 0, body: '' }],
    ])('does nothing after %s', async (_, reply) => {
      const earlier = JSON.stringify({ title: '旧的' });
      const { storage, wx, showAlert, answer } = await setUp({ wx: true, stored: { shareinfo: earlier } });
      await answer('/share', reply);
      expect(document.title).toBe('');
      expect(storage.get('shareinfo')).toBe(earlier);
      expect(wx.config).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('side menu', () => {
    it.each<[string, Partial<SideMenuEntry>, 'gopage' | 'pushRoot']>([
      ['a link entry follows its path', { id: 0, pagePath: 'pages/shopCart/shopCart' }, 'gopage'],
      ['a link entry without path opens its page', { id: 0, pagePath: '' }, 'pushRoot'],
      ['a designed entry opens its page even with a path', { id: 102, pagePath: 'pages/shopCart/shopCart' }, 'pushRoot'],
      ['an id "0" given as text is not a link entry', { id: '0', pagePath: 'pages/shopCart/shopCart' }, 'pushRoot'],
    ])('%s, after closing the menu', async (_, fields, opens) => {
      const { app, menu, navigation, util } = await setUp();
      const gopage = vi.spyOn(util, 'gopage').mockImplementation(() => undefined);
      app.openPage({ name: '购物车', component: 'NewsPage', id: 1, pagePath: '', ...fields });
      expect(menu.close).toHaveBeenCalledTimes(1);
      if (opens === 'gopage') {
        expect(gopage).toHaveBeenCalledExactlyOnceWith('pages/shopCart/shopCart', 0);
        expect(navigation.pushRoot).not.toHaveBeenCalled();
      } else {
        expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('NewsPage');
        expect(gopage).not.toHaveBeenCalled();
      }
    });

    it('opens the tapped entry\'s page on the root stack', async () => {
      const { navigation, answer, render } = await setUp();
      await answer('/init', initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(3) }));
      render().items[1].click();
      expect(navigation.pushRoot).toHaveBeenCalledExactlyOnceWith('AboutPage');
    });
  });
});
