/**
 * What the start page's script (src/start-page/) leaves on the window for the
 * app: the requests it sent before the app ran, so that their replies are on
 * their way while the app's scripts load. The app's HTTP transport takes each
 * reply for its own request (`StartPageRequests`).
 */

/** The window member under which the script leaves its requests; the app puts a closed record there. */
export const START_REQUESTS_KEY = 'shopStartRequests';

export interface StartPageReply {
  readonly status: number;
  /** The whole body text; null when the body broke off. */
  readonly body: string | null;
}

export interface StartPageRequest {
  /** The full address, as the app would send it (always a GET without a body). */
  readonly url: string;
  /** The headers it was sent with, as the app would send them; none when absent. */
  readonly headers?: Readonly<Record<string, string>>;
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

/** The record under `START_REQUESTS_KEY`. */
export interface StartRequests {
  /** The start-up's "/init" and "/share". */
  init?: unknown;
  share?: unknown;
  /**
   * The first requests of the page that the start address opens above the
   * home page (a shared product, points product or article), in the order
   * that page sends them.
   */
  page?: unknown;
  /** Set by the app: the script sends nothing any more. */
  closed?: true;
}

/**
 * On a first start at the home page: the window member under which the start
 * page's script leaves its "/init" request for the script that reads the
 * first screen's pictures from the reply, and that script's address (under
 * the start page's base).
 */
export const FIRST_START_KEY = 'shopFirstStartInit';
export const FIRST_START_SCRIPT = 'start-pictures.js';
