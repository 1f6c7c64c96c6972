import { FIRST_START_KEY, type StartPageReply, type StartPageRequest } from '../platform/start-page-record';
import { askFirstStartPictures } from './first-start';

const at = (address: string, size: string, format = '/format,webp') => `${address}?x-oss-process=image/resize,m_mfit,${size}${format}`;
const entries = (n: number, name: string) => Array.from({ length: n }, (_, i) => ({ imgurl: `https://cdn.example/${name}${i}.png`, tt: '' }));
const ROWS = [
  { container: [{ h: 200 }], swiperList: [{ classnm: 'swiper1', swiperLists: entries(3, 'b') }] },
  { container: [{ h: 100 }], picList: [{ pic: 'https://cdn.example/p.png' }] },
];
const initBody = (rows: unknown[]) => JSON.stringify({ code: 200, data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }) }, tabbar: {} } });

/** Runs the script over the "/init" that the start page's script left (none when `reply` is not given). */
async function run(reply?: Promise<StartPageReply>, webp = true) {
  const init: StartPageRequest | undefined = reply && { url: 'https://shop.example/h5frontapi/init', sentAt: 0, reply, abort: () => {} };
  const win: Record<string, unknown> = init ? { [FIRST_START_KEY]: init } : {};
  const links: string[][] = [];
  const doc = {
    createElement: (tag: string) => {
      const element: Record<string, unknown> = {};
      if (tag === 'canvas') element['toDataURL'] = (type: string) => (webp ? `data:${type};base64,` : 'data:image/png;base64,');
      element['setAttribute'] = (name: string, value: string) => (element[name] = value);
      return element;
    },
    head: { appendChild: (link: Record<string, string>) => links.push([link['href'], link['fetchpriority'] ?? null]) },
  } as unknown as Document;
  await askFirstStartPictures({ win, doc });
  return { links, win };
}

describe('a first start\'s pictures, from the start page\'s "/init"', () => {
  it('asks for the first picture of its first screen, at the renderer\'s address, and only that one', async () => {
    const { links, win } = await run(Promise.resolve({ status: 200, body: initBody(ROWS) }));
    // A banner shows its first slide until it moves; the picture row below waits for the app.
    expect(links).toEqual([[at('https://cdn.example/b0.png', 'w_500'), 'high']]);
    // The request stays the app's to take; the window keeps no second hold on it.
    expect(FIRST_START_KEY in win).toBe(false);
  });

  it('without WebP, at the addresses without the WebP suffix', async () => {
    const { links } = await run(Promise.resolve({ status: 200, body: initBody(ROWS) }), false);
    expect(links[0]).toEqual([at('https://cdn.example/b0.png', 'w_500', ''), 'high']);
  });

  it.each<[string, (() => Promise<StartPageReply>) | undefined]>([
    ['when the start page left no "/init"', undefined],
    ['when no reply came', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['when the reply broke off', () => Promise.resolve({ status: 200, body: null })],
    ['when the reply is an error page', () => Promise.resolve({ status: 502, body: '<html>' })],
    ['when the reply refuses', () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 500, msg: 'x' }) })],
    ['when the design has no pictures', () => Promise.resolve({ status: 200, body: initBody([{ container: [{ h: 50 }] }]) })],
  ])('asks for none %s', async (_case, reply) => {
    expect((await run(reply?.())).links).toEqual([]);
  });
});
