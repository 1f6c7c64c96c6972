import { Injectable, inject } from '@angular/core';
import { WINDOW } from './window';

/** What made the platform ready: the native shell's bridge, or the browser's parsed document. */
export type ReadySource = 'cordova' | 'dom';

/** Operating systems told apart by the user agent. */
export type PlatformName = 'ios' | 'android';

/**
 * The platform the client runs on: the native shell or a plain browser.
 *
 * Handlers registered with `ready().then(...)` run in the order in which they
 * were registered, once the platform is ready.
 */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly win = inject(WINDOW);
  private readonly readySignal: Promise<ReadySource>;

  constructor() {
    const win = this.win;
    this.readySignal = new Promise<ReadySource>((resolve) => {
      const doc = win.document;
      if (this.isNativeShell()) {
        doc.addEventListener('deviceready', () => resolve('cordova'), { once: true });
      } else if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => resolve('dom'), { once: true });
      } else {
        resolve('dom');
      }
    });
  }

  /** Resolves once, with the source of readiness. */
  ready(): Promise<ReadySource> {
    return this.readySignal;
  }

  /** True inside the native shell (its bridge is present). */
  isNativeShell(): boolean {
    return (this.win as Window & { cordova?: unknown }).cordova !== undefined;
  }

  is(name: PlatformName): boolean {
    const agent = this.userAgent();
    if (name === 'android') return /android/i.test(agent);
    // iPadOS reports a desktop Macintosh agent; touch support gives it away.
    return /iphone|ipad|ipod/i.test(agent) || (/macintosh/i.test(agent) && this.win.navigator.maxTouchPoints > 1);
  }

  userAgent(): string {
    return this.win.navigator.userAgent;
  }

  /** The page's full address, with query and fragment. */
  href(): string {
    return this.win.location.href;
  }

  /** The host name of the page's address, without its port. */
  hostname(): string {
    return this.win.location.hostname;
  }

  /** Protocol, "//" and host (with its port, if any) of the page's address. */
  origin(): string {
    return `${this.win.location.protocol}//${this.win.location.host}`;
  }

  /** The query of the page's address, with its leading "?" (empty when there is none). */
  search(): string {
    return this.win.location.search;
  }
}
