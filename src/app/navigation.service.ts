import { Injectable, Injector, Type, inject } from '@angular/core';
import type { HTMLIonOverlayElement } from '@ionic/core';
import { WINDOW } from '../platform/window';
import { record } from '../providers/read';
import { ModalController } from '../platform/ionic/ionic-controllers';
import { LateElements } from '../platform/ionic/late-elements';
import type { StackId } from './nav-stack';
import { formAddress, HOME_PAGE, PageAddress, parseAddress } from './page-address';
import { NavParamsRecord, pageInjector } from './page-params';
import { findPage, PAGE_LOADERS, PageEntry, PageName } from './pages.registry';

export type { NavParamsRecord } from './page-params';

/** A page on a stack, as `<ion-nav>` reports it. */
export interface StackView {
  component: unknown;
  params?: unknown;
  element?: HTMLElement;
}

/** What the navigation layer uses of an `<ion-nav>` element. */
export interface StackNav {
  push(component: unknown, params?: NavParamsRecord, opts?: { animated?: boolean }): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: unknown, params?: NavParamsRecord): Promise<boolean>;
  getLength(): Promise<number>;
  getActive(): Promise<StackView | undefined>;
  canGoBack(): Promise<boolean>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
  removeEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

/** One navigation stack as it registers itself (see `NavStackDirective`). */
export interface NavStack {
  navStack(): StackId;
  /** The page the root stack starts with. */
  rootPage(): Type<unknown> | undefined;
  readonly nav: StackNav;
  /** The injector where the stack stands: the parent of its pages' injectors and of modals opened above it. */
  readonly injector: Injector;
}

/** How a modal is presented (`NavigationService.present`). */
export interface PresentOptions {
  /** False: neither the back chain nor a tap beside the modal closes it, only the page itself. */
  readonly closable?: boolean;
  /**
   * The modal holds a navigation stack of its own, whose root page is the
   * named page with its parameters: pushes from its pages go onto it (see
   * `present`).
   */
  readonly ownStack?: boolean;
}

/** The tab screen, as the navigation layer drives it. */
export interface TabsHost {
  /** The tab screen's element, which receives the lifecycle events of the root stack. */
  readonly element: HTMLElement;
  /** Registry name of tab `index`'s root page; null for a tab without a page of its own. */
  tabRoot(index: number): PageName | null;
  /** Shows the stack of tab `index` and hides the others. */
  showTab(index: number): void;
  setBarHidden(hidden: boolean): void;
}

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The parameter that the first tab's root page gets when the start address
 * opens another page above it: the root page is covered from the start and
 * need not draw until it is shown again (`ionViewWillEnter` after
 * `ionViewWillLeave`).
 */
export const BENEATH_START_PAGE = 'beneathStartPage';

/** Overlays that the back chain closes, as Ionic's own back handling does. */
const CLOSABLE_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy';

/**
 * What a modal holding a stack of its own hands the stack its page registers
 * (found in the stack's injector): the root page with its parameters, and the
 * stack once it is there.
 */
class ModalStackRoot {
  stack?: NavStack;

  constructor(
    readonly page: Type<unknown>,
    readonly params: NavParamsRecord,
  ) {}
}

/** A modal the navigation layer presented, until it has closed. */
interface OpenModal {
  readonly element: HTMLIonModalElement;
  /** Its own stack's root and stack (modals presented with `ownStack`). */
  readonly own?: ModalStackRoot;
  /** Settles once the pages have been told that the modal is closing. */
  readonly closing: Promise<void>;
  /** The modal is closing: pushes no longer go onto its stack. */
  closed?: boolean;
  /** The page on top of its own stack when it began to close. */
  leaving?: HTMLElement;
}

/** The page of a modal holding a stack of its own, loaded when the first such modal opens. */
const loadStackHost = (): Promise<Type<unknown>> => import('./modal-stack').then((module) => module.ModalStackHost);

/** Marks the two history entries that the app keeps: the one it was opened in and a spare one above it. */
const ENTRY_KEY = 'navEntry';

/**
 * The app's screen navigation over Ionic's `<ion-nav>`.
 *
 * There is a root stack, whose first page is the tab screen, and one stack per
 * tab; a modal may hold a stack of its own. The active stack is the stack of
 * the top modal that holds one, else the root stack while it holds a page
 * above the tab screen (or has no tab screen at all), otherwise the selected
 * tab's stack.
 * Pages are opened by registry name with a parameter record, which the page
 * reads through `PageParams`.
 *
 * Ionic fires `ionViewWillEnter` / `ionViewDidEnter` (and the leave events) on
 * pushes, pops and inside modals; this layer fires them too where Ionic does
 * not: on tab switches, on the selected tab's top page when a root-stack page
 * covers or uncovers the tab screen, and on the page beneath a modal when the
 * modal opens and closes. A page that must act each time it becomes the active
 * page implements `ionViewWillEnter` or `ionViewDidEnter`.
 *
 * On the web the address follows the active stack's top page ("#/" + its
 * segment), and the browser's back runs the app's back chain.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private root?: NavStack;
  private readonly tabStacks: (NavStack | undefined)[] = [];
  private tabs?: TabsHost;
  private selected = 0;
  /** Tab stacks that have been given their root page. */
  private readonly rooted = new WeakSet<NavStack>();
  /** A page named by the start address, opened on the first tab when it gets its root; its code loads from the start on. */
  private pending?: PageAddress & { readonly load: Promise<Type<unknown> | undefined> };
  /** The address follows the pages only once the start-up pages are in place. */
  private following = false;
  private spareUrl = '';
  private listening = false;
  /** Pages opened by an address changed inside the document, whose history entries stand above the spare one. */
  private addressEntries = 0;
  /** A root-stack page covers the tab screen. */
  private covered = false;
  private readonly openModals: OpenModal[] = [];
  private readonly entries = new Map<unknown, PageEntry>();
  private readonly listeners = new Map<NavStack, () => void>();
  /** The pages being opened (pushed, or presented until shown), by name and parameters. */
  private readonly opening = new Set<string>();

  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly win = inject(WINDOW);
  private readonly loaders = inject(PAGE_LOADERS);
  private readonly late = inject(LateElements);

  // Opening and closing pages -------------------------------------------------

  /**
   * Pushes the named page with its parameters on the active stack. False for
   * an unknown name, and while the same page with the same parameters is
   * being opened already (a second tap on what pushes it).
   */
  push(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    return this.openOnce(name, params, false, () => this.pushNow(name, params));
  }

  private async pushNow(name: PageName, params: NavParamsRecord): Promise<boolean> {
    const page = await this.load(name);
    const stack = page && (await this.activeStack());
    if (!page || !stack) return false;
    // A modal's own stack leaves the tab bar alone.
    if (this.ownStackOf(stack)) return stack.nav.push(page, params);
    if (stack !== this.root) this.tabs?.setBarHidden(true);
    try {
      return await stack.nav.push(page, params);
    } finally {
      void this.refreshBar();
    }
  }

  /** Pushes the named page on the root stack, above the tab screen (side menu, not-found page); once per tap, as `push`. */
  pushRoot(name: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    return this.openOnce(name, params, false, async () => {
      const page = await this.load(name);
      if (!page || !this.root) return false;
      return this.root.nav.push(page, params);
    });
  }

  /** Pops the active stack's top page; false when it is the stack's only page. */
  async pop(): Promise<boolean> {
    const stack = await this.activeStack();
    return !!stack && (await stack.nav.canGoBack()) && stack.nav.pop();
  }

  /** Pops the active stack down to its root page. */
  async popToRoot(): Promise<boolean> {
    const stack = await this.activeStack();
    return !!stack && stack.nav.popToRoot();
  }

  /** Makes a page, given by its class (the tab screen), the only page of the root stack. */
  async setRoot(page: Type<unknown>): Promise<boolean> {
    return !!this.root && this.root.nav.setRoot(page, {});
  }

  /**
   * Makes the tab screen, the page the root stack started with, its only page
   * again (pages reach it through here rather than importing its class).
   */
  async setRootTabs(): Promise<boolean> {
    const tabs = this.root?.rootPage();
    return !!tabs && this.setRoot(tabs);
  }

  /**
   * Presents the named page as a modal with its parameters. Resolves, when the
   * modal has closed, to the record it was dismissed with (undefined for none).
   * A modal presented with `closable` false cannot be closed by the back chain
   * or a tap beside it: only the page itself closes it. While the same page
   * with the same parameters is being opened already (pushed, or presented and
   * not yet shown), it does nothing and resolves to undefined.
   *
   * With `ownStack`, the modal's page is a host holding a navigation stack of
   * its own, whose root page is the named page. While it is the top modal
   * holding a stack, pushes go onto that stack (the tab bar is left alone),
   * the back chain (the browser's back included) pops it before it closes the
   * modal, the address follows its top page, and a modal above it has that
   * top page beneath it. `dismiss` from any of its pages closes the whole
   * modal with its result.
   */
  async present(
    name: PageName,
    params: NavParamsRecord = {},
    { closable = true, ownStack = false }: PresentOptions = {},
  ): Promise<NavParamsRecord | undefined> {
    const opened = await this.openOnce(name, params, undefined, async () => {
      const page = await this.load(name);
      if (!page) return undefined;
      const host = ownStack ? await loadStackHost() : undefined;
      const stack = await this.activeStack();
      const beneath = await this.activePage();
      const parent = stack?.injector ?? this.injector;
      const own = ownStack ? new ModalStackRoot(page, params) : undefined;
      const created = await this.modals.create({
        component: host ?? page,
        injector: own ? Injector.create({ providers: [{ provide: ModalStackRoot, useValue: own }], parent }) : pageInjector(params, parent),
        backdropDismiss: closable,
      });
      const open: OpenModal = {
        element: created,
        own,
        closing: created.onWillDismiss().then(async () => {
          open.closed = true;
          if (own) {
            open.leaving = await topElement(own.stack);
            fire(open.leaving, 'ionViewWillLeave');
          }
          fire(beneath, 'ionViewWillEnter');
        }),
      };
      this.openModals.push(open);
      fire(beneath, 'ionViewWillLeave');
      await created.present();
      fire(beneath, 'ionViewDidLeave');
      return { open, beneath };
    });
    if (!opened) return undefined;
    return this.whenClosed(opened.open, opened.beneath);
  }

  private async whenClosed(open: OpenModal, beneath: HTMLElement | undefined): Promise<NavParamsRecord | undefined> {
    const { data } = await open.element.onDidDismiss<NavParamsRecord>();
    await open.closing;
    fire(open.leaving, 'ionViewDidLeave');
    this.openModals.splice(this.openModals.indexOf(open), 1);
    fire(beneath, 'ionViewDidEnter');
    if (open.own) void this.followAddress();
    return data ?? undefined;
  }

  /** Closes the top modal, handing `result` to the screen that presented it. False when no modal is open. */
  async dismiss(result?: NavParamsRecord): Promise<boolean> {
    try {
      return await this.modals.dismiss(result);
    } catch {
      return false; // no modal open
    }
  }

  /**
   * The back chain: pops the stack of the top overlay when it is a modal
   * holding one with a page above its root, else closes the top overlay
   * (modal, alert, sheet) that may be closed by a tap beside it, or else pops
   * the active stack. False when there was nothing to close.
   */
  async back(): Promise<boolean> {
    const overlay = topOverlay(this.win.document);
    if (overlay) {
      const own = this.openModals.find((open) => open.element === overlay)?.own?.stack;
      if (own && (await own.nav.canGoBack())) return own.nav.pop();
      if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      return true;
    }
    return this.pop();
  }

  // Stacks and tabs -------------------------------------------------------------

  /**
   * A stack comes into being; the root stack starts the app's pages, a
   * modal's own stack gets the modal's root page (a modal stack standing
   * anywhere else is not the app's).
   */
  attachStack(stack: NavStack): void {
    const id = stack.navStack();
    const own = id === 'modal' ? stack.injector.get(ModalStackRoot, null) : undefined;
    if (id === 'modal' && (!own || own.stack)) return;
    if (id === 'root') this.root = stack;
    else if (own) own.stack = stack;
    else if (id !== 'modal') this.tabStacks[id] = stack;
    const listener = () => this.stackChanged(stack);
    stack.nav.addEventListener('ionNavDidChange', listener);
    this.listeners.set(stack, listener);
    if (id === 'root') void this.start(stack);
    if (own) void stack.nav.setRoot(own.page, own.params);
  }

  detachStack(stack: NavStack): void {
    const listener = this.listeners.get(stack);
    if (listener) stack.nav.removeEventListener('ionNavDidChange', listener);
    this.listeners.delete(stack);
    const id = stack.navStack();
    if (id === 'root' && this.root === stack) this.root = undefined;
    if (typeof id === 'number' && this.tabStacks[id] === stack) this.tabStacks[id] = undefined;
    const own = id === 'modal' ? stack.injector.get(ModalStackRoot, null) : undefined;
    if (own?.stack === stack) own.stack = undefined;
  }

  /** The tab screen comes into being (a later one replaces an earlier one). */
  attachTabs(host: TabsHost): void {
    if (this.tabs) this.detachTabs(this.tabs);
    this.tabs = host;
    this.selected = 0;
    this.covered = false;
    for (const name of LIFECYCLES) host.element.addEventListener(name, this.forwardToTab);
  }

  detachTabs(host: TabsHost): void {
    for (const name of LIFECYCLES) host.element.removeEventListener(name, this.forwardToTab);
    if (this.tabs === host) this.tabs = undefined;
  }

  /**
   * Shows the stack of tab `index`, giving it its root page the first time.
   * The top pages of the tab left and of the tab shown get the leave and enter
   * events.
   */
  async selectTab(index: number): Promise<void> {
    const host = this.tabs;
    const stack = this.tabStacks[index];
    if (!host || !stack) return;
    const first = !this.rooted.has(stack);
    if (index === this.selected && !first) return;
    const left = index === this.selected ? undefined : await topElement(this.tabStacks[this.selected]);
    const shown = first ? undefined : await topElement(stack);
    fire(left, 'ionViewWillLeave');
    fire(shown, 'ionViewWillEnter');
    this.selected = index;
    host.showTab(index);
    fire(left, 'ionViewDidLeave');
    fire(shown, 'ionViewDidEnter');
    if (first) await this.rootTab(index, stack);
    await this.refreshBar();
    await this.followAddress();
    // The start-up pages are in place: from now on the address follows the pages.
    if (first && index === 0) this.following = true;
  }

  // Internals ---------------------------------------------------------------------

  /**
   * Runs `open` unless the same page with the same parameters is being opened
   * already, which gives `busy`: navigation acts once per tap, whichever page
   * asks for it.
   */
  private async openOnce<T>(name: PageName, params: NavParamsRecord, busy: T, open: () => Promise<T>): Promise<T> {
    const key = openingKey(name, params);
    if (this.opening.has(key)) return busy;
    this.opening.add(key);
    try {
      return await open();
    } finally {
      this.opening.delete(key);
    }
  }

  /** Opens the start pages: the page of the start address with its default history, or the tab screen. */
  private async start(root: NavStack): Promise<void> {
    this.keepHistoryEntries();
    const link = parseAddress(this.win.location.hash);
    const opened = link && link.page.name !== HOME_PAGE ? link : undefined;
    if (opened && opened.page.defaultHistory.length === 0) {
      const page = await this.loadEntry(opened.page).catch(() => undefined);
      if (page) {
        await root.nav.setRoot(page, opened.params);
        this.following = true;
        return;
      }
    }
    // Every other page's default history is the home page: the first tab's root.
    // The page's code loads while the tab screen and the home page are made.
    this.pending = opened && { ...opened, load: this.loadEntry(opened.page).catch(() => undefined) };
    const tabsPage = root.rootPage();
    if (tabsPage) await root.nav.setRoot(tabsPage, {});
  }

  private async rootTab(index: number, stack: NavStack): Promise<void> {
    this.rooted.add(stack);
    const name = this.tabs?.tabRoot(index);
    const root = name ? await this.load(name) : undefined;
    const link = index === 0 ? this.pending : undefined;
    this.pending = undefined;
    // The start address's page, when its code has come: it will cover the root page, which draws once it is shown.
    const page = link && (await link.load);
    if (root) await stack.nav.setRoot(root, page ? { [BENEATH_START_PAGE]: true } : {});
    if (link && page) {
      await stack.nav.push(page, link.params, { animated: false });
      // The start page is the first screen, and its back control, the way to the home page, is part of it.
      void this.late.define('ion-back-button').catch(() => undefined);
      this.late.firstScreenDrawn();
    }
  }

  private async activeStack(): Promise<NavStack | undefined> {
    const own = [...this.openModals].reverse().find((open) => open.own?.stack && !open.closed)?.own?.stack;
    if (own) return own;
    const root = this.root;
    const tab = this.tabs ? this.tabStacks[this.selected] : undefined;
    if (!root || !tab) return root;
    return (await root.nav.getLength()) > 1 ? root : tab;
  }

  /** The page the user sees: the top modal's page (the top page of its own stack, when it holds one), or the active stack's top page. */
  private async activePage(): Promise<HTMLElement | undefined> {
    const modal = this.openModals.at(-1);
    if (modal?.own) return topElement(modal.own.stack);
    if (modal) return modal.element.querySelector<HTMLElement>(':scope > .ion-page') ?? undefined;
    return topElement(await this.activeStack());
  }

  /** The root record of the modal whose own stack this is; undefined for any other stack. */
  private ownStackOf(stack: NavStack): ModalStackRoot | undefined {
    return this.openModals.find((open) => open.own?.stack === stack)?.own;
  }

  private async load(name: PageName): Promise<Type<unknown> | undefined> {
    const entry = findPage(name);
    if (!entry) {
      console.warn('[nav] no page named', name);
      return undefined;
    }
    return this.loadEntry(entry);
  }

  private async loadEntry(entry: PageEntry): Promise<Type<unknown>> {
    const page = await this.loaders[entry.name]();
    this.entries.set(page, entry);
    return page;
  }

  private stackChanged(stack: NavStack): void {
    if (stack === this.tabStacks[this.selected]) void this.refreshBar();
    void this.followAddress();
  }

  /** The tab bar shows on a tab's root page only. */
  private async refreshBar(): Promise<void> {
    const host = this.tabs;
    const stack = this.tabStacks[this.selected];
    if (host && stack) host.setBarHidden((await stack.nav.getLength()) > 1);
  }

  /** Hands the tab screen's lifecycle events on to the selected tab's top page while a root-stack page covers it. */
  private readonly forwardToTab = (event: Event): void => {
    const name = event.type as Lifecycle;
    if (name === 'ionViewWillLeave') this.covered = true;
    if (!this.covered) return;
    if (name === 'ionViewDidEnter') this.covered = false;
    void topElement(this.tabStacks[this.selected]).then((element) => fire(element, name));
  };

  /**
   * Writes the active stack's top page into the address ("#/" + segment), so
   * that a reload reopens it. The home page is shown at the bare site address:
   * its own address "#/home" makes start-up reload at the site root.
   */
  private async followAddress(): Promise<void> {
    if (!this.following) return;
    const view = await (await this.activeStack())?.nav.getActive();
    const page = view && this.entries.get(view.component);
    if (!page) return;
    const hash = page.name === HOME_PAGE ? '' : (formAddress(page, record(view.params)) ?? '');
    const { location, history } = this.win;
    const current = parseAddress(location.hash);
    const same = current ? formAddress(current.page, current.params) === hash : hash === '' && location.hash === '';
    this.spareUrl = location.pathname + location.search + hash;
    if (!same) history.replaceState(history.state, '', this.spareUrl);
    this.keepSpareEntry();
  }

  /**
   * The browser's back: the app keeps a spare history entry above the one it
   * was opened in. Leaving the spare entry runs the back chain and adds the
   * spare entry again; with nothing to go back to, the browser goes on back,
   * out of the app.
   */
  private keepHistoryEntries(): void {
    const { history, location } = this.win;
    this.spareUrl = location.href;
    if (entryOf(history.state) !== 'spare') {
      history.replaceState({ ...record(history.state), [ENTRY_KEY]: 'base' }, '');
      history.pushState({ [ENTRY_KEY]: 'spare' }, '', this.spareUrl);
    }
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('popstate', (event) => void this.onPopState(event));
    this.win.addEventListener('hashchange', () => void this.onAddressChanged());
  }

  private keepSpareEntry(): void {
    const { history } = this.win;
    if (entryOf(history.state) !== 'spare') history.pushState({ [ENTRY_KEY]: 'spare' }, '', this.spareUrl);
  }

  /**
   * An address changed inside the open document (a "#/…" link in an article
   * body, an address typed into the bar) opens the page it names on the
   * active stack, as a reload of that address would show it. Its history
   * entry becomes a spare one: going back from it closes that page.
   */
  private async onAddressChanged(): Promise<void> {
    const { location, history } = this.win;
    if (entryOf(history.state) !== undefined || !this.following) return;
    const link = parseAddress(location.hash);
    const view = await (await this.activeStack())?.nav.getActive();
    const shown = view && this.entries.get(view.component);
    const shownAddress = shown && formAddress(shown, record(view.params));
    history.replaceState({ [ENTRY_KEY]: 'spare' }, '');
    if (!link || link.page.name === HOME_PAGE || shownAddress === formAddress(link.page, link.params)) {
      void this.followAddress();
      return;
    }
    this.addressEntries++;
    await this.push(link.page.name, link.params);
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    if (entryOf(event.state) === 'spare' && this.addressEntries > 0) {
      // Back from a page that an address opened.
      this.addressEntries--;
      await this.back();
      return;
    }
    if (entryOf(event.state) !== 'base') return;
    if (await this.back()) this.keepSpareEntry();
    else this.win.history.back();
  }
}

const LIFECYCLES: readonly Lifecycle[] = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** One opening of a page: its name and parameters (a record that cannot be written as JSON counts by its name alone). */
function openingKey(name: PageName, params: NavParamsRecord): string {
  try {
    return `${name} ${JSON.stringify(params)}`;
  } catch {
    return name;
  }
}

function fire(element: HTMLElement | undefined, name: Lifecycle): void {
  element?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

async function topElement(stack: NavStack | undefined): Promise<HTMLElement | undefined> {
  return (await stack?.nav.getActive())?.element;
}

function topOverlay(doc: Document): HTMLIonOverlayElement | undefined {
  const shown = [...doc.querySelectorAll<HTMLIonOverlayElement>(CLOSABLE_OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

function entryOf(state: unknown): unknown {
  return record(state)[ENTRY_KEY];
}
