import { ErrorHandler, Injectable, inject } from '@angular/core';
import { StorageProvider } from '../storage/storage';
import { ApiReply, parseApiReply } from './api-reply';
import { FormFields, formEncode } from './form-encoding';
import { HttpReply, HttpTransport } from './http-transport';
import { tokenHeader } from './token-header';

export type { ApiReply } from './api-reply';
export { parseApiReply } from './api-reply';
export type { FormFields, FormValue } from './form-encoding';
export type { HttpReply } from './http-transport';

/** What the form method hands over when no JSON reply with a success status came: no `code`, no `msg`. */
export interface FormFailure {
  status: number;
  code?: undefined;
  msg?: undefined;
}

export type ReplyCallback = (reply: HttpReply) => void;

/** The seven request methods. */
export type RequestMethod =
  | 'requestGetData'
  | 'requestGetTokenData'
  | 'requestDeleteTokenData'
  | 'requestPostTokenData'
  | 'requestPostTokenDataform'
  | 'requestshopGetData'
  | 'requestPostData';

/**
 * A moment in the handling of a reply with a success status: `received` just
 * before the method's callback runs, `handled` just after it has returned
 * (also when it threw).
 */
export interface ReplyMoment {
  readonly method: RequestMethod;
  readonly at: 'received' | 'handled';
}

export type ReplyWatcher = (moment: ReplyMoment) => void;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The app's only road to the back office. Addresses are sent unchanged (the
 * caller encodes what goes into them); each callback is called once, for
 * success and failure alike. Watchers (the start-up's overlay) hear of each
 * reply with a success status, before and after its callback.
 *
 * Pages do not call it: the back-office layer (src/backoffice) does, and hands
 * them typed answers.
 */
@Injectable({ providedIn: 'root' })
export class HttpServicesProvider {
  /** The default header set. */
  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  private readonly transport = inject(HttpTransport);
  private readonly storage = inject(StorageProvider);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly watchers: ReplyWatcher[] = [];

  /** GET without token. */
  requestGetData(url: string, callback: ReplyCallback): void {
    this.send('requestGetData', 'GET', url, {}, undefined, callback);
  }

  /** GET with the member token. */
  requestGetTokenData(url: string, callback: ReplyCallback): void {
    this.send('requestGetTokenData', 'GET', url, this.tokenHeader(), undefined, callback);
  }

  /** DELETE with the member token. */
  requestDeleteTokenData(url: string, callback: ReplyCallback): void {
    this.send('requestDeleteTokenData', 'DELETE', url, this.tokenHeader(), undefined, callback);
  }

  /** POST of the JSON text of obj, with the member token. */
  requestPostTokenData(url: string, obj: unknown, callback: ReplyCallback): void {
    this.send('requestPostTokenData', 'POST', url, { ...this.headers, ...this.tokenHeader() }, JSON.stringify(obj), callback);
  }

  /**
   * POST of obj form-encoded, with the member token. The callback receives the
   * parsed reply after a success status with a JSON object body, otherwise a
   * `FormFailure`.
   */
  requestPostTokenDataform<T extends FormFields<T>>(
    url: string,
    obj: T,
    callback: (reply: ApiReply | FormFailure) => void,
  ): void {
    const headers = { 'Content-Type': FORM_CONTENT_TYPE, ...this.tokenHeader() };
    this.send('requestPostTokenDataform', 'POST', url, headers, formEncode(obj), (reply) => {
      const parsed = isSuccess(reply.status) ? parseApiReply(reply.body) : null;
      callback(parsed ?? { status: reply.status });
    });
  }

  /** GET without token. */
  requestshopGetData(url: string, callback: ReplyCallback): void {
    this.send('requestshopGetData', 'GET', url, {}, undefined, callback);
  }

  /** POST of the JSON text of obj, without token. */
  requestPostData(url: string, obj: unknown, callback: ReplyCallback): void {
    this.send('requestPostData', 'POST', url, { ...this.headers }, JSON.stringify(obj), callback);
  }

  /** Hears of every later reply with a success status, at both moments of its handling. */
  watchReplies(watcher: ReplyWatcher): void {
    this.watchers.push(watcher);
  }

  /** The token header, with the token stored at this moment (empty when none). */
  private tokenHeader(): Record<string, string> {
    return tokenHeader(this.storage.get('token'));
  }

  private send(
    name: RequestMethod,
    verb: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    callback: ReplyCallback,
  ): void {
    void this.transport
      .request(verb, url, headers, body)
      .then((reply) => this.settle(name, verb, url, reply, callback))
      // A failing callback is the caller's fault: it goes to the app's error handler.
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private settle(name: RequestMethod, verb: string, url: string, reply: HttpReply, callback: ReplyCallback): void {
    if (!isSuccess(reply.status)) {
      // The path alone: a query may carry what no console should show (the password login's).
      if (verb !== 'POST') console.warn(`[http] ${verb} ${url.split(/[?#]/)[0]} failed: status ${reply.status}`);
      callback(reply);
      return;
    }
    this.tell({ method: name, at: 'received' });
    try {
      callback(reply);
    } finally {
      // Even when the caller's handling fails, the watchers hear that it is over.
      this.tell({ method: name, at: 'handled' });
    }
  }

  private tell(moment: ReplyMoment): void {
    for (const watcher of this.watchers) {
      try {
        watcher(moment);
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    }
  }
}
