import { Injectable, inject } from '@angular/core';
import { START_REQUESTS_KEY, type StartPageRequest, type StartRequests } from './start-page-record';
import { WINDOW } from './window';

export { START_REQUESTS_KEY, type StartPageReply, type StartPageRequest } from './start-page-record';

/** A start page's request, as the app takes it over. */
export interface TakenRequest extends StartPageRequest {
  /**
   * A first request of the page the start address opens: when it got no
   * reply, or its body broke off, the app sends its own. (The start-up's
   * "/init" and "/share" end as no reply then, as the app's own would.)
   */
  readonly askAgainOnFailure: boolean;
}

function isHeaders(value: unknown): value is Readonly<Record<string, string>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');
}

function isStartPageRequest(value: unknown): value is StartPageRequest {
  if (typeof value !== 'object' || value === null) return false;
  const request = value as Record<string, unknown>;
  return (
    typeof request['url'] === 'string' &&
    (request['headers'] === undefined || isHeaders(request['headers'])) &&
    typeof request['sentAt'] === 'number' &&
    typeof (request['reply'] as { then?: unknown } | null)?.then === 'function' &&
    typeof request['abort'] === 'function'
  );
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && b[key] === a[key]);
}

/**
 * The start page's requests, for the HTTP transport to take over: the first
 * request of the app that is the same as one of them (same address, a GET
 * with the same headers, no body) gets its reply instead of being sent again,
 * so the back office still sees exactly one. The first time the app asks, the
 * start page's script is told to send nothing more, should it run only now.
 */
@Injectable({ providedIn: 'root' })
export class StartPageRequests {
  private readonly win = inject(WINDOW) as Window & { [START_REQUESTS_KEY]?: StartRequests };
  private pending?: TakenRequest[];

  /** The start page's request that is this request, once; undefined when there is none (or it was taken). */
  take(method: string, url: string, headers: Readonly<Record<string, string>>, body: string | undefined): TakenRequest | undefined {
    const pending = (this.pending ??= this.collect());
    if (method !== 'GET' || body !== undefined) return undefined;
    const at = pending.findIndex((request) => request.url === url && sameHeaders(request.headers ?? {}, headers));
    return at < 0 ? undefined : pending.splice(at, 1)[0];
  }

  private collect(): TakenRequest[] {
    const left = this.win[START_REQUESTS_KEY];
    this.win[START_REQUESTS_KEY] = { closed: true };
    const startUp = [left?.init, left?.share].filter(isStartPageRequest);
    const page = (Array.isArray(left?.page) ? (left.page as unknown[]) : []).filter(isStartPageRequest);
    return [
      ...startUp.map((request) => ({ ...request, askAgainOnFailure: false })),
      ...page.map((request) => ({ ...request, askAgainOnFailure: true })),
    ];
  }
}
