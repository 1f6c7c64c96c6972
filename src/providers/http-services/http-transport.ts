import { Injectable, inject } from '@angular/core';
import { StartPageRequests, type TakenRequest } from '../../platform/start-page-requests';
import { SETTINGS } from '../../settings';

/** What a request hands back, on success and failure alike. */
export interface HttpReply {
  /** The HTTP status; 0 when no reply came (no network, refused, aborted, or too late). */
  status: number;
  /** The reply's body text; the empty text (not JSON) when no reply came. */
  body: string;
}

const NO_REPLY: HttpReply = { status: 0, body: '' };

/**
 * The raw road to the back office: one request, one reply, never a rejection.
 * A request that has not been answered in full within the time limit (the
 * setting `requestTimeoutMs`) is given up: it ends as if no reply had come.
 *
 * A request that the start page has sent already (the start-up's "/init" and
 * "/share", the first requests of the page a start address opens; see
 * `StartPageRequests`) is not sent again: it takes that one's reply, the
 * time limit counting from when the start page sent it. When a page's first
 * request got no reply there, or its body broke off, the request is sent
 * after all.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  /** Milliseconds a request may take, its body included. */
  readonly timeLimitMs: number = SETTINGS.requestTimeoutMs;
  private readonly startPage = inject(StartPageRequests);

  async request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
    const early = this.startPage.take(method, url, headers, body);
    if (early) {
      const reply = await this.takeOver(early);
      if (reply !== 'failed') return reply;
    }
    return this.send(method, url, headers, body);
  }

  /** The start page's reply; 'failed' when a page's first request got none to take (the app asks itself). */
  private async takeOver(early: TakenRequest): Promise<HttpReply | 'failed'> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), Math.max(0, early.sentAt + this.timeLimitMs - Date.now()));
    // The start page's request is given up at the limit; its reply is not waited for past it.
    const givenUp = new Promise<never>((_resolve, reject) => limit.signal.addEventListener('abort', () => reject(new Error('time limit'))));
    limit.signal.addEventListener('abort', () => early.abort(), { once: true });
    try {
      const reply = await Promise.race([early.reply, givenUp]);
      if (reply.body !== null) return { status: reply.status, body: reply.body };
      if (limit.signal.aborted) return { ...NO_REPLY };
      return early.askAgainOnFailure ? 'failed' : { status: reply.status, body: '' };
    } catch {
      return early.askAgainOnFailure && !limit.signal.aborted ? 'failed' : { ...NO_REPLY };
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(method: string, url: string, headers: Record<string, string>, body: string | undefined): Promise<HttpReply> {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), this.timeLimitMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body, signal: limit.signal });
      } catch {
        return { ...NO_REPLY };
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch {
        return limit.signal.aborted ? { ...NO_REPLY } : { status: response.status, body: '' };
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
