import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { NewsPage } from '../pages/news/news.page';
import { WINDOW } from '../platform/window';
import { SETTINGS } from '../settings';
import { SiteState } from '../site/site-state';
import type { SentRequest } from '../testing/fake-transport';
import { designReply, setUpDesignedPage } from '../testing/designed-pages';
import type { PageTestOptions } from '../testing/page-harness';
import type { DesignedTabPage } from './designed-tab-page';
import type { LayoutRow } from '../formats/layout-format';

const SLOTS = [
  { name: '首页', id: 1 },
  { name: '关于我们', id: 102 },
  { name: '联系我们', id: 103 },
  { name: '新闻', id: 'n/5?x' },
  { name: '我的', id: 105 },
];
/** `tabslist` as the start-up stores it: the JSON text of the slots. */
const STORED_SLOTS = { tabslist: JSON.stringify(SLOTS) };
const row = (con: string): LayoutRow => ({ buttonList: [{ con }] });
const MAP_ROW: LayoutRow = { mapList: [{ longitude: 120.1, latitude: 30.2, h: 200 }] };

/** The tab pages and how they differ: page, slot, title while loading the first time, indicator delay, map index. */
const PAGES: [string, Type<DesignedTabPage>, number, 'empty' | 'slot name', number, number][] = [
  ['AboutPage', AboutPage, 1, 'empty', 100, 1],
  ['ContactPage', ContactPage, 2, 'slot name', 1000, 2],
  ['NewsPage', NewsPage, 3, 'slot name', 100, 3],
];

function setUp<P extends DesignedTabPage>(page: Type<P>, options: PageTestOptions = {}) {
  return setUpDesignedPage(page, 'https://shop.example/', { stored: STORED_SLOTS, ...options });
}

afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('%s', (_, Page, slot, loadingTitle, delay, mapIndex) => {
  const slotName = SLOTS[slot].name;
  const id = encodeURIComponent(String(SLOTS[slot].id));

  it(`loads the design of tab slot ${slot} when first shown, again only on refresh`, () => {
    const { page, transport, api } = setUp(Page);
    expect(transport.sent).toHaveLength(0);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    page.doRefresh();
    expect(transport.urls).toEqual([api(`/page/${id}`), api(`/page/${id}`)]);
    expect(transport.sent.map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it(`shows the ${loadingTitle} as title while loading, then the page name and rows; the indicator closes ${delay} ms after the reply`, async () => {
    vi.useFakeTimers();
    const { page, answerDesign, loaders, shown, flush } = setUp(Page);
    page.ionViewWillEnter();
    await flush();
    expect(loaders).toHaveLength(1);
    expect(loaders[0].open).toBe(true);
    expect(loaders[0].options.message).toBeUndefined();
    // A slow reply.
    await vi.advanceTimersByTimeAsync(2500);
    expect(shown().title).toBe(loadingTitle === 'empty' ? '' : slotName);
    await answerDesign((request) => request.json(designReply([row('设计一')], '页面一')));
    expect(shown()).toEqual({ title: '页面一', buttons: ['设计一'] });
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(loaders[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders[0].open).toBe(false);
    // On refresh the title stays as it was while loading, or shows the slot's name.
    page.doRefresh();
    expect(shown().title).toBe(loadingTitle === 'empty' ? '页面一' : slotName);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['code 500', (request) => request.json(designReply([row('新')], '新页面', 500))],
    ['a reply that is not JSON', (request) => request.answer({ status: 502, body: '<html>Bad gateway</html>' })],
    ['no reply', (request) => request.fail()],
    ['a design that is not JSON', (request) => request.json({ code: 200, data: { indexPageInfo: { pageDetails: '{', pageName: '坏' } } })],
    ['a page without design', (request) => request.json({ code: 200, data: { indexPageInfo: null } })],
  ])('after %s keeps its rows and leaves the indicator to close by itself', async (_, reply) => {
    vi.useFakeTimers();
    const { page, answerDesign, loaders, shown } = setUp(Page);
    page.ionViewWillEnter();
    await answerDesign((request) => request.json(designReply([row('旧')], '旧页面')));
    await vi.advanceTimersByTimeAsync(delay);
    page.doRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    await answerDesign(reply);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual({ title: loadingTitle === 'empty' ? '旧页面' : slotName, buttons: ['旧'] });
    expect(loaders).toHaveLength(2);
    expect(loaders[1].open).toBe(true);
    expect(loaders[1].dismissCalls).toBe(0);
  });

  describe('a refresh while the first load is under way', () => {
    /** Shown, then pulled at once: the first load and the refresh are both waiting. */
    async function twoLoads() {
      vi.useFakeTimers();
      const harness = setUp(Page);
      harness.page.ionViewWillEnter();
      harness.page.doRefresh();
      await harness.flush();
      const [first, refresh] = harness.transport.pending;
      return { ...harness, first, refresh };
    }

    it("shows the refresh's design when the first load's reply comes after it", async () => {
      const { first, refresh, shown, loaders, flush } = await twoLoads();
      refresh.json(designReply([row('新')], '新页面'));
      await flush();
      first.json(designReply([row('旧')], '旧页面'));
      await flush();
      expect(shown()).toEqual({ title: '新页面', buttons: ['新'] });
      await vi.advanceTimersByTimeAsync(delay);
      expect(loaders.map((loader) => loader.open)).toEqual([false, false]);
    });

    it("drops the first load's reply that comes before the refresh's, which closes its own indicator only", async () => {
      const { first, refresh, shown, loaders, flush } = await twoLoads();
      first.json(designReply([row('旧')], '旧页面'));
      await flush();
      await vi.advanceTimersByTimeAsync(delay);
      expect(shown()).toEqual({ title: loadingTitle === 'empty' ? '' : slotName, buttons: [] });
      expect(loaders.map((loader) => loader.open)).toEqual([false, true]);
      refresh.json(designReply([row('新')], '新页面'));
      await flush();
      expect(shown()).toEqual({ title: '新页面', buttons: ['新'] });
      await vi.advanceTimersByTimeAsync(delay);
      expect(loaders.map((loader) => loader.open)).toEqual([false, false]);
    });
  });

  it('without stored tab slots shows no indicator and sends nothing; a refresh after start-up loads', async () => {
    const { page, transport, loaders, shown, api, flush } = setUp(Page, { stored: {} });
    page.ionViewWillEnter();
    await flush();
    expect(transport.sent).toHaveLength(0);
    expect(loaders).toHaveLength(0);
    expect(shown()).toEqual({ title: '', buttons: [] });
    const list = SLOTS.map((s) => ({ pageName: s.name, pageInfoId: s.id }));
    TestBed.inject(SiteState).applyStartInit({ homeRows: [], tabbar: { tabBar: JSON.stringify({ list }) } });
    page.doRefresh();
    expect(transport.urls).toEqual([api(`/page/${id}`)]);
  });

  it("in template preview asks for the previewed template's page", () => {
    const { page, transport, api, config } = setUp(Page, { build: 'web', href: 'https://shop.example/?templateId=9' });
    page.ionViewWillEnter();
    expect(transport.urls).toEqual([api(`/pre/9/page/${id}`)]);
    expect(api('')).toBe('https://shop.example/h5frontapi');
    expect(config.pageurl).toBe('/pre/9/page');
  });

  it(`draws its maps into its own containers, marked with index ${mapIndex}; a refresh draws the new design's`, async () => {
    vi.useFakeTimers();
    const { page, answerDesign, mapApi, render } = setUp(Page);
    page.ionViewWillEnter();
    await answerDesign((request) => request.json(designReply([row('地图上方'), MAP_ROW], '地图')));
    render();
    await vi.advanceTimersByTimeAsync(300);
    const containers = () => Array.from(render().getElementsByClassName(`containermap${mapIndex}`));
    expect(mapApi.drawn()).toEqual([{ container: containers()[0], center: [120.1, 30.2] }]);

    page.doRefresh();
    await answerDesign((request) => request.json(designReply([{ mapList: [{ longitude: 121, latitude: 31 }] }], '地图')));
    render();
    await vi.advanceTimersByTimeAsync(300);
    expect(mapApi.drawn()).toEqual([{ container: containers()[0], center: [121, 31] }]);
    expect(mapApi.maps.map((map) => map.destroyed)).toEqual([true, false]);
  });

  it('opens the QQ chat in its own window', async () => {
    const { page, dialogs, flush } = setUp(Page);
    const win = TestBed.inject(WINDOW);
    const open = vi.spyOn(win, 'open');
    page.actions.gopage({ openT: 'contact', qq: 800 });
    await flush();
    await dialogs.alerts.last.tap('确定');
    await flush();
    expect(win.location.href).toBe(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=800`);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('tab page colours', () => {
  it.each([
    ['the stored page colours', { navigatorBackColor: '#2b6cb0', bgcolor: '#eeeeee', bgImg: '', jishutxt: { tt: '技术支持' } }, '#2b6cb0', '技术支持'],
    ['no stored page colours', undefined, '#fff', null],
  ])('draw with %s', (_, globoalSet, header, footer) => {
    const stored = { ...STORED_SLOTS, ...(globoalSet ? { globoalSet } : {}) };
    const { el, render, page } = setUp(AboutPage, { stored });
    render();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe(header);
    expect(el.querySelector('.dl-footer')?.textContent?.trim() ?? null).toBe(footer);
    expect(page.bgcolor()).toBe(globoalSet?.bgcolor ?? '');
  });
});
