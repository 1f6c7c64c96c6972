import { TestBed } from '@angular/core/testing';
import { START_REQUESTS_KEY, StartPageRequests, type StartPageReply, type StartPageRequest } from '../platform/start-page-requests';
import { WINDOW } from '../platform/window';
import { setUpServices } from '../testing/page-harness';
import { FIRST_SCREEN_PICTURES, FirstStartPictures, firstScreenPictures } from './first-screen-pictures';
import type { LayoutRow } from '../formats/layout-format';
import { RENDER_SETTINGS } from '../formats/render-settings';

const CONTEXT = { imageUrl: 'https://img.example/base', imageFormat: '/format,webp', settings: RENDER_SETTINGS.HomePage };
const RESIZE = '?x-oss-process=image/resize,m_mfit,';
const at = (address: string, size: string) => `${address}${RESIZE}${size}/format,webp`;
const entries = (n: number, name: string) => Array.from({ length: n }, (_, i) => ({ imgurl: `https://cdn.example/${name}${i}.png`, tt: '' }));

describe('firstScreenPictures', () => {
  it('names the first screen\'s pictures in drawing order, at the addresses the page asks for', () => {
    const rows: LayoutRow[] = [
      { container: [{ h: 46 }], searchList: [{ classnm: 'search1', place: '搜索' }] },
      { container: [{ h: 200, insty: [{ bgimg: 'https://cdn.example/band.png' }] }], swiperList: [{ classnm: 'swiper1', swiperLists: entries(3, 'b') }] },
      { container: [{ h: 100 }], cubeList: [{ classnm: 'sort1', cubeLists: entries(2, 'c') }] },
    ];
    expect(firstScreenPictures(rows, CONTEXT)).toEqual([
      at('https://cdn.example/band.png', 'h_410'),
      // A banner shows its first slide until it moves.
      at('https://cdn.example/b0.png', 'w_500'),
      at('https://cdn.example/c0.png', 'h_100'),
      at('https://cdn.example/c1.png', 'h_100'),
    ]);
  });

  it.each([
    ['a strip of tiles', { swiperList: [{ classnm: 'swiper2', swiperLists: entries(5, 's') }] }, 3],
    ['a train of cards', { articleList: [{ classnm: 'article2', articleLists: [{ image: '/a.png' }, { image: '/b.png' }] }] }, 1],
    ['a strip of products', { shopList: [{ classnm: 'goods3', shopLists: [1, 2, 3, 4].map((id) => ({ id, masterImg: `/g${id}.png` })) }] }, 3],
    ['a grid of products', { shopList: [{ classnm: 'goods2', shopLists: [1, 2, 3, 4].map((id) => ({ id, masterImg: `/g${id}.png` })) }] }, 4],
  ])('takes of %s the entries in view before anyone swipes', (_case, row: LayoutRow, shown) => {
    expect(firstScreenPictures([{ container: [{ h: 200 }], ...row }], CONTEXT)).toHaveLength(shown);
  });

  it('names each picture once, at most six, and none of the rows below the first screen', () => {
    const row = (name: string): LayoutRow => ({ container: [{ h: 200 }], picList: [{ pic: `https://cdn.example/${name}.png` }] });
    expect(firstScreenPictures([row('a'), row('a'), row('b'), row('c'), row('far')], CONTEXT)).toEqual(
      ['a', 'b', 'c'].map((name) => at(`https://cdn.example/${name}.png`, 'w_400')),
    );
    const many: LayoutRow = { container: [{ h: 100 }], cubeList: [{ classnm: 'sort3', cubeLists: entries(10, 'c') }] };
    expect(firstScreenPictures([many], CONTEXT)).toHaveLength(FIRST_SCREEN_PICTURES);
  });

  it('names none for a design without rows or pictures', () => {
    expect(firstScreenPictures([], CONTEXT)).toEqual([]);
    expect(firstScreenPictures([{ buttonList: [{ con: '按钮' }] }], CONTEXT)).toEqual([]);
  });
});

describe('FirstStartPictures: a first start asks for the first screen\'s pictures of the start page\'s "/init"', () => {
  const HOME = 'https://shop.example/';
  const INIT = 'https://shop.example/h5frontapi/init';
  const banner = (name: string) => at(`https://cdn.example/${name}.png`, 'w_500');
  const ROWS: LayoutRow[] = [{ container: [{ h: 200 }], swiperList: [{ classnm: 'swiper1', swiperLists: entries(3, 'b') }] }, { container: [{ h: 100 }], picList: [{ pic: 'https://cdn.example/p.png' }] }];
  const initBody = (rows: LayoutRow[]) => JSON.stringify({ code: 200, data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }) }, tabbar: {} } });

  interface Start {
    href?: string;
    stored?: Record<string, unknown>;
    reply?: () => Promise<StartPageReply>;
    /** The start page sent no "/init" (the app asks itself). */
    none?: boolean;
  }

  async function start({ href = HOME, stored = {}, reply = () => Promise.resolve({ status: 200, body: initBody(ROWS) }), none = false }: Start = {}) {
    const url = new URL(href);
    const init: StartPageRequest = { url: INIT, sentAt: Date.now(), reply: reply(), abort: () => {} };
    const location = { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, origin: url.origin, search: url.search, hash: url.hash };
    const win = Object.assign(Object.create(window) as Window, { location, ...(none ? {} : { [START_REQUESTS_KEY]: { init } }) });
    // WebP, as a phone's browser has it.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/webp;base64,');
    setUpServices({ build: 'web', href, stored, providers: [{ provide: WINDOW, useValue: win }] });
    await TestBed.inject(FirstStartPictures).askEarly();
    const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'));
    return { init, links: links.map((link) => [link.href, link.getAttribute('fetchpriority')]) };
  }

  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  it('asks for them, the first one first, and leaves the reply to the start-up\'s own "/init"', async () => {
    const { init, links } = await start();
    expect(links).toEqual([
      [banner('b0'), 'high'],
      [at('https://cdn.example/p.png', 'w_400'), null],
    ]);
    expect(TestBed.inject(StartPageRequests).take('GET', INIT, {}, undefined)).toBe(init);
  });

  it('does not hold up the first screen for a reply still on its way, and asks for them when it comes', async () => {
    let answer!: (reply: StartPageReply) => void;
    const { links } = await start({ reply: () => new Promise((resolve) => (answer = resolve)) });
    expect(links).toEqual([]);
    answer({ status: 200, body: initBody(ROWS) });
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.head.querySelectorAll('link[rel="preload"][as="image"]')).toHaveLength(2);
  });

  it('asks for them when the design cached at another address is dropped', async () => {
    const { links } = await start({ stored: { homeData: [{ container: [{ h: 10 }] }], locationhref: `${HOME}?from=share` } });
    expect(links.map(([href]) => href)).toContain(banner('b0'));
  });

  it.each<[string, Start]>([
    ['when the home page draws the design cached at this address', { stored: { homeData: ROWS, locationhref: HOME } }],
    ['when the address opens another page above the home page', { href: `${HOME}#/ProductPage/12` }],
    ['when the start page sent no "/init"', { none: true }],
    ['when no reply came', { reply: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['when the reply broke off', { reply: () => Promise.resolve({ status: 200, body: null }) }],
    ['when the reply is an error page', { reply: () => Promise.resolve({ status: 502, body: '<html>' }) }],
    ['when the reply refuses', { reply: () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 500, msg: 'x' }) }) }],
    ['when the design has no pictures', { reply: () => Promise.resolve({ status: 200, body: initBody([{ container: [{ h: 50 }] }]) }) }],
  ])('asks for none %s', async (_case, options) => {
    expect((await start(options)).links).toEqual([]);
  });
});
