import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { HttpServicesProvider, type ReplyMoment, type RequestMethod } from '../providers/http-services/http-services';

const START_OVERLAY_ID = 'loadingbg';

/** When a reply with a success status, through each request method, hides the start overlay. */
const HIDING: Readonly<Record<RequestMethod, { at: ReplyMoment['at']; delayMs: number } | null>> = {
  // "/init" goes through this one: the home page has drawn before the overlay goes.
  requestGetData: { at: 'handled', delayMs: 300 },
  requestGetTokenData: { at: 'received', delayMs: 0 },
  requestDeleteTokenData: null,
  requestPostTokenData: { at: 'received', delayMs: 0 },
  requestPostTokenDataform: { at: 'handled', delayMs: 0 },
  requestshopGetData: { at: 'received', delayMs: 0 },
  requestPostData: { at: 'received', delayMs: 0 },
};

/**
 * The start page's full-screen overlay ("加载中", element `loadingbg`). It
 * goes once, for good, at the first reply with a success status (at the
 * moment its request method's rule gives: before or after its handling, or
 * 300 ms after it), or when the start-up hides it after a failed start.
 */
@Injectable({ providedIn: 'root' })
export class StartOverlay {
  private readonly doc = inject(DOCUMENT);
  private readonly http = inject(HttpServicesProvider);
  private watching = false;
  /** Hides still to come; they end with the app (a test's app), so that none reaches the overlay of the next. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending.forEach((timer) => clearTimeout(timer)));
  }

  /** From now on, replies hide the overlay. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.http.watchReplies((moment) => {
      const rule = HIDING[moment.method];
      if (rule?.at !== moment.at) return;
      if (rule.delayMs > 0) {
        const timer = setTimeout(() => {
          this.pending.delete(timer);
          this.hide();
        }, rule.delayMs);
        this.pending.add(timer);
      } else {
        this.hide();
      }
    });
  }

  hide(): void {
    const overlay = this.doc.getElementById(START_OVERLAY_ID);
    if (overlay) overlay.style.display = 'none';
  }

  /** The overlay still covers the app. */
  shown(): boolean {
    const overlay = this.doc.getElementById(START_OVERLAY_ID);
    return !!overlay && overlay.style.display !== 'none';
  }
}
