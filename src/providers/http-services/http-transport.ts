import { Injectable } from '@angular/core';

/** What a request hands back, on success and failure alike. */
export interface HttpReply {
  /** The HTTP status; 0 when no reply came (no network, refused, aborted). */
  status: number;
  /** The reply's body text; the empty text (not JSON) when no reply came. */
  body: string;
}

/** The raw road to the back office: one request, one reply, never a rejection. */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  async request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body });
    } catch {
      return { status: 0, body: '' };
    }
    try {
      return { status: response.status, body: await response.text() };
    } catch {
      return { status: response.status, body: '' };
    }
  }
}
