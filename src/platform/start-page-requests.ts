import { Injectable, inject } from '@angular/core';
import { WINDOW } from './window';

/**
 * A request that the start page's script (public/start-request.js) sent before
 * the app ran: the start-up's "/init" or "/share", so that its reply is on its
 * way while the app's scripts load.
 */
export interface StartPageReply {
  readonly status: number;
  readonly body: string | null;
}

export interface StartPageRequest {
  /** The full address, as the app would send it. */
  readonly url: string;
  /** When it was sent (`Date.now()`), so that the app's time limit counts from then. */
  readonly sentAt: number;
  /**
   * The reply, its body read in full as soon as it came (`body` null when the
   * body broke off); rejects as a fetch does when no reply comes.
   */
  readonly reply: Promise<StartPageReply>;
  /** Gives the request up (its reply then rejects, or comes without a body). */
  abort(): void;
}

/** The window member under which the script leaves its requests; the app puts a closed record there. */
export const START_REQUESTS_KEY = 'shopStartRequests';

interface StartRequests {
  init?: unknown;
  share?: unknown;
  /** Set by the app: the script sends nothing any more. */
  closed?: true;
}

function isStartPageRequest(value: unknown): value is StartPageRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Record<string, unknown>;
  return (
    typeof request['url'] === 'string' &&
    typeof request['sentAt'] === 'number' &&
    typeof (request['reply'] as { then?: unknown } | null)?.then === 'function' &&
    typeof request['abort'] === 'function'
  );
}

/**
 * The start page's requests, for the HTTP transport to take over: the first
 * request of the app that is the same as one of them (same address and method, no
 * headers, no body) gets its reply instead of being sent again, so the
 * back office still sees exactly one. The first time the app asks, the start
 * page's script is told to send nothing more, should it run only now.
 */
@Injectable({ providedIn: 'root' })
export class StartPageRequests {
  private readonly win = inject(WINDOW) as Window & { [START_REQUESTS_KEY]?: StartRequests };
  private pending?: StartPageRequest[];

  /** The start page's request that is this request, once; undefined when there is none (or it was taken). */
  take(method: string, url: string, headers: Readonly<Record<string, string>>, body: string | undefined): StartPageRequest | undefined {
    const pending = (this.pending ??= this.collect());
    if (method !== 'GET' || body !== undefined || Object.keys(headers).length > 0) return undefined;
    const at = pending.findIndex((request) => request.url === url);
    return at < 0 ? undefined : pending.splice(at, 1)[0];
  }

  /**
   * The start page's GET of this address, left in place for the app's own
   * request to take: a look at its reply ahead of that request (for what the
   * first screen will need). Undefined when there is none, or it was taken.
   */
  peek(url: string): StartPageRequest | undefined {
    return (this.pending ??= this.collect()).find((request) => request.url === url);
  }

  private collect(): StartPageRequest[] {
    const left = this.win[START_REQUESTS_KEY];
    this.win[START_REQUESTS_KEY] = { closed: true };
    return [left?.init, left?.share].filter(isStartPageRequest);
  }
}
