import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ELEMENT_KINDS, type ElementListName } from '../src/formats/element-kinds';
import { type DemoBackoffice, startDemoBackoffice } from './server';
import { ELEMENT_LISTS, type LayoutRecord, type PageDesign } from './state';
import { send } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
const api = async (p: string) => {
  const reply = await send(demo.port, `/h5frontapi${p}`);
  expect(reply.status).toBe(200);
  return reply.json();
};

beforeAll(async () => {
  demo = await startDemoBackoffice({ port: 0, log: () => {} });
});
afterAll(() => demo?.close());

const designs = () => [...demo.state.pages.entries()].filter((e): e is [string, PageDesign] => e[1] !== null);
const home = () => demo.state.pages.get(String(demo.state.tenant.homePageId))!;
const tabEntries = () => (demo.state.tenant.tabbar!.tabBar['list'] as Rec[]).map((e) => ({ id: e['pageInfoId'] as number, path: e['pagePath'] }));

/** The entries of one element list over all rows. */
const elements = (rows: LayoutRecord[], list: ElementListName) => rows.flatMap((row) => row[list] as Rec[]);
const first = (record: Rec, list: string) => ((record[list] as Rec[] | undefined) ?? [])[0] ?? {};
const forms = (rows: LayoutRecord[], list: ElementListName) => new Set(elements(rows, list).map((e) => e['classnm']));

/** Every record that carries link fields: buttons, pictures, titles, texts, grid cells, carousel entries. */
function linkRecords(rows: LayoutRecord[]): Rec[] {
  return [
    ...elements(rows, 'buttonList'),
    ...elements(rows, 'picList'),
    ...elements(rows, 'titleList'),
    ...elements(rows, 'textList'),
    ...elements(rows, 'cubeList').flatMap((e) => e['cubeLists'] as Rec[]),
    ...elements(rows, 'swiperList').flatMap((e) => e['swiperLists'] as Rec[]),
  ];
}

/** Values of the named fields anywhere inside a record. */
function fieldValues(value: unknown, names: readonly string[]): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => fieldValues(v, names));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, v]) =>
    names.includes(key) && typeof v === 'string' ? (v === '' ? [] : [v]) : fieldValues(v, names),
  );
}

const WHOLE_ADDRESSES = ['bgimg', 'pic', 'imgurl', 'iconbg', 'hoturl', 'btnurl', 'bg', 'vis'];
const RELATIVE_PATHS = ['image', 'masterImg'];

describe('the designed pages of the fixtures', () => {
  it('hold every row with its frame and all its element lists', () => {
    for (const [, design] of designs()) {
      for (const row of design.pages1) {
        expect(Object.keys(row).sort()).toEqual(['container', ...ELEMENT_LISTS].sort());
        expect(row['container']).toHaveLength(1);
      }
    }
  });

  it('give the tab slots designs, with a map on the second and an "article1" list on the third', () => {
    const tabs = tabEntries();
    expect(tabs[3]).toEqual({ id: 0, path: 'pages/shopCart/shopCart' });
    expect(tabs[4]).toEqual({ id: 0, path: 'pages/my/my' });
    for (const slot of [0, 1, 2]) expect(demo.state.pages.get(String(tabs[slot].id))).toBeTruthy();
    expect(tabs[0].id).toBe(demo.state.tenant.homePageId);
    expect(elements(demo.state.pages.get(String(tabs[1].id))!.pages1, 'mapList').length).toBeGreaterThan(0);
    expect(forms(demo.state.pages.get(String(tabs[2].id))!.pages1, 'articleList')).toContain('article1');
  });

  it('link by page id (kind 0) only to pages that exist, and to articles that exist', () => {
    for (const [, design] of designs()) {
      const links = linkRecords(design.pages1);
      for (const record of links.filter((r) => r['openT'] === 0)) expect(demo.state.pages.has(String(record['link']))).toBe(true);
      for (const record of links.filter((r) => r['openT'] === 1 && String(r['link']).includes('newDetail'))) {
        expect(demo.state.news.has(String(record['pid']))).toBe(true);
      }
      for (const entry of elements(design.pages1, 'articleList').flatMap((e) => e['articleLists'] as Rec[])) {
        expect(demo.state.news.get(String(entry['id']))?.title).toBe(entry['title']);
      }
    }
  });

  it('have two message forms on one page other than the home page', () => {
    const counts = designs()
      .filter(([id]) => id !== String(demo.state.tenant.homePageId))
      .map(([, design]) => elements(design.pages1, 'msgList').length);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(2);
  });

  it('point every picture and the video at files the demo serves', async () => {
    const everything = [...designs().map(([, d]) => d), demo.state.tenant, [...demo.state.news.values()], demo.state.sellers];
    const whole = fieldValues(everything, WHOLE_ADDRESSES);
    const relative = fieldValues(everything, [...RELATIVE_PATHS, 'sellerLogo', 'sellerImage']);
    expect(whole.length).toBeGreaterThan(20);
    for (const address of whole) expect(address.startsWith(`${demo.state.origin}/tesvanimage/`)).toBe(true);
    for (const path of relative) expect(path).toMatch(/^\/[\w/-]+\.png$/);
    const addresses = new Set([...whole, ...relative.map((p) => demo.state.imageUrl + p)]);
    for (const address of addresses) {
      const reply = await send(demo.port, `${address.slice(demo.state.origin.length)}?x-oss-process=image/resize,m_mfit,w_300/format,webp`);
      expect([address, reply.status]).toEqual([address, 200]);
      expect(reply.headers['content-type']).toMatch(/^(image\/png|video\/mp4)$/);
    }
  });
});

describe('the home design', () => {
  const rows = () => home().pages1;

  it.each(ELEMENT_LISTS.map((list) => [list]))('has a %s', (list) => {
    expect(elements(rows(), list).length).toBeGreaterThan(0);
  });

  it.each(ELEMENT_KINDS.filter((kind) => kind.forms.length > 0).map((kind) => [kind.list, kind.forms] as const))(
    'uses every form of %s',
    (list, wanted) => {
      expect([...forms(rows(), list)].sort()).toEqual(expect.arrayContaining([...wanted]));
    },
  );

  it('has search bars "search2", "search3" and one of the default form', () => {
    const searchForms = [...forms(rows(), 'searchList')];
    expect(searchForms).toEqual(expect.arrayContaining(['search2', 'search3']));
    expect(searchForms.some((f) => f !== 'search2' && f !== 'search3')).toBe(true);
  });

  it('has titles with and without "更多 >", the number 0 among those without', () => {
    const showmore = elements(rows(), 'titleList').map((t) => t['showmore']);
    expect(showmore).toContain('0');
    expect(showmore).toContain(0);
    expect(showmore.some((v) => v !== '0' && v !== 0)).toBe(true);
  });

  it('shows hot badges "1" to "5" and buy buttons "1" to "5" over its goods lists', () => {
    const lists = elements(rows(), 'shopList');
    const badges = lists.map((l) => first(l, 'hot')).filter((h) => h['showhot']);
    const buttons = lists.map((l) => first(l, 'btn')).filter((b) => b['showbtn']);
    expect(badges.map((h) => h['hottype']).sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(buttons.map((b) => b['btntype']).sort()).toEqual(['1', '2', '3', '4', '5']);
    expect(badges.find((h) => h['hottype'] === '5')?.['hoturl']).toBeTruthy();
    expect(buttons.find((b) => b['btntype'] === '5')?.['btnurl']).toBeTruthy();
    expect(lists.every((l) => (l['shopLists'] as Rec[]).length > 0)).toBe(true);
  });

  it('has a "sort3" grid of seven cells and a "swiper1" entry without picture', () => {
    const grids = elements(rows(), 'cubeList').filter((c) => c['classnm'] === 'sort3');
    expect(grids.map((g) => (g['cubeLists'] as Rec[]).length)).toContain(7);
    const entries = elements(rows(), 'swiperList').filter((s) => s['classnm'] === 'swiper1').flatMap((s) => s['swiperLists'] as Rec[]);
    expect(entries.some((e) => e['imgurl'] === '')).toBe(true);
    expect(entries.some((e) => e['imgurl'] !== '')).toBe(true);
  });

  it('has two rows with one map each, a text with line breaks and a video', () => {
    expect(rows().filter((row) => (row['mapList'] as Rec[]).length === 1)).toHaveLength(2);
    expect(elements(rows(), 'textList').some((t) => String(t['con']).includes('\n'))).toBe(true);
    expect(elements(rows(), 'videoList')[0]['vis']).toMatch(/\.mp4$/);
  });

  it('has rows with frame styles, a mask layer and a band picture', () => {
    const frames = rows().map((row) => first(row, 'container'));
    const masks = frames.map((f) => first(f, 'insty'));
    expect(frames.some((f) => f['bdw'] && f['bds'] && f['bdc'] && f['bdr'])).toBe(true);
    expect(masks.some((m) => m['bgc'] && m['op'] !== undefined && !m['bgimg'])).toBe(true);
    expect(masks.some((m) => m['bgimg'])).toBe(true);
  });

  it('links with every link kind, each link doing something', () => {
    const links = linkRecords(rows()).filter((r) => r['openT'] !== '');
    const kinds = links.map((r) => r['openT']);
    expect([...new Set(kinds)].sort()).toEqual([0, 1, 3, 'contact', 'phone']);
    expect(links.find((r) => r['openT'] === 'phone')?.['phone']).toMatch(/^[\d-]+$/);
    expect(links.find((r) => r['openT'] === 'contact')?.['qq']).toMatch(/^\d{5,}$/);
    expect(links.filter((r) => r['openT'] === 3).every((r) => String(r['link']).startsWith('https://'))).toBe(true);
    const paths = links.filter((r) => r['openT'] === 1).map((r) => [r['link'], r['pid'] !== '' && r['pid'] !== 0]);
    expect(paths).toEqual(
      expect.arrayContaining([
        ['pages/category/category', false],
        ['pages/goods_detail/goods_detail', true],
        ['pages/newDetail/newDetail', true],
        ['pages/my/my', false],
      ]),
    );
    // Every path is one the client routes to a page of its own.
    const routed = ['category', 'shopCart', 'my_indent', 'joinUs', '/coupon/', 'my_coupon', 'goods_detail', 'newDetail', 'goodList', 'goods_type', 'pages/my/my', 'sellerList', 'shop_detail', 'intergral_shop'];
    for (const [path] of paths) expect([path, routed.some((part) => String(path).includes(part))]).toEqual([path, true]);
  });
});

describe('/page/ with a page id', () => {
  const pageIds = () => [...demo.state.pages.keys()];

  it('answers every design with its title and its rows as JSON text with pages1', async () => {
    for (const [id, design] of designs()) {
      const reply = await api(`/page/${id}`);
      expect(reply['code']).toBe(200);
      const info = (reply['data'] as { indexPageInfo: { pageName: string; pageDetails: string } }).indexPageInfo;
      expect(info.pageName).toBe(design.pageName);
      const details = JSON.parse(info.pageDetails) as { pages1: unknown };
      expect(details.pages1).toEqual(design.pages1);
    }
    expect(pageIds()).toContain(String(demo.state.tenant.homePageId));
  });

  it('answers "/init" with the same home design', async () => {
    const init = (await api('/init'))['data'] as { indexPageInfo: unknown };
    const byId = (await api(`/page/${demo.state.tenant.homePageId}`))['data'] as { indexPageInfo: unknown };
    expect(init.indexPageInfo).toEqual(byId.indexPageInfo);
  });

  it('answers a null indexPageInfo for a page without design', async () => {
    const id = pageIds().find((i) => demo.state.pages.get(i) === null)!;
    expect(id).toBeDefined();
    expect(await api(`/page/${id}`)).toMatchObject({ code: 200, data: { indexPageInfo: null } });
  });

  it.each(['999', 'abc', '%E9%A1%B5'])('answers a failure with a message for the unknown page "%s"', async (id) => {
    const reply = await api(`/page/${id}`);
    expect(reply['code']).not.toBe(200);
    expect(reply['msg']).toBe('页面不存在');
  });
});

describe('/pre/ with a template id, "/page/" and a page id', () => {
  const template = () => demo.state.tenant.templateIds[0];

  it('answers the design marked as a preview, with the preview row above its rows', async () => {
    const about = demo.state.pages.get('102')!;
    const reply = await api(`/pre/${template()}/page/102`);
    expect(reply['code']).toBe(200);
    const info = (reply['data'] as { indexPageInfo: { pageName: string; pageDetails: string } }).indexPageInfo;
    expect(info.pageName).toBe(`${about.pageName}(预览)`);
    const rows = (JSON.parse(info.pageDetails) as { pages1: LayoutRecord[] }).pages1;
    expect(rows).toEqual([demo.state.tenant.previewRow, ...about.pages1]);
    expect(elements(rows, 'textList')[0]['con']).toContain('模板预览');
  });

  it('answers null for a page without design', async () => {
    const id = [...demo.state.pages.keys()].find((i) => demo.state.pages.get(i) === null)!;
    expect(await api(`/pre/${template()}/page/${id}`)).toMatchObject({ code: 200, data: { indexPageInfo: null } });
  });

  it.each([
    ['an unknown template', '404', '102', '模板不存在'],
    ['an unknown page', '', '999', '页面不存在'],
  ])('answers a failure for %s', async (_what, templateId, pageId, msg) => {
    const reply = await api(`/pre/${templateId || template()}/page/${pageId}`);
    expect(reply).toMatchObject({ code: 400, msg });
  });
});
