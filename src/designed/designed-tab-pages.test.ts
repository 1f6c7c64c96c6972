import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../platform/ionic/ionic-controllers';
import { provideIonic } from '../platform/ionic/ionic.providers';
import { NavigationService } from '../app/navigation.service';
import type { LayoutRow } from './layout-format';
import { AMapApi } from '../platform/amap';
import { WINDOW } from '../platform/window';
import { ConfigProvider } from '../providers/config/config';
import { HttpServicesProvider, HttpReply } from '../providers/http-services/http-services';
import { StorageProvider } from '../providers/storage/storage';
import { SETTINGS } from '../settings';
import { ContactPage } from '../pages/contact/contact.page';
import { NewsPage } from '../pages/news/news.page';
import { AboutPage } from '../pages/about/about.page';
import type { DesignedTabPage } from './designed-tab-page';

const API = 'https://shop.example/h5frontapi';
const SLOTS = [
  { name: '首页', id: 1 },
  { name: '关于我们', id: 102 },
  { name: '联系我们', id: 103 },
  { name: '新闻', id: 'n/5?x' },
  { name: '我的', id: 105 },
];
const row = (con: string): LayoutRow => ({ buttonList: [{ con }] });
const MAP_ROW: LayoutRow = { mapList: [{ longitude: 120.1, latitude: 30.2, h: 200 }] };

const design = (rows: LayoutRow[], pageName: string, code = 200): HttpReply => ({
  status: 200,
  body: JSON.stringify({ code, data: { indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }), pageName } } }),
});

/** The tab pages and how they differ: page, slot, title while loading the first time, indicator delay, map index. */
const PAGES: [string, Type<DesignedTabPage>, number, 'empty' | 'slot name', number, number][] = [
  ['AboutPage', AboutPage, 1, 'empty', 100, 1],
  ['ContactPage', ContactPage, 2, 'slot name', 1000, 2],
  ['NewsPage', NewsPage, 3, 'slot name', 100, 3],
];

/** A loading indicator as the page's dialogs service creates it. */
interface FakeLoader {
  message?: unknown;
  dismissed: boolean;
}

interface SetUpOptions {
  stored?: Record<string, unknown>;
  templateId?: string;
}

function setUp<P extends DesignedTabPage>(page: Type<P>, { stored = { tabslist: JSON.stringify(SLOTS) }, templateId }: SetUpOptions = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  const requests: { url: string; answer: (reply: HttpReply) => void }[] = [];
  const http = { requestGetData: vi.fn((url: string, answer: (reply: HttpReply) => void) => requests.push({ url, answer })) };
  const loaders: FakeLoader[] = [];
  const loadings = {
    create: async (options: { message?: unknown }) => {
      const loader: FakeLoader = { message: options.message, dismissed: false };
      loaders.push(loader);
      return { present: async () => undefined, dismiss: async () => (loader.dismissed = true) };
    },
  };
  const alerts = {
    create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }) }),
  };
  const maps: HTMLElement[] = [];
  const amap = { createMap: (container: HTMLElement) => (maps.push(container), {}) };
  const win = { location: { href: 'https://shop.example/' }, open: vi.fn(), localStorage: window.localStorage };
  const config = { requesturl: API, pageurl: '/page', templateId, imageUrl: 'https://img.example/tesvanimage', imageFormat: '' };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: config },
      { provide: NavigationService, useValue: { push: vi.fn(async () => true) } },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: AMapApi, useValue: amap },
      { provide: WINDOW, useValue: win },
      { provide: StorageProvider, useValue: new StorageProvider(window) },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim() ?? '',
      buttons: [...el.querySelectorAll('.dl-button')].map((b) => b.textContent?.trim()),
    };
  };
  const last = () => requests[requests.length - 1];
  return { page: fixture.componentInstance, fixture, el, requests, last, loaders, maps, win, config, shown };
}

afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)('%s', (_, Page, slot, loadingTitle, delay, mapIndex) => {
  const slotName = SLOTS[slot].name;

  it(`loads the design of tab slot ${slot} when first shown, again only on refresh`, () => {
    const { page, requests } = setUp(Page);
    expect(requests).toHaveLength(0);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    page.doRefresh();
    const id = encodeURIComponent(String(SLOTS[slot].id));
    expect(requests.map((r) => r.url)).toEqual([`${API}/page/${id}`, `${API}/page/${id}`]);
  });

  it(`shows the ${loadingTitle} as title while loading, then the page name and rows; the indicator closes ${delay} ms after the reply`, async () => {
    vi.useFakeTimers();
    const { page, last, loaders, shown } = setUp(Page);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaders).toEqual([{ message: undefined, dismissed: false }]);
    // A slow reply.
    await vi.advanceTimersByTimeAsync(2500);
    expect(shown().title).toBe(loadingTitle === 'empty' ? '' : slotName);
    last().answer(design([row('设计一')], '页面一'));
    expect(shown()).toEqual({ title: '页面一', buttons: ['设计一'] });
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(loaders[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders[0].dismissed).toBe(true);
    // On refresh the title stays as it was while loading, or shows the slot's name.
    page.doRefresh();
    expect(shown().title).toBe(loadingTitle === 'empty' ? '页面一' : slotName);
  });

  it.each<[string, HttpReply]>([
    ['code 500', design([row('新')], '新页面', 500)],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['no reply', { status: 0, body: '' }],
    ['a design that is not JSON', { status: 200, body: JSON.stringify({ code: 200, data: { indexPageInfo: { pageDetails: '{', pageName: '坏' } } }) }],
    ['a page without design', { status: 200, body: JSON.stringify({ code: 200, data: { indexPageInfo: null } }) }],
  ])('after %s keeps its rows and leaves the indicator to close by itself', async (_, reply) => {
    vi.useFakeTimers();
    const { page, last, loaders, shown } = setUp(Page);
    page.ionViewWillEnter();
    last().answer(design([row('旧')], '旧页面'));
    await vi.advanceTimersByTimeAsync(delay);
    page.doRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    last().answer(reply);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual({ title: loadingTitle === 'empty' ? '旧页面' : slotName, buttons: ['旧'] });
    expect(loaders[1].dismissed).toBe(false);
  });

  it('without stored tab slots shows no indicator and sends nothing; a refresh after start-up loads', async () => {
    const { page, requests, loaders, shown } = setUp(Page, { stored: {} });
    page.ionViewWillEnter();
    await Promise.resolve();
    expect(requests).toHaveLength(0);
    expect(loaders).toHaveLength(0);
    expect(shown()).toEqual({ title: '', buttons: [] });
    localStorage.setItem('tabslist', JSON.stringify(JSON.stringify(SLOTS)));
    page.doRefresh();
    expect(requests).toHaveLength(1);
  });

  it('in template preview asks for the previewed template\'s page', () => {
    const { page, requests, config } = setUp(Page, { templateId: '9' });
    page.ionViewWillEnter();
    expect(requests[0].url).toBe(`${API}/pre/9/page/${encodeURIComponent(String(SLOTS[slot].id))}`);
    expect(config.pageurl).toBe('/pre/9/page');
  });

  it(`draws its maps into the containers of index ${mapIndex}`, async () => {
    vi.useFakeTimers();
    const { page, last, maps } = setUp(Page);
    page.ionViewWillEnter();
    last().answer(design([row('地图上方'), MAP_ROW], '地图'));
    await vi.advanceTimersByTimeAsync(300);
    expect(maps.map((m) => m.classList.contains(`containermap${mapIndex}`))).toEqual([true]);
  });

  it('opens the QQ chat in its own window', async () => {
    const { page, win } = setUp(Page);
    page.actions.gopage({ openT: 'contact', qq: 800 });
    await vi.waitFor(() => expect(win.location.href).toBe(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=800`));
    expect(win.open).not.toHaveBeenCalled();
  });

});

describe('tab page colours', () => {
  it.each([
    ['the stored page colours', { navigatorBackColor: '#2b6cb0', bgcolor: '#eeeeee', bgImg: '', jishutxt: { tt: '技术支持' } }, '#2b6cb0', '技术支持'],
    ['no stored page colours', undefined, '#fff', null],
  ])('draw with %s', (_, globoalSet, header, footer) => {
    const stored = { tabslist: JSON.stringify(SLOTS), ...(globoalSet ? { globoalSet } : {}) };
    const { el, fixture, page } = setUp(AboutPage, { stored });
    fixture.detectChanges();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe(header);
    expect(el.querySelector('.dl-footer')?.textContent?.trim() ?? null).toBe(footer);
    expect(page.bgcolor()).toBe(globoalSet?.bgcolor ?? '');
  });
});
