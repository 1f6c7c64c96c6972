import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

// The start page's script (public/start-request.js), run against a window of the test's own.
const script = readFileSync(new URL('../public/start-request.js', import.meta.url), 'utf8');

interface Start {
  href?: string;
  stored?: Record<string, unknown>;
  cordova?: boolean;
  /** What the window holds under the script's key before it runs (the app was first). */
  before?: unknown;
}

function run({ href = 'https://shop.example/', stored = {}, cordova = false, before, reply = new Promise(() => {}) }: Start & { reply?: Promise<unknown> } = {}) {
  const url = new URL(href);
  const fetch = vi.fn(() => reply);
  const links: Record<string, string>[] = [];
  const items = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const win: Record<string, unknown> = {
    location: { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, hash: url.hash },
    localStorage: { getItem: (key: string) => items.get(key) ?? null },
    ...(cordova ? { cordova: {} } : {}),
    ...(before !== undefined ? { shopStartRequests: before } : {}),
  };
  const document = {
    createElement: () => {
      const link: Record<string, string> = {};
      return Object.assign(link, { setAttribute: (name: string, value: string) => (link[name] = value) });
    },
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  runInNewContext(script, { window: win, document, fetch, AbortController, Date });
  type Sent = { url: string; sentAt: number; reply: Promise<unknown>; abort(): void };
  const left = win['shopStartRequests'] as { init?: Sent; share?: Sent } | undefined;
  return { fetch, links, left };
}

/** What the home page's first start left in storage, at the address of this start. */
const cachedAt = (href: string, pictures: unknown = ['https://img.example/a.png?x-oss-process=image/resize,m_mfit,w_500/format,webp']) => ({
  homeData: [],
  locationhref: href,
  firstScreenPictures: pictures,
});

describe('the start page\'s script', () => {
  it('sends the start-up\'s "/init" and "/share" at once in the web build, in that order, for the app to take', () => {
    const { fetch, left } = run({ href: 'https://shop.example:8443/?templateId=5#/ProductPage/12' });
    const init = 'https://shop.example:8443/h5frontapi/init';
    // The share signature is asked for the site's address, as the app asks for it.
    const share = 'https://shop.example:8443/h5frontapi/share?url=https%3A%2F%2Fshop.example%3A8443';
    expect(fetch.mock.calls).toEqual([
      [init, expect.objectContaining({ method: 'GET', headers: {} })],
      [share, expect.objectContaining({ method: 'GET', headers: {} })],
    ]);
    expect([left?.init?.url, left?.share?.url]).toEqual([init, share]);
    expect(typeof left?.init?.sentAt).toBe('number');
    expect(typeof left?.share?.sentAt).toBe('number');
  });

  describe('reads the reply\'s body as soon as it comes, for the app to find in memory', () => {
    const response = (status: number, text: () => Promise<string>) => Promise.resolve({ status, text });

    it.each([
      ['the status and the whole text', 200, () => Promise.resolve('{"code":200}'), { status: 200, body: '{"code":200}' }],
      ['no text when the body broke off', 200, () => Promise.reject(new TypeError('network')), { status: 200, body: null }],
      ['the status of a failure too', 502, () => Promise.resolve('<html>'), { status: 502, body: '<html>' }],
    ])('%s', async (_case, status, text, expected) => {
      await expect(run({ reply: response(status, text) }).left?.init?.reply).resolves.toEqual(expected);
    });

    it('rejects when no reply came', async () => {
      await expect(run({ reply: Promise.reject(new TypeError('Failed to fetch')) }).left?.init?.reply).rejects.toThrow('Failed to fetch');
    });
  });

  it.each([
    ['in the native shell', { cordova: true }],
    ['on a development host', { href: 'http://localhost:8100/' }],
    ['under a development host name', { href: 'http://shop.localhost/' }],
    ['from a file', { href: 'file:///android_asset/www/index.html' }],
    ['once the app has started asking itself', { before: { closed: true } }],
  ])('sends nothing %s', (_case, start: Start) => {
    const { fetch } = run(start);
    expect(fetch).not.toHaveBeenCalled();
  });

  describe('the cached design\'s first pictures', () => {
    const home = 'https://shop.example/';
    const pictures = Array.from({ length: 10 }, (_, i) => `https://img.example/${i}.png?x-oss-process=image/resize,m_mfit,h_100/format,webp`);

    it('asks for them, the first one first, when the home page will draw the design of its last start', () => {
      const { links } = run({ href: home, stored: cachedAt(home, pictures) });
      expect(links.map((l) => l['href'])).toEqual(pictures.slice(0, 8));
      expect(links.every((l) => l['rel'] === 'preload' && l['as'] === 'image')).toBe(true);
      expect(links.map((l) => l['fetchpriority'])).toEqual(['high', ...Array(7).fill(undefined)]);
    });

    it.each([
      ['at another address than the last start (the app drops the design)', { href: home, stored: cachedAt('https://shop.example/?from=share') }],
      ['when the address opens another page above the home page', { href: `${home}#/ProductPage/12`, stored: cachedAt(`${home}#/ProductPage/12`) }],
      ['without a stored design', { href: home, stored: { locationhref: home, firstScreenPictures: pictures } }],
      ['when the list is not one', { href: home, stored: cachedAt(home, 'x') }],
      ['for an address that is no http(s) picture', { href: home, stored: cachedAt(home, ['javascript:alert(1)', 7]) }],
    ])('asks for none %s', (_case, start: Start) => {
      expect(run(start).links).toEqual([]);
    });
  });
});
