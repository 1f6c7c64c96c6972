import type { HttpReply } from '../providers/http-services/http-transport';

/** A request as it left, waiting for the test's answer. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Hands the reply over (once). */
  answer(reply: HttpReply): void;
  /** Answers with the JSON text of `body`, status 200 unless given. */
  json(body: unknown, status?: number): void;
  /** Answers with no reply at all (status 0: refused, offline). */
  fail(): void;
  readonly answered: boolean;
}

/** A reply whose body is the JSON text of `body`. */
export function jsonReply(body: unknown, status = 200): HttpReply {
  return { status, body: JSON.stringify(body) };
}

/**
 * The transport under the real HTTP client in unit tests: every request
 * waits until the test answers it.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];

  request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (reply: HttpReply) => {
        if (answered) throw new Error(`${method} ${url} is answered already`);
        answered = true;
        resolve(reply);
      };
      this.sent.push({
        method,
        url,
        headers,
        body,
        answer,
        json: (value, status) => answer(jsonReply(value, status)),
        fail: () => answer({ status: 0, body: '' }),
        get answered() {
          return answered;
        },
      });
    });
  }

  /** The addresses sent, in order. */
  get urls(): string[] {
    return this.sent.map((request) => request.url);
  }

  get last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }

  /** The requests not answered yet. */
  get pending(): SentRequest[] {
    return this.sent.filter((request) => !request.answered);
  }

  /** The oldest unanswered request whose address contains `part`. */
  waiting(part: string): SentRequest {
    const found = this.pending.find((request) => request.url.includes(part));
    if (!found) throw new Error(`no request for ${part} is waiting; sent: ${this.urls.join(', ')}`);
    return found;
  }
}
