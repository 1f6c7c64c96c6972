import { DestroyRef, ElementRef, Injectable, inject, signal } from '@angular/core';
import { NavigationService, type NavParamsRecord, type PresentOptions } from '../app/navigation.service';
import type { PageName } from '../app/pages.registry';
import { UtilProvider, type LoadingIndicator, type ToastPosition } from '../providers/util/util';
import type { Answer } from './answer';
import { LoginModal } from './login-modal';

/** The lifecycle events that tell whether a page is the one the customer sees. */
const SHOWN = 'ionViewWillEnter';
const LEFT = 'ionViewWillLeave';

/**
 * How a page takes the replies of its requests, bound to its life. A page
 * provides it and takes its navigation, dialogs and login road from it:
 *
 *     @Component({ ..., providers: [PageLife] })
 *     export class AddresslistPage {
 *       private readonly life = inject(PageLife);
 *       private readonly nav = this.life.nav;
 *       private readonly util = this.life.util;
 *       private readonly login = this.life.login;
 *
 *       load(): Promise<void> {
 *         return this.life.take('list', this.addresses.list(), { loading: '' }, (answer) => {
 *           if (answer.kind === 'ok') this.list.set(answer.value);
 *           else if (this.login.handle(answer, () => void this.load())) return;
 *           else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
 *         });
 *       }
 *     }
 *
 * - Per kind of request (a name of the page's choosing: "list", "save", …)
 *   only the reply of the latest request is handled: an earlier one that
 *   comes after a later one was sent is dropped, whatever it says.
 * - The page is shown from its making until `ionViewWillLeave` (a page
 *   pushed above it, a modal over it, another tab), again from
 *   `ionViewWillEnter`, and never after it was destroyed. While it is not
 *   shown, its `nav`, `util` and `login` do nothing: a reply that comes then
 *   updates the page's own state only, and pushes, pops, opens, tells or asks
 *   nothing. A destroyed page handles no reply at all.
 * - With `loading`, the request shows the loading indicator (only while the
 *   page is shown), and its own reply closes it; a reply that is dropped
 *   closes its own indicator, never the one of the request that followed.
 *   No readable reply leaves the indicator to close by itself: the back-office
 *   layer has told the customer.
 *
 * Components inside the page (`pages/shared/`) inject the page's `PageLife`.
 */
@Injectable()
export class PageLife {
  private readonly realNav = inject(NavigationService);
  private readonly realUtil = inject(UtilProvider);
  private readonly realLogin = inject(LoginModal);
  private readonly isShown = signal(true);
  private destroyed = false;
  /** The number of the latest request of each kind. */
  private readonly latest = new Map<string, number>();
  private sent = 0;

  /** The customer sees the page (see above). */
  readonly shown = this.isShown.asReadonly();

  /** The navigation layer, acting only while the page is shown (a push, pop or modal asked for otherwise does nothing). */
  readonly nav: PageNavigation = new PageNavigation(this.realNav, this.shown);
  /** The dialogs, shown only while the page is shown. */
  readonly util: PageDialogs = new PageDialogs(this.realUtil, this.shown);
  /** The login road, opened only while the page is shown. */
  readonly login: PageLogin = new PageLogin(this.realLogin, this.shown);

  constructor() {
    const element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const shown = () => this.isShown.set(!this.destroyed);
    const left = () => this.isShown.set(false);
    element.addEventListener(SHOWN, shown);
    element.addEventListener(LEFT, left);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.isShown.set(false);
      element.removeEventListener(SHOWN, shown);
      element.removeEventListener(LEFT, left);
    });
  }

  /**
   * Waits for the answer of `request`, a request of that kind, and hands it to
   * `handle` unless a later request of the same kind was sent meanwhile or
   * the page was destroyed. Resolves, once handled (or dropped), to what
   * `handle` gave (undefined when dropped).
   */
  async take<T, R = void>(
    kind: string,
    request: Promise<Answer<T>>,
    options: TakeOptions,
    handle: (answer: Answer<T>) => R | Promise<R>,
  ): Promise<R | undefined> {
    const number = ++this.sent;
    this.latest.set(kind, number);
    const indicator = options.loading !== undefined && this.shown() ? this.realUtil.showLoading(options.loading) : undefined;
    const answer = await request;
    if (answer.kind !== 'none') indicator?.close();
    if (this.destroyed || this.latest.get(kind) !== number) return undefined;
    return handle(answer);
  }

  /**
   * Drops the replies of the requests of that kind still on their way, as a
   * later request of the kind would (for instance the further pages of a
   * list that a new search has replaced).
   */
  drop(kind: string): void {
    this.latest.set(kind, ++this.sent);
  }
}

export interface TakeOptions {
  /** Shows the loading indicator with this text (the spinner alone for "") until the reply comes. */
  readonly loading?: string;
}

/** `NavigationService` as a page uses it, doing nothing while the page is not shown. */
export class PageNavigation {
  constructor(
    private readonly nav: NavigationService,
    private readonly shown: () => boolean,
  ) {}

  push(name: PageName, params?: NavParamsRecord): Promise<boolean> {
    return this.shown() ? this.nav.push(name, params) : Promise.resolve(false);
  }

  pushRoot(name: PageName, params?: NavParamsRecord): Promise<boolean> {
    return this.shown() ? this.nav.pushRoot(name, params) : Promise.resolve(false);
  }

  pop(): Promise<boolean> {
    return this.shown() ? this.nav.pop() : Promise.resolve(false);
  }

  popToRoot(): Promise<boolean> {
    return this.shown() ? this.nav.popToRoot() : Promise.resolve(false);
  }

  setRootTabs(): Promise<boolean> {
    return this.shown() ? this.nav.setRootTabs() : Promise.resolve(false);
  }

  /** A modal, as `NavigationService.present`; resolves to undefined at once when the page is not shown. */
  present(name: PageName, params?: NavParamsRecord, options?: PresentOptions): Promise<NavParamsRecord | undefined> {
    return this.shown() ? this.nav.present(name, params, options) : Promise.resolve(undefined);
  }

  /** Closes the modal that the page is, handing `result` to the page that presented it. */
  dismiss(result?: NavParamsRecord): Promise<boolean> {
    return this.shown() ? this.nav.dismiss(result) : Promise.resolve(false);
  }
}

/** `UtilProvider`'s dialogs as a page uses them, shown only while the page is shown. */
export class PageDialogs {
  constructor(
    private readonly util: UtilProvider,
    private readonly shown: () => boolean,
  ) {}

  showAlert(text?: unknown, title?: unknown): void {
    if (this.shown()) this.util.showAlert(text, title);
  }

  /** Resolves to false at once when the page is not shown. */
  showConfirm(text: unknown, callback?: () => void): Promise<boolean> {
    return this.shown() ? this.util.showConfirm(text, callback) : Promise.resolve(false);
  }

  showLoading(text = ''): LoadingIndicator {
    return this.shown() ? this.util.showLoading(text) : CLOSED_INDICATOR;
  }

  Toast(text: unknown, position: ToastPosition): void {
    if (this.shown()) this.util.Toast(text, position);
  }
}

/** The login road as a page uses it (`LoginModal`), opened only while the page is shown. */
export class PageLogin {
  constructor(
    private readonly login: LoginModal,
    private readonly shown: () => boolean,
  ) {}

  /**
   * As `LoginModal.handle`: true for an answer saying 401, which opens the
   * login modal and then runs `then`, if the page is shown; false otherwise.
   */
  handle(answer: Answer<unknown>, then?: () => void): boolean {
    if (answer.kind !== 'login') return false;
    return this.shown() ? this.login.handle(answer, then) : true;
  }
}

const CLOSED_INDICATOR: LoadingIndicator = { close: () => undefined, closed: Promise.resolve() };
