import { Injectable } from '@angular/core';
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
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  /** Milliseconds a request may take, its body included. */
  readonly timeLimitMs: number = SETTINGS.requestTimeoutMs;

  async request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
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
