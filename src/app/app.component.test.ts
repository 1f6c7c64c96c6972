import { ApplicationInitStatus } from '@angular/core';
import { LateElements } from '../platform/ionic/late-elements';
import { TestBed } from '@angular/core/testing';
import { TabsPage } from '../pages/tabs/tabs.page';
import { fakeWindow } from '../testing/fake-window';
import { provideStartUp } from '../site/start-up';
import { homeDesign, initReply, tabbarRecord } from '../testing/init-records';
import { setUpServices } from '../testing/page-harness';
import { MyApp, SideMenuEntry } from './app.component';
import { MenuController } from '../platform/ionic/ionic-controllers';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

interface SetUpOptions {
  href?: string;
  userAgent?: string;
  /** Native shell: ready with "deviceready". */
  cordova?: boolean;
  stored?: Record<string, unknown>;
  /** false: the app starts before its first screen is drawn (the harness stands for after). */
  lateElementsDue?: false;
}

/**
 * `MyApp` as the app starts it: made once the start-up has settled, over a
 * fake window with the shell's status bar and splash screen, with the real
 * shared services of the harness and a fake side-menu controller.
 */
async function setUp(options: SetUpOptions = {}) {
  const log: string[] = [];
  const win = fakeWindow({ href: options.href, userAgent: options.userAgent, cordova: options.cordova });
  Object.assign(win, {
    StatusBar: {
      overlaysWebView: (flag: boolean) => log.push(`overlaysWebView ${flag}`),
      styleDefault: () => log.push('styleDefault'),
      hide: () => log.push('statusBar.hide'),
    },
  });
  Object.assign(win.navigator, { splashscreen: { hide: () => log.push('splashscreen.hide') } });
  const menu = { close: vi.fn(async () => true) };
  const harness = setUpServices({ stored: options.stored, window: win, providers: [provideStartUp(), { provide: MenuController, useValue: menu }] });
  if (options.lateElementsDue === false) TestBed.inject(LateElements).isDue.set(false);
  if (options.cordova) win.document.dispatchEvent(new Event('deviceready'));
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  /** Answers "/init" with the JSON text of the envelope. */
  const answerInit = async (body: unknown, status = 200) => {
    harness.transport.waiting('/init').json(body, status);
    await harness.flush();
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
  return { ...harness, app: fixture.componentInstance, win, log, menu, answerInit, render };
}

afterEach(() => vi.restoreAllMocks());

describe('MyApp', () => {
  it('shows the side menu beside the root stack, which starts with the tab screen and has no swipe back', async () => {
    const { nav, render } = await setUp();
    const { el } = render();
    expect(el.querySelector('ion-menu ion-title')?.textContent).toBe('导航');
    expect(nav.stacks).toHaveLength(1);
    const [root] = nav.stacks;
    expect(root.navStack()).toBe('root');
    expect(root.rootPage()).toBe(TabsPage);
    const rootNav = root.nav as unknown as HTMLIonNavElement;
    expect(rootNav.swipeGesture).toBe(false);
    const menu = el.querySelector('ion-menu')!;
    expect(menu.contentId).toBe(rootNav.id);
    // The menu button of the page headers opens the app's main menu.
    expect(menu.menuId).toBe('main');
  });

  it.each([
    ['an iPhone', IPHONE, ['overlaysWebView false', 'styleDefault', 'statusBar.hide', 'splashscreen.hide']],
    ['an Android phone', ANDROID, ['overlaysWebView false', 'styleDefault', 'splashscreen.hide']],
  ])('on %s switches the status bar overlay off, styles the bar, hides it on iOS only, and hides the splash screen', async (_, userAgent, expected) => {
    const { log } = await setUp({ userAgent, cordova: true });
    expect(log).toEqual(expected);
  });

  it('asks for "/init", then "/share", without waiting, at the web origin', async () => {
    const { transport } = await setUp({ href: 'https://tea.example:8443/shop/?x=1#/CartPage' });
    // Both requests are out, neither answered: the second did not wait for the first.
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'https://tea.example:8443/h5frontapi/init'],
      ['GET', 'https://tea.example:8443/h5frontapi/share?url=https%3A%2F%2Ftea.example%3A8443'],
    ]);
    expect(transport.pending).toHaveLength(2);
  });

  it("writes the tenant's accent on the document for page styles, and follows a newer one", async () => {
    const { answerInit } = await setUp({ stored: { globoalSet: { navigatorBackColor: '#ffffff', jishutxt: {}, bgImg: '', bgcolor: '' } } });
    const style = document.documentElement.style;
    const accent = () => ['--shop-accent', '--shop-accent-label', '--shop-accent-on-white'].map((name) => style.getPropertyValue(name));
    expect(accent()).toEqual(['#ffffff', '#000', '#b62628']);
    await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(3) }));
    TestBed.tick();
    expect(accent()).toEqual(['#b62628', '#fff', '#b62628']);
  });

  describe('side menu', () => {
    it('makes its inside only once the first screen has left room for it (the late elements are due)', async () => {
      const { answerInit, render } = await setUp({ lateElementsDue: false });
      const late = TestBed.inject(LateElements);
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(3) }));
      expect(render().el.querySelector('ion-menu')?.children).toHaveLength(0);
      await late.defineWanted();
      expect(render().items).toHaveLength(3);
    });

    it('is empty, in the default colours, until "/init" has answered, whatever colours are stored', async () => {
      const { app, render } = await setUp({ stored: { globoalSet: { navigatorBackColor: '#123456', jishutxt: {}, bgImg: '', bgcolor: '' } } });
      expect(app.pages()).toEqual([]);
      expect(app.globoalSet()).toEqual({ navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' });
      const { items, menuToolbar } = render();
      expect(items).toEqual([]);
      expect(menuToolbar.style.getPropertyValue('--background')).toBe('#fff');
    });

    it("is filled from the tenant's tab list and takes the page colours once \"/init\" has answered", async () => {
      const { app, answerInit, render } = await setUp();
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(3) }));
      expect(app.pages()).toEqual<SideMenuEntry[]>([
        { name: '栏目1', component: 'HomePage', id: 100, pagePath: '' },
        { name: '栏目2', component: 'AboutPage', id: 101, pagePath: '' },
        { name: '栏目3', component: 'ContactPage', id: 102, pagePath: '' },
      ]);
      expect(app.globoalSet()).toEqual({ navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: { tt: '技术支持', fs: 12, co: '#999' }, bgcolor: '#f5f5f5' });
      const { items, menuToolbar } = render();
      expect(items.map((item) => item.textContent?.trim())).toEqual(['栏目1', '栏目2', '栏目3']);
      expect(menuToolbar.style.getPropertyValue('--background')).toBe('#b62628');
    });

    it('gives the first five entries of a longer list a page each and leaves the rest out', async () => {
      const { app, answerInit } = await setUp();
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(7) }));
      expect(app.pages().map((entry) => entry.component)).toEqual(['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage']);
    });

    it('reads a number in a text field as its text, and an entry field of another type as empty', async () => {
      const { app, answerInit } = await setUp();
      const list = [{ pageName: 5, pageInfoId: 0, pagePath: null }, 'x', { pageName: { t: 1 }, pagePath: ['p'] }];
      const tabbar = { ...tabbarRecord(1), tabBar: JSON.stringify({ list }) };
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar }));
      expect(app.pages()).toEqual<SideMenuEntry[]>([
        { name: '5', component: 'HomePage', id: 0, pagePath: '' },
        { name: '', component: 'AboutPage', id: undefined, pagePath: '' },
        { name: '', component: 'ContactPage', id: undefined, pagePath: '' },
      ]);
    });

    it.each([
      ['no tab bar', initReply({ indexPageInfo: homeDesign, tabbar: null }), 200],
      ['a tab bar whose list cannot be read', initReply({ indexPageInfo: homeDesign, tabbar: { ...tabbarRecord(2), tabBar: '{' } }), 200],
      ['a failure code', { code: 500, msg: '服务暂不可用' }, 200],
      ['an error status', { code: 500, msg: '服务器错误' }, 500],
    ])('stays empty after "/init" with %s', async (_, body, status) => {
      const { app, answerInit, render } = await setUp();
      await answerInit(body, status);
      expect(app.pages()).toEqual([]);
      expect(render().items).toEqual([]);
    });

    it('keeps the default colours after "/init" with no tab bar, whatever colours are stored', async () => {
      const earlier = { navigatorBackColor: '#123456', bgImg: '', jishutxt: {}, bgcolor: '' };
      const { app, answerInit, render, store } = await setUp({ stored: { globoalSet: earlier } });
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: null }));
      expect(app.globoalSet()).toEqual({ navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' });
      expect(render().menuToolbar.style.getPropertyValue('--background')).toBe('#fff');
      expect(store.value('globoalSet')).toEqual(earlier);
    });

    it.each<[string, Partial<SideMenuEntry>, 'route' | 'page']>([
      ['a link entry follows its path', { id: 0, pagePath: 'pages/shopCart/shopCart' }, 'route'],
      ['a link entry without path opens its page', { id: 0, pagePath: '' }, 'page'],
      ['a designed entry opens its page even with a path', { id: 102, pagePath: 'pages/shopCart/shopCart' }, 'page'],
      ['an id "0" given as text is not a link entry', { id: '0', pagePath: 'pages/shopCart/shopCart' }, 'page'],
    ])('%s, after closing the menu', async (_, fields, opens) => {
      const { app, menu, nav } = await setUp();
      app.openPage({ name: '购物车', component: 'NewsPage', id: 1, pagePath: '', ...fields });
      expect(menu.close).toHaveBeenCalledTimes(1);
      if (opens === 'route') {
        // On the active stack, as the link router opens pages.
        expect(nav.pushed).toEqual([['CartPage', {}]]);
        expect(nav.pushedRoot).toEqual([]);
      } else {
        expect(nav.pushedRoot).toEqual([['NewsPage', {}]]);
        expect(nav.pushed).toEqual([]);
      }
    });

    it("opens the tapped entry's page on the root stack", async () => {
      const { nav, menu, answerInit, render } = await setUp();
      await answerInit(initReply({ indexPageInfo: homeDesign, tabbar: tabbarRecord(3) }));
      render().items[1].click();
      expect(menu.close).toHaveBeenCalledTimes(1);
      expect(nav.pushedRoot).toEqual([['AboutPage', {}]]);
    });
  });
});
