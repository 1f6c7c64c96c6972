/*
 * The start page's head start, in the web build (built into start-request.js,
 * a plain script that the start page loads async: it never holds up the page).
 * While the app's scripts load, it sends the requests the app will send first,
 * for the app to take over: the app's HTTP transport takes each reply as the
 * answer to its own request (src/platform/start-page-requests.ts), so none is
 * sent twice. And it asks for the pictures the first screen will show first,
 * at the addresses the app will ask for them.
 *
 * - Always: the start-up's "/init" and then "/share", no headers.
 * - When the address opens a product, a points product or an article above
 *   the home page: that page's first requests, in its order, with the member
 *   token where the page's request carries it; once the reply is in, the
 *   page's first picture.
 * - When the home page draws a design cached at this address: the first
 *   screen's pictures it noted down (`firstScreenPictures`). On a first start
 *   at the home page: those of the "/init" reply's design, as soon as it is in
 *   (first-start.ts, a script of its own that this one loads then).
 *
 * It does nothing once the app has started asking itself, in the native shell,
 * or on a development host (the app talks to the default site there, not to
 * this one). It builds every address and reads every reply with the app's own
 * code, which must not need the app's framework: the build of the script
 * checks that it brings none (scripts/start-scripts.ts).
 */
import { opensHomePage, parseAddress } from '../app/page-address';
import type { PageName } from '../app/pages.registry';
import type { NavParamsRecord } from '../app/page-params';
import { readAnswer, type PayloadReader } from '../backoffice/answer';
import {
  newsPath,
  pointsItemPath,
  productCommentsPath,
  productPath,
  readNewsPicture,
  readPointsItemPicture,
  readProductFirstPicture,
  sharePath,
} from '../backoffice/first-requests';
import { joinImageBase, pictureAddress } from '../formats/picture-address';
import { resolveProductId } from '../pages/product/product-id';
import {
  FIRST_START_KEY,
  FIRST_START_SCRIPT,
  START_REQUESTS_KEY,
  type StartPageReply,
  type StartPageRequest,
  type StartRequests,
} from '../platform/start-page-record';
import { API_PATH, INIT_PATH, imageFormatOf, isDevelopmentHost } from '../providers/config/web-view';
import { tokenHeader } from '../providers/http-services/token-header';
import { storedValue, type ReadableStore } from '../providers/storage/stored-value';
import { preloadPictures } from './preload';

/** What the script needs of the page it runs in. */
export interface StartPage {
  readonly win: {
    readonly location: Pick<Location, 'href' | 'protocol' | 'host' | 'hostname' | 'hash'>;
    readonly localStorage: ReadableStore;
    readonly cordova?: unknown;
    [START_REQUESTS_KEY]?: unknown;
    [FIRST_START_KEY]?: unknown;
  };
  readonly doc: Pick<Document, 'createElement' | 'head'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'text'>>;
}

/**
 * The files of each page's code that the start bundle does not hold, by page (the build puts them
 * here: scripts/start-scripts.ts): when the address opens the page, they are asked for with the
 * app's scripts, not after them.
 */
declare const START_PAGE_CHUNKS: Readonly<Record<string, readonly string[]>> | undefined;

/** The size at which the product page and the points product page ask for their pictures. */
const PRODUCT_PICTURE_SIZE = 'w_500';

/** A first request of a page: its path, whether it carries the member token, and the picture its reply names first. */
interface FirstRequest {
  readonly path: string;
  readonly withToken: boolean;
  readonly picture?: (reply: StartPageReply, imageFormat: () => string) => string;
}

/** The picture path a reply names, and the image base of its paths, as `read` finds them; null unless the reply is a success with a path. */
function pictureIn(reply: StartPageReply, read: PayloadReader<{ imageUrl: string; path: string }>): { imageUrl: string; path: string } | null {
  const answer = readAnswer({ status: reply.status, body: reply.body ?? '' }, read);
  return answer.kind === 'ok' && answer.value.path !== '' ? answer.value : null;
}

/** The picture of a product page or a points product page: resized as the page asks for it. */
const productPicture =
  (read: PayloadReader<{ imageUrl: string; path: string }>) =>
  (reply: StartPageReply, imageFormat: () => string): string => {
    const found = pictureIn(reply, read);
    return found ? pictureAddress(joinImageBase(found.imageUrl, found.path), PRODUCT_PICTURE_SIZE, imageFormat()) : '';
  };

/** An item id that counts as given: the points product page takes any text but the empty one and "0". */
const isGivenText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '' && value.trim() !== '0';

/**
 * The first requests of the pages that load from the back office on their
 * own when a start address opens them, as each page sends them from its
 * address's parameter. None when the parameter is no id the page would take
 * from the address (the page then asks itself, for the one it stored).
 */
const FIRST_REQUESTS = {
  ProductPage: ({ cid }) => {
    const { id, store } = resolveProductId(cid, null);
    if (!store) return [];
    return [
      { path: productPath(id), withToken: true, picture: productPicture(readProductFirstPicture) },
      { path: productCommentsPath(id), withToken: false },
    ];
  },
  InteProductPage: ({ inte_id }) =>
    isGivenText(inte_id) ? [{ path: pointsItemPath(inte_id), withToken: true, picture: productPicture(readPointsItemPicture) }] : [],
  ArticleDetailPage: ({ aid }) => [
    {
      path: newsPath(aid),
      withToken: true,
      // The article's picture: its image base and path as they come.
      picture: (reply) => {
        const found = pictureIn(reply, readNewsPicture);
        return found ? found.imageUrl + found.path : '';
      },
    },
  ],
} satisfies Partial<Record<PageName, (params: NavParamsRecord) => FirstRequest[]>>;

/** The pages whose first requests the start page sends. */
export const FIRST_REQUEST_PAGES = Object.keys(FIRST_REQUESTS) as (keyof typeof FIRST_REQUESTS)[];

/** The first requests of the page that the address opens; none when it opens none of those pages. */
function firstRequestsAt(hash: string): { page: PageName; requests: FirstRequest[] } | null {
  const address = parseAddress(hash);
  const requestsOf: Partial<Record<PageName, (params: NavParamsRecord) => FirstRequest[]>> = FIRST_REQUESTS;
  const requests = address ? requestsOf[address.page.name]?.(address.params) : undefined;
  return address && requests && requests.length > 0 ? { page: address.page.name, requests } : null;
}

/** Asks for a page's code, as module scripts the app's import of the page then finds loaded. */
function preloadPageCode(doc: Pick<Document, 'createElement' | 'head'>, page: PageName): void {
  const files = typeof START_PAGE_CHUNKS === 'undefined' ? undefined : START_PAGE_CHUNKS[page];
  for (const file of files ?? []) {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'modulepreload');
    link.setAttribute('href', file);
    doc.head.appendChild(link);
  }
}

/** Runs the script's work in `page`; does nothing where the app asks for itself. */
export function startRequests(page: StartPage): void {
  const { win, doc } = page;
  if (win[START_REQUESTS_KEY] !== undefined) return;
  const loc = win.location;
  if (!/^https?:$/.test(loc.protocol) || win.cordova !== undefined || isDevelopmentHost(loc.hostname)) return;

  // Storage that cannot be read reads as empty.
  let store: ReadableStore;
  try {
    store = win.localStorage;
  } catch {
    store = { getItem: () => null };
  }
  let format: string | undefined;
  /** The image format of the app's picture addresses, worked out once and only when a picture is asked for. */
  const imageFormat = () => (format ??= imageFormatOf(doc));

  const origin = `${loc.protocol}//${loc.host}`;
  const send = (path: string, headers: Record<string, string> = {}) => sendGet(page, origin + API_PATH + path, headers);
  const record: StartRequests = { init: send(INIT_PATH), share: send(sharePath(origin)) };

  const opened = firstRequestsAt(loc.hash);
  const sent = (opened?.requests ?? []).map((request) => ({
    request,
    sent: send(request.path, request.withToken ? tokenHeader(storedValue(store, 'token')) : {}),
  }));
  if (opened) record.page = sent.map(({ sent }) => sent);
  win[START_REQUESTS_KEY] = record;

  if (opened) preloadPageCode(doc, opened.page);
  for (const { request, sent: early } of sent) {
    const picture = request.picture;
    if (picture) void early.reply.then((reply) => preloadPictures(doc, [picture(reply, imageFormat)]), () => undefined);
  }

  if (!opensHomePage(loc.hash)) return;
  // The app draws a cached design only when it opens the home page at the address of its last start.
  const cached = storedValue(store, 'homeData') !== null && storedValue(store, 'locationhref') === loc.href;
  if (cached) {
    const pictures = storedValue(store, 'firstScreenPictures');
    if (Array.isArray(pictures)) {
      preloadPictures(doc, pictures.filter((p): p is string => typeof p === 'string'));
    }
    return;
  }
  // A first start (or the cached design is dropped): the home page will draw this start's "/init".
  // Reading its design takes the layout reader, which comes as a script of its own, only now.
  win[FIRST_START_KEY] = record.init;
  const script = doc.createElement('script');
  script.async = true;
  script.src = FIRST_START_SCRIPT;
  doc.head.appendChild(script);
}

/**
 * A GET of `url`, its body read as soon as it comes, so that the app finds the
 * whole reply in memory however busy its start keeps the page: a status and
 * the text, or no text when the body broke off.
 */
function sendGet(page: StartPage, url: string, headers: Record<string, string>): StartPageRequest {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const reply = page.fetch(url, { method: 'GET', headers, signal: controller?.signal }).then((response) =>
    response.text().then(
      (text): StartPageReply => ({ status: response.status, body: text }),
      (): StartPageReply => ({ status: response.status, body: null }),
    ),
  );
  // Whoever takes the request handles a failure; until then it is no error of the page's.
  reply.catch(() => undefined);
  return { url, headers, sentAt: Date.now(), reply, abort: () => controller?.abort() };
}
