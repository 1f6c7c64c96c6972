import { Injectable, inject } from '@angular/core';
import { type StartPageReply, StartPageRequests } from '../../platform/start-page-requests';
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
 * A request that the start page has sent already (the start-up's "/init",
 * see `StartPageRequests`) is not sent again: it takes that one's reply, the
 * time limit counting from when the start page sent it.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  /** Milliseconds a request may take, its body included. */
  readonly timeLimitMs: number = SETTINGS.requestTimeoutMs;
  private readonly startPage = inject(StartPageRequests);

  async request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
    const early = this.startPage.take(method, url, headers, body);
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), early ? Math.max(0, early.sentAt + this.timeLimitMs - Date.now()) : this.timeLimitMs);
    // The start page's request is given up at the limit too; its reply is not waited for past it.
    const givenUp = early && new Promise<never>((_resolve, reject) => limit.signal.addEventListener('abort', () => reject(new Error('time limit'))));
    if (early) limit.signal.addEventListener('abort', () => early.abort(), { once: true });
    const inTime = <T>(work: Promise<T>): Promise<T> => (givenUp ? Promise.race([work, givenUp]) : work);
    try {
      if (early) {
        let reply: StartPageReply;
        try {
          reply = await inTime(early.reply);
        } catch {
          return { ...NO_REPLY };
        }
        return reply.body !== null ? { status: reply.status, body: reply.body } : limit.signal.aborted ? { ...NO_REPLY } : { status: reply.status, body: '' };
      }
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body, signal: limit.signal });
      } catch {
        return { ...NO_REPLY };
      }
      try {
        return { status: response.status, body: await inTime(response.text()) };
      } catch {
        return limit.signal.aborted ? { ...NO_REPLY } : { status: response.status, body: '' };
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
