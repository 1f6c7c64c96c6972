import { Injector, Type, runInInjectionContext } from '@angular/core';
import { ModalController } from '../platform/ionic/ionic-controllers';
import type { StackId } from './nav-stack';
import { BENEATH_START_PAGE, NavigationService, NavStack, StackNav, StackView, TabsHost } from './navigation.service';
import { ModalStackHost } from './modal-stack';
import { NavParamsRecord, PageParams } from './page-params';
import { WINDOW } from '../platform/window';
import { PAGE_LOADERS, PAGES, PageLoader, PageName } from './pages.registry';
import { LateElements } from '../platform/ionic/late-elements';

class TabsStub {}

/** The late elements: told when the page of a start address is the first screen. */
const late = { firstScreenDrawn: vi.fn(), define: vi.fn(async () => undefined) };
beforeEach(() => [late.firstScreenDrawn, late.define].forEach((spy) => spy.mockClear()));

const LIFECYCLES = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** Registry name (or "TabsPage") of each page class. */
const names = new Map<unknown, string>([[TabsStub, 'TabsPage']]);

/** One stand-in class per page, loaded at once, so that each step settles in a few ticks however busy the machine is. */
const LOADERS = Object.fromEntries(
  PAGES.map((page) => {
    const stub = class {};
    names.set(stub, page.name);
    return [page.name, () => Promise.resolve(stub)];
  }),
) as Record<PageName, PageLoader>;

/** Lifecycle events fired on page elements, as "ionViewWillEnter:ProductPage". */
let fired: string[] = [];

function pageElement(label: string): HTMLElement {
  const element = document.createElement('div');
  for (const name of LIFECYCLES) element.addEventListener(name, () => fired.push(`${name}:${label}`));
  return element;
}

/** An `<ion-nav>` as an array of views; every change announces itself. */
class FakeNav extends EventTarget implements StackNav {
  views: StackView[] = [];
  readonly animated: boolean[] = [];

  async push(component: unknown, params: NavParamsRecord = {}, opts?: { animated?: boolean }) {
    this.animated.push(opts?.animated !== false);
    this.views.push(this.view(component, params));
    return this.changed();
  }
  async pop() {
    if (this.views.length < 2) throw new Error('cannot remove the root page');
    this.views.pop();
    return this.changed();
  }
  async popToRoot() {
    this.views.length = 1;
    return this.changed();
  }
  async setRoot(component: unknown, params: NavParamsRecord = {}) {
    this.views = [this.view(component, params)];
    return this.changed();
  }
  async getLength() {
    return this.views.length;
  }
  async getActive() {
    return this.views.at(-1);
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  /** Registry names of the pages, bottom first, with the parameters of those that have any. */
  pages(): string[] {
    return this.views.map((v) => {
      const params = JSON.stringify(v.params);
      return names.get(v.component) + (params === '{}' ? '' : params);
    });
  }
  private view(component: unknown, params: NavParamsRecord): StackView {
    return { component, params, element: pageElement(names.get(component) ?? '?') };
  }
  private changed() {
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
}

function stack(id: StackId): NavStack & { nav: FakeNav } {
  return { navStack: () => id, rootPage: () => TabsStub as Type<unknown>, nav: new FakeNav(), injector: Injector.create({ providers: [] }) };
}

/** A window with a history of same-document entries. */
function fakeWindow(href: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: href }];
  let index = 0;
  const url = () => new URL(entries[index].url);
  const win = Object.assign(new EventTarget(), {
    document,
    location: {
      get href() {
        return url().href;
      },
      get hash() {
        return url().hash;
      },
      get pathname() {
        return url().pathname;
      },
      get search() {
        return url().search;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      get length() {
        return entries.length;
      },
      replaceState(state: unknown, _title: string, to?: string) {
        entries[index] = { state, url: new URL(to ?? entries[index].url, entries[index].url).href };
      },
      pushState(state: unknown, _title: string, to?: string) {
        entries.splice(index + 1, Infinity, { state, url: new URL(to ?? entries[index].url, entries[index].url).href });
        index++;
      },
      back() {
        if (index === 0) return;
        index--;
        const { state } = entries[index];
        setTimeout(() => win.dispatchEvent(new PopStateEvent('popstate', { state })));
      },
    },
    entries,
    index: () => index,
  });
  return win;
}

/**
 * Modals as `<ion-modal>` elements in the document while they are shown (where the back chain
 * finds them), each holding its page; the controller dismisses the newest one.
 */
class FakeModals {
  readonly created: { component: unknown; injector: Injector; backdropDismiss?: boolean; element: HTMLElement }[] = [];
  private readonly open: HTMLElement[] = [];
  private readonly closers = new Map<HTMLElement, (data?: unknown) => void>();

  async create(opts: { component: unknown; injector: Injector; backdropDismiss?: boolean }) {
    let willDismiss!: () => void;
    const willDismissed = new Promise<void>((resolve) => (willDismiss = resolve));
    let didDismiss!: (detail: { data?: unknown }) => void;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (didDismiss = resolve));
    const element = document.createElement('ion-modal');
    element.appendChild(pageElement('modal')).classList.add('ion-page');
    const modal = Object.assign(element, {
      backdropDismiss: opts.backdropDismiss,
      present: async () => {
        document.body.appendChild(element);
        this.open.push(element);
      },
      dismiss: async (data?: unknown) => this.close(element, data),
      onWillDismiss: () => willDismissed,
      onDidDismiss: () => dismissed,
    });
    this.closers.set(element, (data) => (willDismiss(), element.remove(), didDismiss({ data })));
    this.created.push({ ...opts, element });
    return modal;
  }

  async dismiss(data?: unknown) {
    const top = this.open.at(-1);
    if (!top) throw new Error('overlay does not exist');
    return this.close(top, data);
  }

  private close(element: HTMLElement, data?: unknown): boolean {
    const at = this.open.indexOf(element);
    if (at < 0) return false;
    this.open.splice(at, 1);
    this.closers.get(element)?.(data);
    return true;
  }
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

let win: ReturnType<typeof fakeWindow>;
let modals: FakeModals;
let service: NavigationService;
let root: ReturnType<typeof stack>;
let tabs: ReturnType<typeof stack>[];
let host: TabsHost & { shown: number[]; barHidden: boolean; roots: (PageName | null)[] };

function tabsHost(): typeof host {
  return {
    element: pageElement('TabsPage'),
    roots: ['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage'],
    shown: [],
    barHidden: false,
    tabRoot(index) {
      return this.roots[index] ?? null;
    },
    showTab(index) {
      this.shown.push(index);
    },
    setBarHidden(hidden) {
      this.barHidden = hidden;
    },
  };
}

/** A navigation service over the fake window and modals, with the stand-in pages. */
function navigationOver(window: ReturnType<typeof fakeWindow>, modalController: FakeModals): NavigationService {
  const injector = Injector.create({
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: WINDOW, useValue: window },
      { provide: PAGE_LOADERS, useValue: LOADERS },
      { provide: LateElements, useValue: late },
    ],
  });
  return runInInjectionContext(injector, () => new NavigationService());
}

/** Starts the app at an address the way the root screen and the tab screen do. */
async function startApp(href = 'https://shop.example/', roots?: (PageName | null)[]) {
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  win = fakeWindow(href);
  modals = new FakeModals();
  service = navigationOver(win, modals);
  root = stack('root');
  service.attachStack(root);
  await settle();
  tabs = [0, 1, 2, 3, 4].map(stack);
  host = tabsHost();
  if (roots) host.roots = roots;
  if (root.nav.views[0]?.component !== TabsStub) return;
  service.attachTabs(host);
  tabs.forEach((tab) => service.attachStack(tab));
  await service.selectTab(0);
  await settle();
  fired = [];
}

describe('NavigationService', () => {
  describe('start-up', () => {
    it('shows the tab screen and the home page on the first tab; the address stays as it was', async () => {
      await startApp('https://shop.example/?templateId=3');
      expect(root.nav.pages()).toEqual(['TabsPage']);
      expect(tabs.map((t) => t.nav.pages())).toEqual([['HomePage'], [], [], [], []]);
      expect(host.barHidden).toBe(false);
      expect(win.entries.map((e) => [e.url, e.state])).toEqual([
        ['https://shop.example/?templateId=3', { navEntry: 'base' }],
        ['https://shop.example/?templateId=3', { navEntry: 'spare' }],
      ]);
    });

    it('opens the page of the address with its parameter as text above the home page', async () => {
      await startApp('https://shop.example/#/ProductPage/12');
      expect(root.nav.pages()).toEqual(['TabsPage']);
      // The home page beneath is told so: it draws when it is shown. The page on top is the first screen.
      expect(tabs[0].nav.pages()).toEqual([`HomePage{"${BENEATH_START_PAGE}":true}`, 'ProductPage{"cid":"12"}']);
      expect(late.firstScreenDrawn).toHaveBeenCalledTimes(1);
      expect(late.define.mock.calls).toEqual([['ion-back-button']]);
      expect(tabs[0].nav.animated).toEqual([false]);
      expect(host.barHidden).toBe(true);
      expect(win.location.hash).toBe('#/ProductPage/12');
    });

    it('loads the code of the address\'s page from the start, while the tab screen and the home page are made', async () => {
      const load = vi.spyOn(LOADERS, 'ProductPage');
      win = fakeWindow('https://shop.example/#/ProductPage/12');
      service = navigationOver(win, new FakeModals());
      service.attachStack(stack('root'));
      await settle();
      // No tab stack stands yet.
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('opens a page without default history alone on the root stack', async () => {
      await startApp('https://shop.example/#/login');
      expect(root.nav.pages()).toEqual(['LoginPage']);
      expect(await service.push('CartPage')).toBe(true);
      expect(root.nav.pages()).toEqual(['LoginPage', 'CartPage']);
    });

    it.each(['#/home', '#/Nothing', '#/ProductPage'])('starts as usual at %s and leaves the address to start-up', async (hash) => {
      await startApp('https://shop.example/' + hash);
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      expect(win.location.hash).toBe(hash);
    });

    it('adds no history entry again on a reload in the spare entry', async () => {
      win = fakeWindow('https://shop.example/');
      win.history.replaceState({ navEntry: 'spare' }, '');
      service = navigationOver(win, new FakeModals());
      service.attachStack(stack('root'));
      await settle();
      expect(win.entries).toHaveLength(1);
    });
  });

  describe('the active stack', () => {
    beforeEach(() => startApp());

    it('pushes on the selected tab with the parameter record and hides the tab bar above its root', async () => {
      expect(await service.push('ProductPage', { cid: 5 })).toBe(true);
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ProductPage{"cid":5}']);
      expect(host.barHidden).toBe(true);
      expect(await service.pop()).toBe(true);
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      await settle();
      expect(host.barHidden).toBe(false);
    });

    it('pushes on the root stack while a page there covers the tab screen', async () => {
      expect(await service.pushRoot('WrongPage')).toBe(true);
      await service.push('CartPage');
      expect(root.nav.pages()).toEqual(['TabsPage', 'WrongPage', 'CartPage']);
      await service.popToRoot();
      await service.push('SearchPage');
      expect(root.nav.pages()).toEqual(['TabsPage']);
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'SearchPage']);
    });

    it('opens nothing for a name that is not registered', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A name from outside the typed registry (a stored or designed text).
      expect(await service.push('TabsPage' as PageName)).toBe(false);
      expect(await service.pushRoot('nothing' as PageName)).toBe(false);
      expect(await service.present('nothing' as PageName)).toBeUndefined();
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      expect(root.nav.pages()).toEqual(['TabsPage']);
    });

    it('does not pop a stack\'s root page', async () => {
      expect(await service.pop()).toBe(false);
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
    });

    it.each([
      ['by its class', () => service.setRoot(TabsStub)],
      ['as the page the root stack started with', () => service.setRootTabs()],
    ])('makes the tab screen the root %s, dropping the pages above', async (_, makeRoot) => {
      await service.pushRoot('WelcomePage');
      expect(await makeRoot()).toBe(true);
      expect(root.nav.pages()).toEqual(['TabsPage']);
    });
  });

  describe('once per tap', () => {
    beforeEach(() => startApp());

    /** Holds the active stack's pushes until `release` is called, as a page transition takes its time. */
    function slowPushes(nav: FakeNav): () => void {
      const push = nav.push.bind(nav);
      const held: (() => void)[] = [];
      vi.spyOn(nav, 'push').mockImplementation((...args) => new Promise((resolve) => held.push(() => void push(...args).then(resolve))));
      return () => held.splice(0).forEach((go) => go());
    }

    it('pushes a page once while the same push is under way, and again once it is done', async () => {
      const release = slowPushes(tabs[0].nav);
      const first = service.push('OrderDetailPage', { id: 8 });
      const second = service.push('OrderDetailPage', { id: 8 });
      expect(await second).toBe(false);
      await settle();
      release();
      expect(await first).toBe(true);
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'OrderDetailPage{"id":8}']);
      const third = service.push('OrderDetailPage', { id: 8 });
      await settle();
      release();
      expect(await third).toBe(true);
      expect(tabs[0].nav.pages()).toHaveLength(3);
    });

    it('pushes pages that differ in name or parameters side by side', async () => {
      const release = slowPushes(tabs[0].nav);
      const pushes = [service.push('OrderDetailPage', { id: 8 }), service.push('OrderDetailPage', { id: 9 }), service.push('ProductPage', { id: 8 })];
      await settle();
      release();
      expect(await Promise.all(pushes)).toEqual([true, true, true]);
    });

    it('presents a modal once while the same one is being shown, and ignores a push of it meanwhile', async () => {
      const first = service.present('ProductParameterPage', { goods: 1 });
      const second = service.present('ProductParameterPage', { goods: 1 });
      const pushed = service.push('ProductParameterPage', { goods: 1 });
      expect(await second).toBeUndefined();
      expect(await pushed).toBe(false);
      await settle();
      expect(modals.created).toHaveLength(1);
      await service.dismiss({ chosen: 2 });
      expect(await first).toEqual({ chosen: 2 });
    });
  });

  describe('tabs', () => {
    beforeEach(() => startApp('https://shop.example/', ['HomePage', 'AboutPage', null, 'NewsPage', 'PersonPage']));

    it('gives a tab its root page when first selected; the page left gets the leave events', async () => {
      await service.selectTab(1);
      expect(host.shown).toEqual([0, 1]);
      expect(tabs[1].nav.pages()).toEqual(['AboutPage']);
      expect(fired).toEqual(['ionViewWillLeave:HomePage', 'ionViewDidLeave:HomePage']);
    });

    it('fires the leave and enter events on the two top pages when switching to a tab seen before', async () => {
      await service.selectTab(1);
      await service.push('CartPage');
      await service.selectTab(0);
      fired = [];
      await service.selectTab(1);
      expect(tabs[1].nav.pages()).toEqual(['AboutPage', 'CartPage']);
      expect(fired).toEqual([
        'ionViewWillLeave:HomePage',
        'ionViewWillEnter:CartPage',
        'ionViewDidLeave:HomePage',
        'ionViewDidEnter:CartPage',
      ]);
      expect(host.barHidden).toBe(true);
    });

    it('does nothing when the selected tab is selected again', async () => {
      await service.selectTab(0);
      expect(host.shown).toEqual([0]);
      expect(fired).toEqual([]);
    });

    it('leaves a tab without root page empty', async () => {
      await service.selectTab(2);
      expect(tabs[2].nav.pages()).toEqual([]);
      expect(host.barHidden).toBe(false);
    });

    it('hands the tab screen\'s events on to the tab\'s top page while a root-stack page covers it', async () => {
      host.element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      host.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle();
      expect(fired).toEqual(['ionViewWillEnter:TabsPage', 'ionViewDidEnter:TabsPage']);
      fired = [];
      for (const name of ['ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']) {
        host.element.dispatchEvent(new CustomEvent(name));
        await settle();
      }
      expect(fired.filter((f) => f.endsWith(':HomePage'))).toEqual([
        'ionViewWillLeave:HomePage',
        'ionViewDidLeave:HomePage',
        'ionViewWillEnter:HomePage',
        'ionViewDidEnter:HomePage',
      ]);
    });

    it('drives a new tab screen once it replaces the old one', async () => {
      const old = host;
      const next = tabsHost();
      service.attachTabs(next);
      const nextTabs = [0, 1, 2, 3, 4].map(stack);
      nextTabs.forEach((tab) => service.attachStack(tab));
      service.detachTabs(old);
      tabs.forEach((tab) => service.detachStack(tab));
      await service.selectTab(0);
      expect(nextTabs[0].nav.pages()).toEqual(['HomePage']);
      await service.push('CartPage');
      expect(nextTabs[0].nav.pages()).toEqual(['HomePage', 'CartPage']);
      expect(next.barHidden).toBe(true);
      old.element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await settle();
      expect(fired).not.toContain('ionViewWillLeave:CartPage');
    });
  });

  describe('the address', () => {
    it('follows the active top page; the home page is at the bare site address', async () => {
      await startApp('https://shop.example/?templateId=3');
      await service.push('ProductPage', { cid: 5 });
      await settle();
      expect(win.location.href).toBe('https://shop.example/?templateId=3#/ProductPage/5');
      await service.pop();
      await settle();
      expect(win.location.href).toBe('https://shop.example/?templateId=3');
      await service.selectTab(1);
      expect(win.location.href).toBe('https://shop.example/?templateId=3#/AboutPage');
      await service.pushRoot('PagecontentPage', { id: 'a b' });
      await settle();
      expect(win.location.hash).toBe('#/pagecontent/a%20b');
    });

    it('keeps the start address as written while its page is on top', async () => {
      await startApp('https://shop.example/?agentId=1#/wxauthorization/a=1&b=%41');
      await service.selectTab(0);
      await settle();
      expect(win.location.hash).toBe('#/wxauthorization/a=1&b=%41');
    });

    it('writes the bare site address for a page whose parameter is missing', async () => {
      await startApp();
      await service.push('ProductPage');
      await settle();
      expect(win.location.href).toBe('https://shop.example/');
    });
  });

  describe('an address changed inside the document', () => {
    beforeEach(() => startApp());

    /** What a tap on a "#/…" link, or an address typed into the bar, does: a new entry, then "hashchange". */
    async function follow(hash: string): Promise<void> {
      win.history.pushState(null, '', hash);
      win.dispatchEvent(new Event('hashchange'));
      await settle();
    }

    it('opens the page it names, with its parameter, as a reload of that address would', async () => {
      await follow('#/ArticleDetailPage/502');
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ArticleDetailPage{"aid":"502"}']);
      expect(win.location.hash).toBe('#/ArticleDetailPage/502');
      await follow('#/pagecontent/201');
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ArticleDetailPage{"aid":"502"}', 'PagecontentPage{"id":"201"}']);
    });

    it('closes that page again on browser back', async () => {
      await follow('#/ProductPage/3001');
      win.history.back();
      await settle();
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      expect(win.location.href).toBe('https://shop.example/');
    });

    it.each([
      ['names no page', '#/NoSuchPage'],
      ['names the page shown', '#/ProductPage/7'],
      ['is the home page', '#/home'],
    ])('opens nothing when the address %s', async (_case, hash) => {
      await service.push('ProductPage', { cid: 7 });
      await settle();
      await follow(hash);
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ProductPage{"cid":7}']);
      expect(win.location.hash).toBe('#/ProductPage/7');
    });
  });

  describe('browser back', () => {
    beforeEach(() => startApp());

    it('pops the active stack and keeps a spare entry to come back to', async () => {
      await service.push('ProductPage', { cid: 5 });
      await settle();
      win.history.back();
      await settle();
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      expect(win.history.state).toEqual({ navEntry: 'spare' });
      expect(win.index()).toBe(1);
      expect(win.location.href).toBe('https://shop.example/');
    });

    it('closes an open overlay first', async () => {
      await service.push('ProductPage', { cid: 5 });
      await settle();
      const alert = Object.assign(document.body.appendChild(document.createElement('ion-alert')), {
        dismiss: vi.fn(async () => true),
      });
      // A modal that Ionic keeps in the page while it is hidden.
      const hidden = document.body.appendChild(document.createElement('ion-modal'));
      hidden.classList.add('overlay-hidden');
      await settle();
      alert.classList.remove('overlay-hidden'); // as Ionic shows it when presented
      try {
        win.history.back();
        await settle();
        expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
        expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ProductPage{"cid":5}']);
      } finally {
        alert.remove();
        hidden.remove();
      }
    });

    it('goes on back, out of the app, with nothing left to go back to', async () => {
      const back = vi.spyOn(win.history, 'back');
      win.history.back();
      await settle();
      expect(back).toHaveBeenCalledTimes(2);
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
    });
  });

  describe('modals', () => {
    beforeEach(() => startApp());

    it('presents the named page with its parameters and resolves to the record it is dismissed with', async () => {
      const result = service.present('ProductParameterPage', { goods: 1 });
      await settle();
      const [modal] = modals.created;
      expect(names.get(modal.component)).toBe('ProductParameterPage');
      expect(modal.injector.get(PageParams).all()).toEqual({ goods: 1 });
      expect(modal.injector.get(PageParams).get('other')).toBeUndefined();
      expect(fired).toEqual(['ionViewWillLeave:HomePage', 'ionViewDidLeave:HomePage']);
      fired = [];
      expect(await service.dismiss({ chosen: 3 })).toBe(true);
      expect(await result).toEqual({ chosen: 3 });
      expect(fired).toEqual(['ionViewWillEnter:HomePage', 'ionViewDidEnter:HomePage']);
    });

    it('gives a modal above a modal the first one\'s page as the page beneath', async () => {
      void service.present('LoginPage');
      await settle();
      const second = service.present('EvaluationPage');
      await settle();
      fired = [];
      await service.dismiss();
      expect(await second).toBeUndefined();
      expect(fired).toEqual(['ionViewWillEnter:modal', 'ionViewDidEnter:modal']);
    });

    it('builds a modal\'s page under the active stack\'s injector', async () => {
      Object.assign(tabs[0], { injector: Injector.create({ providers: [{ provide: 'marker', useValue: 'tab one' }] }) });
      void service.present('LoginPage');
      await settle();
      expect(modals.created[0].injector.get('marker')).toBe('tab one');
    });

    it.each([
      [{}, true],
      [{ closable: false }, false],
    ])('lets a tap beside it or the back chain close the modal only when closable (%j)', async (options, closable) => {
      void service.present('LoginPage', {}, options);
      await settle();
      expect(modals.created[0].backdropDismiss).toBe(closable);
    });

    it('reports that no modal was open to dismiss', async () => {
      expect(await service.dismiss()).toBe(false);
    });
  });
  describe('a modal holding a stack of its own', () => {
    beforeEach(() => startApp());

    /** Presents the page on a stack of its own, and registers that stack as the host's `<ion-nav>` does. */
    async function presentWithStack(name: PageName, params: NavParamsRecord = {}) {
      const before = modals.created.length;
      const result = service.present(name, params, { ownStack: true });
      // The host's code loads on the first such modal.
      await vi.waitFor(() => expect(modals.created).toHaveLength(before + 1));
      await settle();
      const modal = modals.created.at(-1)!;
      const own: NavStack & { nav: FakeNav } = { navStack: () => 'modal', rootPage: () => undefined, nav: new FakeNav(), injector: modal.injector };
      service.attachStack(own);
      await settle();
      return { result, own, modal };
    }

    it('shows the host, whose stack starts with the named page and its parameters', async () => {
      const { own, modal } = await presentWithStack('ProductParameterPage', { goods: 1 });
      expect(modal.component).toBe(ModalStackHost);
      expect(own.nav.pages()).toEqual(['ProductParameterPage{"goods":1}']);
      // A stack of that kind standing anywhere else gets nothing.
      const stray = { ...stack('modal'), injector: Injector.create({ providers: [] }) };
      service.attachStack(stray);
      await settle();
      expect(stray.nav.pages()).toEqual([]);
    });

    it('takes the pushes of its pages, leaving the tab bar alone; the address follows its top page, and the page beneath once it has closed', async () => {
      const { own, result } = await presentWithStack('ProductParameterPage');
      expect(win.location.hash).toBe('#/ProductParameterPage');
      expect(await service.push('BuyPage')).toBe(true);
      await settle();
      expect(own.nav.pages()).toEqual(['ProductParameterPage', 'BuyPage']);
      expect(tabs[0].nav.pages()).toEqual(['HomePage']);
      expect(host.barHidden).toBe(false);
      expect(win.location.hash).toBe('#/BuyPage');
      expect(await service.pop()).toBe(true);
      await settle();
      expect(win.location.hash).toBe('#/ProductParameterPage');
      await service.push('BuyPage');
      expect(await service.dismiss({ product_attr: '明前特级、', flag: false })).toBe(true);
      expect(await result).toEqual({ product_attr: '明前特级、', flag: false });
      await settle();
      expect(win.location.href).toBe('https://shop.example/');
      await service.push('CartPage');
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'CartPage']);
    });

    it('the browser\'s back pops its stack first, then closes the modal without a result', async () => {
      await service.push('ProductPage', { cid: 5 });
      const { own, result } = await presentWithStack('ProductParameterPage');
      await service.push('BuyPage');
      await settle();
      win.history.back();
      await settle();
      expect(own.nav.pages()).toEqual(['ProductParameterPage']);
      expect(win.location.hash).toBe('#/ProductParameterPage');
      win.history.back();
      await settle();
      expect(await result).toBeUndefined();
      expect(tabs[0].nav.pages()).toEqual(['HomePage', 'ProductPage{"cid":5}']);
      expect(win.location.hash).toBe('#/ProductPage/5');
      expect(win.history.state).toEqual({ navEntry: 'spare' });
    });

    it('a modal above it has the top page of its stack beneath it', async () => {
      const { own } = await presentWithStack('ProductParameterPage');
      await service.push('BuyPage');
      fired = [];
      void service.present('LoginPage', {}, { closable: false });
      await settle();
      expect(fired).toEqual(['ionViewWillLeave:BuyPage', 'ionViewDidLeave:BuyPage']);
      // A push meanwhile still goes onto the stack beneath the login modal.
      await service.push('AddressPage');
      expect(own.nav.pages()).toEqual(['ProductParameterPage', 'BuyPage', 'AddressPage']);
      await own.nav.pop();
      fired = [];
      await service.dismiss();
      await settle();
      expect(fired).toEqual(['ionViewWillEnter:BuyPage', 'ionViewDidEnter:BuyPage']);
    });

    it('when it closes, its top page leaves and the page beneath it enters', async () => {
      await service.push('ProductPage', { cid: 5 });
      fired = [];
      await presentWithStack('ProductParameterPage');
      expect(fired).toEqual(['ionViewWillLeave:ProductPage', 'ionViewDidLeave:ProductPage']);
      fired = [];
      await service.dismiss();
      await settle();
      expect(fired).toEqual([
        'ionViewWillLeave:ProductParameterPage',
        'ionViewWillEnter:ProductPage',
        'ionViewDidLeave:ProductParameterPage',
        'ionViewDidEnter:ProductPage',
      ]);
    });
  });
});
