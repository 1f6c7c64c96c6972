import { FIRST_START_KEY, START_REQUESTS_KEY, type StartPageRequest, type StartRequests } from '../platform/start-page-record';
import { startRequests, type StartPage } from './start-requests';

const SITE = 'https://shop.example';
const API = `${SITE}/h5frontapi`;
const RESIZE = '?x-oss-process=image/resize,m_mfit,';

interface Start {
  href?: string;
  stored?: Record<string, unknown>;
  cordova?: boolean;
  /** What the window holds under the script's key before it runs (the app was first). */
  before?: unknown;
  /** The reply of each address (a status and a JSON body); other addresses never answer. */
  replies?: Record<string, { status?: number; body: unknown }>;
  /** Whether the web view encodes WebP. */
  webp?: boolean;
}

/** Runs the script in a page of the test's own: what it fetched, the links and scripts it added, what it left on the window. */
function run({ href = `${SITE}/`, stored = {}, cordova = false, before, replies = {}, webp = true }: Start = {}) {
  const url = new URL(href);
  const fetch = vi.fn((address: string, _init: RequestInit) => {
    const reply = replies[address];
    if (!reply) return new Promise<never>(() => {});
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return Promise.resolve({ status: reply.status ?? 200, text: () => Promise.resolve(text) });
  });
  const added: Record<string, string>[] = [];
  const items = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const win: StartPage['win'] & Record<string, unknown> = {
    location: { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, hash: url.hash },
    localStorage: { getItem: (key: string) => items.get(key) ?? null },
    ...(cordova ? { cordova: {} } : {}),
    ...(before !== undefined ? { [START_REQUESTS_KEY]: before } : {}),
  };
  const doc = {
    createElement: (tag: string) => {
      const element: Record<string, unknown> = { tag };
      if (tag === 'canvas') element['toDataURL'] = (type: string) => (webp ? `data:${type};base64,` : 'data:image/png;base64,');
      element['setAttribute'] = (name: string, value: string) => (element[name] = value);
      return element;
    },
    head: { appendChild: (element: Record<string, string>) => added.push(element) },
  } as unknown as StartPage['doc'];
  startRequests({ win, doc, fetch });
  const left = win[START_REQUESTS_KEY] as (StartRequests & { init?: StartPageRequest; share?: StartPageRequest; page?: StartPageRequest[] }) | undefined;
  const links = () => added.filter((e) => e['tag'] === 'link' && e['rel'] === 'preload').map((l) => [l['href'], l['fetchpriority'] ?? null]);
  const modules = () => added.filter((e) => e['tag'] === 'link' && e['rel'] === 'modulepreload').map((l) => l['href']);
  const scripts = () => added.filter((e) => e['tag'] === 'script').map((s) => s['src']);
  return { fetch, left, win, links, modules, scripts, sent: () => fetch.mock.calls.map(([address, init]) => [address, init.headers]) };
}

/** Lets the replies that have come be read. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the start page\'s script', () => {
  it('sends the start-up\'s "/init" and "/share" at once in the web build, in that order, for the app to take', () => {
    const { sent, left } = run({ href: 'https://shop.example:8443/?templateId=5' });
    const init = 'https://shop.example:8443/h5frontapi/init';
    // The share signature is asked for the site's address, as the app asks for it.
    const share = 'https://shop.example:8443/h5frontapi/share?url=https%3A%2F%2Fshop.example%3A8443';
    expect(sent()).toEqual([
      [init, {}],
      [share, {}],
    ]);
    expect([left?.init?.url, left?.share?.url]).toEqual([init, share]);
    expect(typeof left?.init?.sentAt).toBe('number');
    expect(left?.page).toBeUndefined();
  });

  it.each([
    ['in the native shell', { cordova: true }],
    ['on a development host', { href: 'http://localhost:8100/' }],
    ['under a development host name', { href: 'http://shop.localhost/' }],
    ['from a file', { href: 'file:///android_asset/www/index.html' }],
    ['once the app has started asking itself', { before: { closed: true } }],
  ])('sends nothing %s', (_case, start: Start) => {
    expect(run(start).fetch).not.toHaveBeenCalled();
  });

  describe('reads a reply\'s body as soon as it comes, for the app to find in memory', () => {
    /** The "/init" reply as the script leaves it, when its fetch gives `response`. */
    const initReply = (response: () => Promise<unknown>) => {
      const win = { location: new URL(`${SITE}/#/CartPage`), localStorage: { getItem: () => null } } as unknown as StartPage['win'];
      startRequests({ win, doc: {} as StartPage['doc'], fetch: response as StartPage['fetch'] });
      return (win[START_REQUESTS_KEY] as { init: StartPageRequest }).init.reply;
    };

    it.each([
      ['the status and the whole text', 200, () => Promise.resolve('{"code":200}'), { status: 200, body: '{"code":200}' }],
      ['no text when the body broke off', 200, () => Promise.reject(new TypeError('network')), { status: 200, body: null }],
      ['the status of a failure too', 502, () => Promise.resolve('<html>'), { status: 502, body: '<html>' }],
    ])('%s', async (_case, status, text, expected) => {
      await expect(initReply(() => Promise.resolve({ status, text }))).resolves.toEqual(expected);
    });

    it('rejects when no reply came', async () => {
      await expect(initReply(() => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow('Failed to fetch');
    });
  });

  describe('the first requests of a page that the address opens above the home page', () => {
    const product = { code: 200, imageUrl: 'https://img.example/base', productLeadPicList: ['', '/goods/1 a.png', '/goods/2.png'] };

    it('a product: "/product/" with the stored member token, then its comments without, after the start-up\'s two', () => {
      const { sent, left } = run({ href: `${SITE}/#/ProductPage/012`, stored: { token: 'tk 1' } });
      expect(sent().slice(2)).toEqual([
        [`${API}/product/12`, { 'tesvan-Token': 'tk 1' }],
        [`${API}/product/comment/12`, {}],
      ]);
      expect(left?.page?.map((r) => [r.url, r.headers])).toEqual(sent().slice(2));
    });

    it.each([
      ['a guest\'s: an empty token', {}, ''],
      ['a token that is no JSON text: an empty one, as the app reads it', { token: undefined }, ''],
      ['a number token: its text', { token: 42 }, '42'],
    ])('the token header of %s', (_case, stored: Record<string, unknown>, header) => {
      expect(run({ href: `${SITE}/#/ProductPage/7`, stored }).sent()[2]).toEqual([`${API}/product/7`, { 'tesvan-Token': header }]);
    });

    it.each([
      ['a points product: its item, as the address gives it', '#/InteProductPage/a%2Fb', [`${API}/jifen/a%2Fb`, { 'tesvan-Token': 't' }]],
      ['an article: the article, as the address gives it', '#/ArticleDetailPage/0', [`${API}/news/0`, { 'tesvan-Token': 't' }]],
    ])('%s', (_case, hash, request) => {
      expect(run({ href: `${SITE}/${hash}`, stored: { token: 't' } }).sent().slice(2)).toEqual([request]);
    });

    it.each([
      ['a product id that is no number', '#/ProductPage/abc'],
      ['a product id 0', '#/ProductPage/0'],
      ['a points item 0', '#/InteProductPage/0'],
      ['a page that loads nothing of its own at start', '#/CartPage'],
      ['the home page', '#/'],
    ])('none for %s: the page asks itself', (_case, hash) => {
      const { sent, left } = run({ href: `${SITE}/${hash}`, stored: { proid: 5, inte_id: 6 } });
      expect(sent()).toHaveLength(2);
      expect(left?.page).toBeUndefined();
    });

    it('asks for the page\'s code, as the build names its files, with the app\'s scripts', () => {
      const chunks = globalThis as { START_PAGE_CHUNKS?: Record<string, string[]> };
      chunks.START_PAGE_CHUNKS = { ProductPage: ['chunk-P.js', 'chunk-Q.js'], ArticleDetailPage: ['chunk-A.js'] };
      try {
        const { modules } = run({ href: `${SITE}/#/ProductPage/12` });
        expect(modules()).toEqual(['chunk-P.js', 'chunk-Q.js']);
        // None when the page asks itself.
        expect(run({ href: `${SITE}/#/ProductPage/x` }).modules()).toEqual([]);
      } finally {
        delete chunks.START_PAGE_CHUNKS;
      }
    });

    it('asks for the product\'s first picture once its reply is in, at the page\'s address for it', async () => {
      const { links } = run({ href: `${SITE}/#/ProductPage/12`, replies: { [`${API}/product/12`]: { body: product } } });
      expect(links()).toEqual([]);
      await settled();
      expect(links()).toEqual([[`https://img.example/base/goods/1%20a.png${RESIZE}w_500/format,webp`, 'high']]);
    });

    it('without WebP, at the address without the WebP suffix', async () => {
      const { links } = run({ href: `${SITE}/#/ProductPage/12`, webp: false, replies: { [`${API}/product/12`]: { body: product } } });
      await settled();
      expect(links()).toEqual([[`https://img.example/base/goods/1%20a.png${RESIZE}w_500`, 'high']]);
    });

    it('the points item\'s picture, and the article\'s as its reply names it', async () => {
      const item = run({
        href: `${SITE}/#/InteProductPage/9`,
        replies: { [`${API}/jifen/9`]: { body: { code: 200, imgUrl: 'https://img.example/p', actIntegral: { image: '/i.png' } } } },
      });
      const article = run({
        href: `${SITE}/#/ArticleDetailPage/3`,
        replies: { [`${API}/news/3`]: { body: { code: 200, imgUrl: 'https://img.example/n', news: { image: '/a.png?x=1' } } } },
      });
      await settled();
      expect(item.links()).toEqual([[`https://img.example/p/i.png${RESIZE}w_500/format,webp`, 'high']]);
      expect(article.links()).toEqual([['https://img.example/n/a.png?x=1', 'high']]);
    });

    it.each([
      ['a refusal', { body: { code: 401, msg: '请登录', productLeadPicList: ['/x.png'], imageUrl: 'https://img.example' } }],
      ['an error page', { status: 502, body: '<html>' }],
      ['a product without pictures', { body: { code: 200, imageUrl: 'https://img.example', productLeadPicList: [] } }],
      ['a picture that is no http(s) address', { body: { code: 200, imageUrl: 'javascript:', productLeadPicList: ['/x.png'] } }],
    ])('asks for no picture after %s', async (_case, reply) => {
      const { links } = run({ href: `${SITE}/#/ProductPage/12`, replies: { [`${API}/product/12`]: reply } });
      await settled();
      expect(links()).toEqual([]);
    });
  });

  describe('the home page\'s first pictures', () => {
    const home = `${SITE}/`;
    const pictures = Array.from({ length: 6 }, (_, i) => `https://img.example/${i}.png${RESIZE}h_100/format,webp`);
    const cachedAt = (href: string, list: unknown = pictures) => ({ homeData: [], locationhref: href, firstScreenPictures: list });

    it('of a design cached at this address: those the home page noted down, the first one first', () => {
      const { links, scripts, win } = run({ href: home, stored: cachedAt(home) });
      expect(links()).toEqual(pictures.map((p, i) => [p, i === 0 ? 'high' : null]));
      expect(scripts()).toEqual([]);
      expect(win[FIRST_START_KEY]).toBeUndefined();
    });

    it.each([
      ['when the list is not one', cachedAt(home, 'x')],
      ['for an address that is no http(s) picture', cachedAt(home, ['javascript:alert(1)', 7])],
    ])('of a cached design: none %s', (_case, stored) => {
      expect(run({ href: home, stored }).links()).toEqual([]);
    });

    it.each([
      ['a first start', {}],
      ['a start at another address than the last (the app drops the design)', cachedAt(`${home}?from=share`)],
      ['a design that was never stored', { locationhref: home, firstScreenPictures: pictures }],
    ])('on %s: the script that reads them from "/init" is loaded, and handed the start page\'s "/init"', (_case, stored) => {
      const { links, scripts, win, left } = run({ href: home, stored });
      expect(links()).toEqual([]);
      expect(scripts()).toEqual(['start-pictures.js']);
      expect(win[FIRST_START_KEY]).toBe(left?.init);
    });

    it('none when the address opens another page above the home page', () => {
      const { links, scripts } = run({ href: `${home}#/StoreListPage`, stored: cachedAt(`${home}#/StoreListPage`) });
      expect(links()).toEqual([]);
      expect(scripts()).toEqual([]);
    });
  });
});
