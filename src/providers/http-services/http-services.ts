import { DOCUMENT, ErrorHandler, Inject, Injectable } from '@angular/core';
import { StorageProvider } from '../storage/storage';
import { ApiReply, parseApiReply } from './api-reply';
import { FormFields, formEncode } from './form-encoding';
import { HttpReply, HttpTransport } from './http-transport';
import { ElementStyle, StyleMap, stylefunbgs, stylefuns } from './style-functions';

export type { ApiReply } from './api-reply';
export { parseApiReply } from './api-reply';
export type { FormFields, FormValue } from './form-encoding';
export type { HttpReply } from './http-transport';
export type { ElementStyle, StyleMap } from './style-functions';

/** What the form method hands over when no JSON reply with a success status came: no `code`, no `msg`. */
export interface FormFailure {
  status: number;
  code?: undefined;
  msg?: undefined;
}

export type ReplyCallback = (reply: HttpReply) => void;

/** When a request hides the start overlay after a reply with a success status. */
type OverlayStep = 'before-callback' | 'after-callback' | '300ms-after-callback' | 'never';

const TOKEN_HEADER = 'tesvan-Token';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const START_OVERLAY_ID = 'loadingbg';
const OVERLAY_DELAY_MS = 300;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The app's only road to the back office. Addresses are sent unchanged (the
 * caller encodes what goes into them); each callback is called once, for
 * success and failure alike. The first reply with a success status hides the
 * start overlay, at the moment each method says.
 */
@Injectable({ providedIn: 'root' })
export class HttpServicesProvider {
  /** The default header set. */
  readonly headers: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  constructor(
    private readonly transport: HttpTransport,
    private readonly storage: StorageProvider,
    private readonly errorHandler: ErrorHandler,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {}

  /** GET without token; the start overlay goes 300 ms after the callback. */
  requestGetData(url: string, callback: ReplyCallback): void {
    this.send('GET', url, {}, undefined, '300ms-after-callback', callback);
  }

  /** GET with the member token. */
  requestGetTokenData(url: string, callback: ReplyCallback): void {
    this.send('GET', url, this.tokenHeader(), undefined, 'before-callback', callback);
  }

  /** DELETE with the member token; never touches the start overlay. */
  requestDeleteTokenData(url: string, callback: ReplyCallback): void {
    this.send('DELETE', url, this.tokenHeader(), undefined, 'never', callback);
  }

  /** POST of the JSON text of obj, with the member token. */
  requestPostTokenData(url: string, obj: unknown, callback: ReplyCallback): void {
    this.send('POST', url, { ...this.headers, ...this.tokenHeader() }, JSON.stringify(obj), 'before-callback', callback);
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
    this.send('POST', url, headers, formEncode(obj), 'after-callback', (reply) => {
      const parsed = isSuccess(reply.status) ? parseApiReply(reply.body) : null;
      callback(parsed ?? { status: reply.status });
    });
  }

  /** GET without token. */
  requestshopGetData(url: string, callback: ReplyCallback): void {
    this.send('GET', url, {}, undefined, 'before-callback', callback);
  }

  /** POST of the JSON text of obj, without token. */
  requestPostData(url: string, obj: unknown, callback: ReplyCallback): void {
    this.send('POST', url, { ...this.headers }, JSON.stringify(obj), 'before-callback', callback);
  }

  /** The screen style of a designed record (375-pixel design canvas). */
  stylefuns(style: ElementStyle | null | undefined): StyleMap {
    return stylefuns(style);
  }

  /** The style of a page's background layer showing the picture. */
  stylefunbgs(picture: string | null | undefined): StyleMap {
    return stylefunbgs(picture);
  }

  /** The token header, with the token stored at this moment (empty when none). */
  private tokenHeader(): Record<string, string> {
    const token = this.storage.get('token');
    return { [TOKEN_HEADER]: token === null ? '' : String(token) };
  }

  private send(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    overlay: OverlayStep,
    callback: ReplyCallback,
  ): void {
    void this.transport
      .request(method, url, headers, body)
      .then((reply) => this.settle(method, url, reply, overlay, callback))
      // A failing callback is the caller's fault: it goes to the app's error handler.
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private settle(method: string, url: string, reply: HttpReply, overlay: OverlayStep, callback: ReplyCallback): void {
    if (!isSuccess(reply.status)) {
      if (method !== 'POST') console.warn(`[http] ${method} ${url} failed: status ${reply.status}`);
      callback(reply);
      return;
    }
    if (overlay === 'before-callback') this.hideStartOverlay();
    try {
      callback(reply);
    } finally {
      // Even when the caller's handling fails, the start overlay must not stay up.
      if (overlay === 'after-callback') this.hideStartOverlay();
      if (overlay === '300ms-after-callback') setTimeout(() => this.hideStartOverlay(), OVERLAY_DELAY_MS);
    }
  }

  private hideStartOverlay(): void {
    const overlay = this.doc.getElementById(START_OVERLAY_ID);
    if (overlay) overlay.style.display = 'none';
  }
}
