import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../app/events';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { NavigationService } from '../../app/navigation.service';
import type { LayoutRow } from '../../designed/layout-format';
import { AppPlatform } from '../../platform/platform';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, HttpReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { SETTINGS } from '../../settings';
import type { TabbarRecord } from '../../site/tab-bar';
import { HomePage } from './home.page';

const API = 'https://shop.example/h5frontapi';

/** A row holding one button with the given text. */
const row = (con: string): LayoutRow => ({ buttonList: [{ con, openT: '' }] });
const CACHED_ROWS = [row('旧首页')];
const NEW_ROWS = [row('新首页'), { mapList: [{ longitude: 120.1, latitude: 30.2 }] }];

const tabbar = (fields: Partial<TabbarRecord> = {}): TabbarRecord => ({
  navigatorBackColor: '#b62628',
  bgColor: '#f5f5f5',
  bgImg: 'https://img.example/bg.png',
  supportText: JSON.stringify({ tt: '技术支持：博澜汇通', h: 30 }),
  openPost: 0,
  postUrl: 'https://img.example/poster.png',
  ...fields,
});
const slots = (first: string) => JSON.stringify([{ name: first, id: 1 }, { name: '关于', id: 102 }]);

const initReply = (rows: unknown, record: TabbarRecord | null, code = 200): HttpReply => ({
  status: 200,
  body: JSON.stringify({ code, data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }), pageName: '首页' }, tabbar: record } }),
});

interface SetUpOptions {
  stored?: Record<string, unknown>;
  isApp?: boolean;
}

async function setUp({ stored = {}, isApp = false }: SetUpOptions = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  const requests: { url: string; answer: (reply: HttpReply) => void }[] = [];
  const http = { requestGetData: vi.fn((url: string, answer: (reply: HttpReply) => void) => requests.push({ url, answer })) };
  const util = {
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    mapinit: vi.fn(),
    presentActionSheet: vi.fn(),
    showConfirm: vi.fn((_text: string, confirmed: () => void) => confirmed()),
  };
  const win = { location: { href: 'https://shop.example:8443/?from=share', protocol: 'https:', host: 'shop.example:8443' }, open: vi.fn() };
  const config = { requesturl: API, dataurl: '/init', isApp, imageUrl: 'https://img.example/tesvanimage', imageFormat: '' };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: config },
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: { push: vi.fn(async () => true) } },
      { provide: AppPlatform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: StorageProvider, useValue: new StorageProvider(window) },
      { provide: WINDOW, useValue: win },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => { throw error; } } },
    ],
  });
  const events = TestBed.inject(Events);
  const publish = vi.spyOn(events, 'publish');
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const storage = TestBed.inject(StorageProvider);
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
  /** start-up's own handling of "/init": store, then announce. */
  const startUpAnswers = (rows: LayoutRow[], record: TabbarRecord | null, first = '首页') => {
    storage.set('tabslist', slots(first));
    storage.set('homeData', rows);
    storage.set('tabsData', record);
    events.publish('dataSuccess', rows, record);
  };
  return { page, fixture, el, http, util, win, storage, events, publish, requests, shown, startUpAnswers };
}

describe('HomePage', () => {
  describe('drawing at start', () => {
    it('shows the cached design at once and keeps it when start-up announces a newer one', async () => {
      const { page, shown, startUpAnswers, util } = await setUp({
        stored: { firstIn: true, homeData: CACHED_ROWS, tabsData: tabbar(), tabslist: slots('旧标题') },
      });
      expect(await shown()).toEqual({ title: '旧标题', header: '#b62628', buttons: ['旧首页'], footer: '技术支持：博澜汇通' });
      startUpAnswers(NEW_ROWS, tabbar({ navigatorBackColor: '#000000' }), '新标题');
      expect(await shown()).toEqual({ title: '旧标题', header: '#b62628', buttons: ['旧首页'], footer: '技术支持：博澜汇通' });
      expect(page.rows()).toEqual(CACHED_ROWS);
      expect(util.mapinit.mock.calls).toEqual([[CACHED_ROWS, 0]]);
    });

    it('on the first start ever draws nothing until start-up announces the design, then everything together', async () => {
      const { page, shown, startUpAnswers, storage, util } = await setUp();
      expect(storage.get('firstIn')).toBe(true);
      expect(await shown()).toEqual({ title: '', header: '#fff', buttons: [], footer: null });
      expect(util.mapinit).not.toHaveBeenCalled();
      expect(page.drawn).toBe(false);
      startUpAnswers(NEW_ROWS, tabbar(), '首页');
      expect(await shown()).toEqual({ title: '首页', header: '#b62628', buttons: ['新首页'], footer: '技术支持：博澜汇通' });
      expect(page.bgcolor()).toBe('#f5f5f5');
      expect(page.bgImg()).toBe('https://img.example/bg.png');
      expect(util.mapinit.mock.calls).toEqual([[NEW_ROWS, 0]]);
      // A later announcement changes nothing.
      startUpAnswers(CACHED_ROWS, tabbar(), '别的');
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it('on the first start with a stored tab-bar record draws at once (an empty page in its colours)', async () => {
      const { page, shown, storage, startUpAnswers } = await setUp({ stored: { tabsData: tabbar() } });
      expect(storage.get('firstIn')).toBe(true);
      expect(page.drawn).toBe(true);
      expect(await shown()).toMatchObject({ header: '#b62628', buttons: [] });
      startUpAnswers(NEW_ROWS, tabbar());
      expect((await shown()).buttons).toEqual([]);
    });

    it('sets up the maps of a design drawn at creation once, though both stored records call for a drawing', async () => {
      const { util } = await setUp({ stored: { homeData: NEW_ROWS, tabsData: tabbar() } });
      expect(util.mapinit.mock.calls).toEqual([[NEW_ROWS, 0]]);
    });

    it('with the cached design dropped (a new entry address) waits for start-up', async () => {
      const { page, shown, startUpAnswers } = await setUp({ stored: { firstIn: true, tabsData: tabbar() } });
      expect(page.drawn).toBe(false);
      startUpAnswers(NEW_ROWS, tabbar());
      expect((await shown()).buttons).toEqual(['新首页']);
    });

    it('counts a stored empty design as a design', async () => {
      const { page, startUpAnswers } = await setUp({ stored: { firstIn: true, homeData: [] } });
      expect(page.drawn).toBe(true);
      startUpAnswers(NEW_ROWS, tabbar());
      expect(page.rows()).toEqual([]);
    });

    it.each([
      ['no tab-bar record', null],
      ['a footer text that is not JSON', tabbar({ supportText: '技术支持' })],
    ])('draws the rows with %s, without footer', async (_, record) => {
      const { shown, page } = await setUp({ stored: { firstIn: true, homeData: CACHED_ROWS, tabsData: record } });
      const drawn = await shown();
      expect(drawn.buttons).toEqual(['旧首页']);
      expect(drawn.footer).toBeNull();
      if (!record) {
        expect(drawn.header).toBe('#fff');
        expect([page.bgcolor(), page.bgImg(), page.postUrl]).toEqual(['', '', '']);
      }
    });

    it('stops listening when it is destroyed', async () => {
      const { fixture, events, page } = await setUp({ stored: { firstIn: true } });
      fixture.destroy();
      events.publish('dataSuccess', NEW_ROWS, tabbar());
      expect(page.drawn).toBe(false);
    });
  });

  describe('pull to refresh', () => {
    const cached = { firstIn: true, homeData: CACHED_ROWS, tabsData: tabbar(), tabslist: slots('首页') };

    it('fetches "/init", stores and draws the new design, and closes its indicator at once', async () => {
      const { page, requests, util, storage, shown, publish } = await setUp({ stored: cached });
      page.doRefresh();
      expect(util.showLoading).toHaveBeenCalledWith('请稍后');
      expect(requests.map((r) => r.url)).toEqual([`${API}/init`]);
      const record = tabbar({ navigatorBackColor: '#123456', postUrl: 'https://img.example/new-poster.png' });
      requests[0].answer(initReply(NEW_ROWS, record));
      expect(storage.get('homeData')).toEqual(NEW_ROWS);
      expect(storage.get('tabsData')).toEqual(record);
      expect(util.dismiss).toHaveBeenCalledWith(0);
      expect(await shown()).toMatchObject({ header: '#123456', buttons: ['新首页'] });
      expect(page.postUrl).toBe('https://img.example/new-poster.png');
      expect(util.mapinit).toHaveBeenLastCalledWith(NEW_ROWS, 0);
      expect(publish).not.toHaveBeenCalled();
      expect(storage.get('globoalSet')).toBeNull();
    });

    it.each<[string, HttpReply]>([
      ['code 500', initReply(NEW_ROWS, tabbar(), 500)],
      ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
      ['no reply at all', { status: 0, body: '' }],
      ['a design that is not JSON', { status: 200, body: JSON.stringify({ code: 200, data: { indexPageInfo: { pageDetails: '{' }, tabbar: tabbar() } }) }],
      ['a design without rows', { status: 200, body: JSON.stringify({ code: 200, data: { indexPageInfo: { pageDetails: '{}' }, tabbar: tabbar() } }) }],
    ])('leaves the page and storage as they were after %s', async (_, reply) => {
      const { page, requests, util, storage, shown } = await setUp({ stored: cached });
      const before = await shown();
      page.doRefresh();
      requests[0].answer(reply);
      expect(await shown()).toEqual(before);
      expect(storage.get('homeData')).toEqual(CACHED_ROWS);
      expect(storage.get('tabsData')).toEqual(tabbar());
      expect(util.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('header controls', () => {
    const controls = (el: HTMLElement) => [...el.querySelectorAll('ion-header ion-button')].map((b) => b.className.split(' ')[0]);

    it.each([
      [false, ['home-reload', 'home-more']],
      [true, ['home-more']],
    ])('with isApp %s shows %j', async (isApp, expected) => {
      const { el, fixture } = await setUp({ isApp, stored: { firstIn: true, homeData: [], tabsData: tabbar({ openPost: 0 }) } });
      await fixture.whenStable();
      expect(controls(el)).toEqual(expected);
    });

    it('reload sends the window to the site root', async () => {
      const { el, win, fixture } = await setUp();
      await fixture.whenStable();
      el.querySelector<HTMLElement>('.home-reload')!.click();
      expect(win.location.href).toBe('https://shop.example:8443');
    });

    it.each([
      ['the poster address', tabbar(), 'https://img.example/poster.png'],
      ['no poster address', tabbar({ postUrl: undefined }), ''],
    ])('more opens the poster sheet with %s', async (_, record, poster) => {
      const { el, util, fixture } = await setUp({ stored: { firstIn: true, homeData: [], tabsData: record } });
      await fixture.whenStable();
      el.querySelector<HTMLElement>('.home-more')!.click();
      expect(util.presentActionSheet).toHaveBeenCalledWith(poster);
    });
  });

  it('opens the QQ chat in a new window and keeps its own', async () => {
    const { page, win } = await setUp();
    page.actions.gopage({ openT: 'contact', qq: 12345 });
    expect(win.open).toHaveBeenCalledWith(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=12345`, '_blank', 'noopener');
    expect(win.location.href).toBe('https://shop.example:8443/?from=share');
  });
});
