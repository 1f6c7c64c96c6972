import { TestBed } from '@angular/core/testing';
import type { LayoutRow } from '../../formats/layout-format';
import { MAP_SETUP_MS } from '../../designed/map.directive';
import { WINDOW } from '../../platform/window';
import { SETTINGS } from '../../settings';
import { SiteState } from '../../site/site-state';
import { StartUp } from '../../site/start-up';
import type { TabbarRecord } from '../../formats/tab-bar';
import { FakeMapApi } from '../../testing/fake-map-api';
import type { SentRequest } from '../../testing/fake-transport';
import { setUpPage, windowAt } from '../../testing/page-harness';
import { BENEATH_START_PAGE } from '../../app/navigation.service';
import type { NavParamsRecord } from '../../app/page-params';
import { HomePage } from './home.page';

const HREF = 'https://shop.example:8443/?from=share';

/** A row holding one button with the given text. */
const row = (con: string): LayoutRow => ({ buttonList: [{ con, openT: '' }] });
const CACHED_ROWS = [row('旧首页')];
const NEW_ROWS = [row('新首页'), { mapList: [{ longitude: 120.1, latitude: 30.2 }] }];

/** A tab-bar record whose first tab is called `first`. */
const tabbar = (fields: Partial<TabbarRecord> = {}, first = '首页'): TabbarRecord => ({
  tabBar: JSON.stringify({ list: [{ pageName: first, pageInfoId: 1 }, { pageName: '关于', pageInfoId: 102 }] }),
  navigatorBackColor: '#b62628',
  bgColor: '#f5f5f5',
  bgImg: 'https://img.example/bg.png',
  supportText: JSON.stringify({ tt: '技术支持：博澜汇通', h: 30 }),
  openPost: 0,
  postUrl: 'https://img.example/poster.png',
  ...fields,
});
/** The stored tab slots (`tabslist`), first tab first. */
const slots = (first: string) => JSON.stringify([{ name: first, id: 1 }, { name: '关于', id: 102 }]);

/** The "/init" reply body. */
const initBody = (rows: unknown, record: TabbarRecord | null, code = 200) => ({
  code,
  data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }), pageName: '首页' }, tabbar: record },
});

interface SetUpOptions {
  stored?: Record<string, unknown>;
  build?: 'app' | 'web';
  params?: NavParamsRecord;
}

function setUp({ stored = {}, build = 'web', params }: SetUpOptions = {}) {
  const mapApi = new FakeMapApi();
  const harness = setUpPage(HomePage, { stored, build, href: HREF, params, providers: [windowAt(HREF), mapApi.provider()] });
  const { fixture, el } = harness;
  const site = TestBed.inject(SiteState);
  /** What the page shows now. */
  const shown = async () => {
    await fixture.whenStable();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim() ?? '',
      header: el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background'),
      buttons: [...el.querySelectorAll('.dl-button')].map((b) => b.textContent?.trim()),
      footer: el.querySelector('.dl-footer')?.textContent?.trim() ?? null,
    };
  };
  /** The start-up applies its "/init" record. */
  const startUpAnswers = (rows: LayoutRow[], record: TabbarRecord | null) => site.applyStartInit({ homeRows: rows, tabbar: record });
  /** The centres of the maps drawn into the page's map containers (marked with index 0), once their set-up has run. */
  const maps = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, MAP_SETUP_MS + 20));
    const containers = [...el.getElementsByClassName('containermap0')];
    return mapApi.drawn().map((map) => (containers.includes(map.container) ? map.center : 'elsewhere'));
  };
  return { ...harness, site, mapApi, maps, shown, startUpAnswers };
}

afterEach(() => vi.restoreAllMocks());

describe('HomePage', () => {
  describe('drawing at start', () => {
    it('shows the cached design at once and keeps it when the start-up applies a newer one', async () => {
      const { page, shown, startUpAnswers, maps } = setUp({
        stored: { firstIn: true, homeData: CACHED_ROWS, tabsData: tabbar(), tabslist: slots('旧标题') },
      });
      const cached = { title: '旧标题', header: '#b62628', buttons: ['旧首页'], footer: '技术支持：博澜汇通' };
      expect(await shown()).toEqual(cached);
      startUpAnswers(NEW_ROWS, tabbar({ navigatorBackColor: '#000000' }, '新标题'));
      expect(await shown()).toEqual(cached);
      expect(page.rows()).toEqual(CACHED_ROWS);
      expect(await maps()).toEqual([]);
    });

    it("on the first start ever draws nothing until the start-up's record, then everything together", async () => {
      const { page, shown, startUpAnswers, store, maps } = setUp();
      expect(store.value('firstIn')).toBe(true);
      expect(await shown()).toEqual({ title: '', header: '#fff', buttons: [], footer: null });
      expect(page.drawn).toBe(false);
      startUpAnswers(NEW_ROWS, tabbar());
      expect(await shown()).toEqual({ title: '首页', header: '#b62628', buttons: ['新首页'], footer: '技术支持：博澜汇通' });
      expect(page.bgcolor()).toBe('#f5f5f5');
      expect(page.bgImg()).toBe('https://img.example/bg.png');
      expect(await maps()).toEqual([[120.1, 30.2]]);
      // A later record changes nothing.
      startUpAnswers(CACHED_ROWS, tabbar({}, '别的'));
      expect(await shown()).toMatchObject({ title: '首页', buttons: ['新首页'] });
      expect(await maps()).toEqual([[120.1, 30.2]]);
    });

    it("on the first start with a stored tab-bar record but no rows draws its colours at once, then the start-up's rows", async () => {
      const { page, shown, store, startUpAnswers } = setUp({ stored: { tabsData: tabbar() } });
      expect(store.value('firstIn')).toBe(true);
      expect(page.drawn).toBe(true);
      expect(await shown()).toMatchObject({ header: '#b62628', buttons: [] });
      // Drawn without rows: the start-up's record still draws, or the home page stays empty until a pull.
      startUpAnswers(NEW_ROWS, tabbar());
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it('on the first start with a stored tab-bar record and rows keeps them when the start-up answers', async () => {
      const { shown, startUpAnswers } = setUp({ stored: { tabsData: tabbar(), homeData: CACHED_ROWS } });
      expect((await shown()).buttons).toEqual(['旧首页']);
      startUpAnswers(NEW_ROWS, tabbar());
      expect((await shown()).buttons).toEqual(['旧首页']);
    });

    it('draws the maps of a design drawn at creation once, though both stored records call for a drawing', async () => {
      const { maps, mapApi } = setUp({ stored: { homeData: NEW_ROWS, tabsData: tabbar() } });
      expect(await maps()).toEqual([[120.1, 30.2]]);
      expect(mapApi.maps).toHaveLength(1);
    });

    it('beneath the page that the start address opened, holds its rows back until it is shown', async () => {
      const { page, shown } = setUp({
        stored: { firstIn: true, homeData: CACHED_ROWS, tabsData: tabbar(), tabslist: slots('首页') },
        params: { [BENEATH_START_PAGE]: true },
      });
      const blank = { title: '首页', header: '#b62628', buttons: [], footer: '技术支持：博澜汇通' };
      expect(await shown()).toEqual(blank);
      // Made the stack's root, then covered by the start page, then shown again.
      page.ionViewWillEnter();
      expect(await shown()).toEqual(blank);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect((await shown()).buttons).toEqual(['旧首页']);
    });

    it('with the cached design dropped (a new entry address) waits for the start-up', async () => {
      const { page, shown, startUpAnswers } = setUp({ stored: { firstIn: true, tabsData: tabbar() } });
      expect(page.drawn).toBe(false);
      startUpAnswers(NEW_ROWS, tabbar());
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it('draws at once when the start-up applied its record before the page was made', () => {
      const { fixture, startUpAnswers } = setUp({ stored: { firstIn: true } });
      fixture.destroy();
      startUpAnswers(NEW_ROWS, tabbar());
      const later = TestBed.createComponent(HomePage).componentInstance;
      expect(later.drawn).toBe(true);
      expect(later.rows()).toEqual(NEW_ROWS);
      expect(later.title()).toBe('首页');
    });

    it('counts a stored empty design as a design', async () => {
      const { page, startUpAnswers, fixture } = setUp({ stored: { firstIn: true, homeData: [] } });
      expect(page.drawn).toBe(true);
      startUpAnswers(NEW_ROWS, tabbar());
      await fixture.whenStable();
      expect(page.rows()).toEqual([]);
    });

    it.each([
      ['no tab-bar record', null],
      ['a footer text that is not JSON', tabbar({ supportText: '技术支持' })],
    ])('draws the rows with %s, without footer', async (_, record) => {
      const { shown, page } = setUp({ stored: { firstIn: true, homeData: CACHED_ROWS, tabsData: record } });
      const drawn = await shown();
      expect(drawn.buttons).toEqual(['旧首页']);
      expect(drawn.footer).toBeNull();
      if (!record) {
        expect(drawn.header).toBe('#fff');
        expect([page.bgcolor(), page.bgImg(), page.postUrl]).toEqual(['', '', '']);
      }
    });

    it('stops waiting for the start-up when it is destroyed', async () => {
      const { fixture, page, startUpAnswers } = setUp({ stored: { firstIn: true } });
      fixture.destroy();
      startUpAnswers(NEW_ROWS, tabbar());
      await fixture.whenStable();
      TestBed.tick();
      expect(page.drawn).toBe(false);
    });
  });

  describe("the stored design's first pictures", () => {
    const banner = (name: string): LayoutRow => ({
      container: [{ h: 200 }],
      swiperList: [{ classnm: 'swiper1', swiperLists: [{ imgurl: `https://img.example/${name}.png` }, { imgurl: 'https://img.example/later.png' }] }],
    });

    it('are noted for the next start once the rows have settled, and again for the rows the start-up stores', async () => {
      vi.useFakeTimers();
      try {
        const { store, startUpAnswers } = setUp({ stored: { firstIn: true, homeData: [banner('cached')], tabsData: tabbar() } });
        const stored = () => store.value('firstScreenPictures');
        TestBed.tick();
        expect(stored()).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1000);
        expect(stored()).toEqual([expect.stringMatching(/^https:\/\/img\.example\/cached\.png\?x-oss-process=image\/resize,m_mfit,w_500/)]);
        // The page keeps the cached design; the next start draws the one the start-up stored.
        startUpAnswers([banner('newer')], tabbar());
        TestBed.tick();
        await vi.advanceTimersByTimeAsync(1000);
        expect(stored()).toEqual([expect.stringMatching(/^https:\/\/img\.example\/newer\.png/)]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('without a design to draw', () => {
    const state = (el: HTMLElement) => ({
      waiting: el.querySelector('.home-waiting') !== null,
      failed: el.querySelector('.home-failed')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    });

    it('shows a spinner while the start-up\'s "/init" is under way, then the design', async () => {
      const { render, fixture, startUpAnswers, shown } = setUp({ stored: { firstIn: true, tabsData: tabbar() } });
      await fixture.whenStable();
      expect(state(render())).toEqual({ waiting: true, failed: null });
      startUpAnswers(NEW_ROWS, tabbar());
      await fixture.whenStable();
      expect(state(render())).toEqual({ waiting: false, failed: null });
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it('after a failed start says so and offers to load again, which a good reply ends', async () => {
      const { render, fixture, site, transport, flush, shown } = setUp({ stored: { firstIn: true } });
      site.markStartFailed();
      await fixture.whenStable();
      const el = render();
      expect(state(el)).toEqual({ waiting: false, failed: '网络连接失败，请检查网络后重试重新加载' });
      el.querySelector<HTMLElement>('.home-failed ion-button')!.click();
      transport.waiting('/init').json(initBody(NEW_ROWS, tabbar()));
      await flush();
      await fixture.whenStable();
      expect(state(render())).toEqual({ waiting: false, failed: null });
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it.each([
      ['no data', { code: 200, data: null }],
      ['a home design whose details are no text', { code: 200, data: { indexPageInfo: { pageDetails: { pages1: NEW_ROWS } }, tabbar: tabbar() } }],
    ])('after a first start whose "/init" record cannot be read (%s) says so and offers to load again', async (_, body) => {
      const { render, fixture, transport, flush } = setUp({ stored: { firstIn: true } });
      const started = TestBed.inject(StartUp).loadSiteDesign();
      transport.waiting('/init').json(body);
      await started;
      await flush();
      await fixture.whenStable();
      expect(state(render())).toEqual({ waiting: false, failed: '网络连接失败，请检查网络后重试重新加载' });
    });

    it('shows neither with a stored design, even an empty one', async () => {
      const { render, fixture, site } = setUp({ stored: { firstIn: true, homeData: [] } });
      site.markStartFailed();
      await fixture.whenStable();
      expect(state(render())).toEqual({ waiting: false, failed: null });
    });
  });

  describe('pull to refresh', () => {
    const cached = { firstIn: true, homeData: CACHED_ROWS, tabsData: tabbar(), tabslist: slots('首页') };

    it('fetches "/init", stores and draws the new design, and closes its indicator at once', async () => {
      const { page, transport, api, dialogs, store, site, shown, flush, maps, startUpAnswers } = setUp({ stored: cached });
      startUpAnswers(CACHED_ROWS, null);
      const [barRecord, startInit, globoalSet] = [site.barRecord(), site.startInit(), store.value('globoalSet')];
      void page.doRefresh();
      expect(dialogs.loadings.texts).toEqual(['请稍后']);
      expect(transport.urls).toEqual([api('/init')]);
      const record = tabbar({ navigatorBackColor: '#123456', postUrl: 'https://img.example/new-poster.png' }, '新标题');
      transport.waiting('/init').json(initBody(NEW_ROWS, record));
      await flush();
      expect(store.value('homeData')).toEqual(NEW_ROWS);
      expect(store.value('tabsData')).toEqual(record);
      expect(dialogs.loadings.shown).toEqual([]);
      // The title stays that of the tab slots the start-up made.
      expect(await shown()).toEqual({ title: '首页', header: '#123456', buttons: ['新首页'], footer: '技术支持：博澜汇通' });
      expect(page.postUrl).toBe('https://img.example/new-poster.png');
      expect(await maps()).toEqual([[120.1, 30.2]]);
      // The side menu, the tab bar and the other pages' colours keep what the start-up made.
      expect(site.startInit()).toBe(startInit);
      expect(site.barRecord()).toBe(barRecord);
      expect(store.value('globoalSet')).toEqual(globoalSet);
      expect(store.value('tabslist')).toBe(slots('首页'));
    });

    describe('pulled twice before the first reply', () => {
      const LATER_ROWS = [row('最新首页')];
      /** Two pulls, both waiting: the earlier one's reply holds NEW_ROWS, the later one's LATER_ROWS. */
      async function twoPulls() {
        const harness = setUp({ stored: cached });
        void harness.page.doRefresh();
        void harness.page.doRefresh();
        await harness.flush();
        const [earlier, later] = harness.transport.pending;
        return {
          ...harness,
          earlier: () => earlier.json(initBody(NEW_ROWS, tabbar({ navigatorBackColor: '#111111' }))),
          later: () => later.json(initBody(LATER_ROWS, tabbar({ navigatorBackColor: '#222222' }))),
        };
      }

      it("draws and stores the later pull's design when the earlier reply comes after it", async () => {
        const { earlier, later, flush, shown, store, dialogs } = await twoPulls();
        later();
        await flush();
        earlier();
        await flush();
        expect(await shown()).toMatchObject({ header: '#222222', buttons: ['最新首页'] });
        expect(store.value('homeData')).toEqual(LATER_ROWS);
        expect(store.value('tabsData')).toMatchObject({ navigatorBackColor: '#222222' });
        expect(dialogs.loadings.shown).toEqual([]);
      });

      it('drops the earlier reply that comes first, which closes its own indicator only', async () => {
        const { earlier, later, flush, shown, store, dialogs } = await twoPulls();
        const before = await shown();
        earlier();
        await flush();
        expect(await shown()).toEqual(before);
        expect(store.value('homeData')).toEqual(CACHED_ROWS);
        expect(dialogs.loadings.created.map((loading) => loading.open)).toEqual([false, true]);
        later();
        await flush();
        expect((await shown()).buttons).toEqual(['最新首页']);
        expect(dialogs.loadings.shown).toEqual([]);
      });
    });

    it('after a start whose "/init" failed, sets up the tab bar, the slots and the colours as the start-up would', async () => {
      const { page, transport, site, store, shown, flush } = setUp({ stored: { firstIn: true } });
      site.markStartFailed();
      void page.doRefresh();
      const record = tabbar({ navigatorBackColor: '#123456' }, '新标题');
      transport.waiting('/init').json(initBody(NEW_ROWS, record));
      await flush();
      expect(site.startInit()).toEqual({ homeRows: NEW_ROWS, tabbar: record });
      expect(site.barRecord()).toEqual(record);
      expect(site.barSlots().map((slot) => slot.name).slice(0, 2)).toEqual(['新标题', '关于']);
      expect(store.value('globoalSet')).toMatchObject({ navigatorBackColor: '#123456' });
      expect(site.headerColor()).toBe('#123456');
      expect(await shown()).toMatchObject({ title: '新标题', header: '#123456', buttons: ['新首页'] });
    });

    it.each<[string, (request: SentRequest) => void]>([
      ['code 500', (request) => request.json(initBody(NEW_ROWS, tabbar(), 500))],
      ['a reply that is not JSON', (request) => request.answer({ status: 502, body: '<html>Bad gateway</html>' })],
      ['no reply at all', (request) => request.fail()],
      ['a design that is not JSON', (request) => request.json({ code: 200, data: { indexPageInfo: { pageDetails: '{' }, tabbar: tabbar() } })],
      ['a design without rows', (request) => request.json({ code: 200, data: { indexPageInfo: { pageDetails: '{}' }, tabbar: tabbar() } })],
    ])('leaves the page and storage as they were after %s', async (_, answer) => {
      const { page, transport, dialogs, store, shown, flush } = setUp({ stored: cached });
      const before = await shown();
      void page.doRefresh();
      answer(transport.waiting('/init'));
      await flush();
      expect(await shown()).toEqual(before);
      expect(store.value('homeData')).toEqual(CACHED_ROWS);
      expect(store.value('tabsData')).toEqual(tabbar());
      expect(dialogs.loadings.last.dismissCalls).toBe(0);
    });
  });

  describe('header controls', () => {
    const controls = (el: HTMLElement) => [...el.querySelectorAll('ion-header ion-button')].map((b) => b.className.split(' ')[0]);

    it.each<['app' | 'web', string[]]>([
      ['web', ['home-reload', 'home-more']],
      ['app', ['home-more']],
    ])('in the %s build are %j', async (build, expected) => {
      const { el, fixture } = setUp({ build, stored: { firstIn: true, homeData: [], tabsData: tabbar({ openPost: 0 }) } });
      await fixture.whenStable();
      expect(controls(el)).toEqual(expected);
    });

    it('reload sends the window to the site root', async () => {
      const { el, fixture } = setUp();
      await fixture.whenStable();
      el.querySelector<HTMLElement>('.home-reload')!.click();
      expect(TestBed.inject(WINDOW).location.href).toBe('https://shop.example:8443');
    });

    it.each([
      ['the poster address', tabbar(), 'https://img.example/poster.png'],
      ['no poster address', tabbar({ postUrl: undefined }), null],
    ])('more opens the poster sheet with %s', async (_, record, poster) => {
      const { el, fixture, dialogs, flush } = setUp({ stored: { firstIn: true, homeData: [], tabsData: record } });
      await fixture.whenStable();
      el.querySelector<HTMLElement>('.home-more')!.click();
      await flush();
      await dialogs.actionSheets.last.tap('生成制作海报');
      await flush();
      const message = dialogs.alerts.last.options.message;
      const box = document.createElement('div');
      box.innerHTML = typeof message === 'string' ? message : (message?.value ?? '');
      const src = box.querySelector('img')?.getAttribute('src') ?? null;
      if (poster === null) expect(src).toBeNull();
      else expect(src?.startsWith(poster)).toBe(true);
    });
  });

  it('opens the QQ chat in a new window, once confirmed, and keeps its own', async () => {
    const { page, dialogs, flush } = setUp();
    const win = TestBed.inject(WINDOW);
    const open = vi.spyOn(win, 'open');
    page.actions.gopage({ openT: 'contact', qq: 12345 });
    await flush();
    expect(dialogs.alerts.texts).toEqual(['即将跳转手机qq客服:12345']);
    expect(open).not.toHaveBeenCalled();
    await dialogs.alerts.last.tap('确定');
    await flush();
    expect(open).toHaveBeenCalledWith(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=12345`, '_blank', 'noopener');
    expect(win.location.href).toBe(HREF);
  });
});
