import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';

/** Loads an element's code; its module defines the element. */
export type ElementLoader = () => Promise<{ defineCustomElement(): void }>;

/**
 * The Ionic elements of the start screen that the first rows do not need (the
 * side menu, its button, the pull-to-refresh and the back control, which the
 * root pages do not show), each loaded from a chunk of its own, off the start
 * bundle.
 */
const LATE_ELEMENTS = {
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-menu-button': () => import('@ionic/core/components/ion-menu-button.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-back-button': () => import('@ionic/core/components/ion-back-button.js'),
} satisfies Record<string, ElementLoader>;

export type LateElementTag = keyof typeof LATE_ELEMENTS;

/** Where each late element's code comes from (tests put their own loaders here). */
export const LATE_ELEMENT_LOADERS = new InjectionToken<Readonly<Record<LateElementTag, ElementLoader>>>('LATE_ELEMENT_LOADERS', {
  providedIn: 'root',
  factory: () => LATE_ELEMENTS,
});

/** When no first screen reports itself drawn (a start on another page, a failed start), the wanted elements are defined after this long. */
export const LATE_ELEMENTS_FALLBACK_MS = 2500;
/** The longest wait for an idle moment once the first screen has been drawn. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Defines the late elements of the start screen once the first screen has
 * been drawn: after the next frame, at the first idle moment (or after a
 * fallback timer where nothing reports a first screen). An element wanted
 * after that is defined at once. The element's wrapper sets its properties
 * before it is defined; the element takes them up when it is defined.
 */
@Injectable({ providedIn: 'root' })
export class LateElements {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly loaders = inject(LATE_ELEMENT_LOADERS);
  /**
   * Set once the wanted elements are due: from then on, each is defined when
   * wanted. What the first rows do not need (the side menu's inside) is made
   * from then on too.
   */
  readonly isDue = signal(false);
  private drawn = false;
  private readonly wanted = new Set<LateElementTag>();
  private readonly loads = new Map<LateElementTag, Promise<void>>();
  private readonly cancels = new Set<() => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancels.forEach((cancel) => cancel());
      this.cancels.clear();
    });
  }

  /** A wrapper of the element was built: the element is defined now if it is due, else when it becomes due. */
  want(tag: LateElementTag): void {
    if (this.isDue()) {
      void this.define(tag).catch(() => undefined);
      return;
    }
    if (this.wanted.size === 0 && !this.drawn) this.later(LATE_ELEMENTS_FALLBACK_MS, () => this.defineNowQuietly());
    this.wanted.add(tag);
  }

  /** The first screen's rows are on screen: the wanted elements are defined after the next frame, when the page is idle. */
  firstScreenDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.afterNextFrame(() => this.whenIdle(() => this.defineNowQuietly()));
  }

  /** Defines every wanted element now (a tap that needs one), and each one wanted later at once. */
  defineWanted(): Promise<void> {
    this.isDue.set(true);
    const tags = [...this.wanted];
    this.wanted.clear();
    return Promise.all(tags.map((tag) => this.define(tag))).then(() => undefined);
  }

  /** Loads the element's code and defines it; a failed load is tried again on the next call. */
  define(tag: LateElementTag): Promise<void> {
    let load = this.loads.get(tag);
    if (!load) {
      load = this.loaders[tag]().then(
        (element) => element.defineCustomElement(),
        (error: unknown) => {
          this.loads.delete(tag);
          throw error;
        },
      );
      this.loads.set(tag, load);
    }
    return load;
  }

  /** A load that fails here is tried again when the element is next wanted. */
  private defineNowQuietly(): void {
    this.defineWanted().catch(() => undefined);
  }

  private afterNextFrame(run: () => void): void {
    const win = this.window;
    if (!win?.requestAnimationFrame) return this.later(0, run);
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      run();
    };
    const frame = win.requestAnimationFrame(() => this.later(0, once));
    this.cancels.add(() => win.cancelAnimationFrame(frame));
    // A page in the background draws no frames: the timer stands in.
    this.later(IDLE_TIMEOUT_MS, once);
  }

  private whenIdle(run: () => void): void {
    const win = this.window;
    if (!win?.requestIdleCallback) return this.later(0, run);
    const idle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    this.cancels.add(() => win.cancelIdleCallback(idle));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.cancels.delete(cancel);
      run();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.cancels.add(cancel);
  }
}
