import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { NavigationService } from '../../app/navigation.service';
import { NavParamsRecord, PageParams } from '../../app/page-params';
import type { LayoutRow } from '../../designed/layout-format';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, HttpReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { SETTINGS } from '../../settings';
import { PagecontentPage } from './pagecontent.page';

const API = 'https://shop.example/h5frontapi';
const ROWS: LayoutRow[] = [{ buttonList: [{ con: '活动' }] }];

const reply = (data: unknown, code = 200): HttpReply => ({ status: 200, body: JSON.stringify({ code, data }) });
const design = (rows: LayoutRow[], pageName: string) => reply({ indexPageInfo: { pageDetails: JSON.stringify({ pages1: rows }), pageName } });

function setUp(params: NavParamsRecord, { stored = {} as Record<string, unknown>, templateId = undefined as string | undefined } = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  const requests: { url: string; answer: (reply: HttpReply) => void }[] = [];
  const http = { requestGetData: vi.fn((url: string, answer: (reply: HttpReply) => void) => requests.push({ url, answer })) };
  const util = {
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    mapinit: vi.fn(),
    showConfirm: vi.fn((_text: string, confirmed: () => void) => confirmed()),
  };
  const win = { location: { href: 'https://shop.example/#/pagecontent/57' }, open: vi.fn() };
  const config = { requesturl: API, pageurl: '/page', templateId, imageUrl: 'https://img.example/tesvanimage', imageFormat: '' };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: PageParams, useValue: new PageParams(params) },
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: config },
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: { push: vi.fn(async () => true) } },
      { provide: WINDOW, useValue: win },
      { provide: StorageProvider, useValue: new StorageProvider(window) },
    ],
  });
  const fixture = TestBed.createComponent(PagecontentPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => {
    fixture.detectChanges();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim() ?? '',
      buttons: [...el.querySelectorAll('.dl-button')].map((b) => b.textContent?.trim()),
    };
  };
  const page = fixture.componentInstance;
  const last = () => requests[requests.length - 1];
  return { page, requests, last, util, win, config, shown, storage: TestBed.inject(StorageProvider) };
}

describe('PagecontentPage', () => {
  describe('the page id', () => {
    it.each<[string, NavParamsRecord, unknown, string]>([
      ['the parameter, kept under pageid', { id: 57 }, 57, `${API}/page/57`],
      ['the parameter from an address', { id: '201' }, '201', `${API}/page/201`],
      ['the stored id without parameter', {}, 33, `${API}/page/33`],
      ['the stored id for a null parameter', { id: null }, 33, `${API}/page/33`],
      ['the parameter percent-encoded in the path', { id: '7/../admin?x=1' }, '7/../admin?x=1', `${API}/page/7%2F..%2Fadmin%3Fx%3D1`],
    ])('is %s', (_, params, kept, url) => {
      const { page, requests, storage } = setUp(params, { stored: { pageid: 33 } });
      page.ionViewWillEnter();
      expect(requests.map((r) => r.url)).toEqual([url]);
      expect(storage.get('pageid')).toEqual(kept);
    });

    it('without parameter and stored id loads nothing', () => {
      const { page, requests, util } = setUp({});
      page.ionViewWillEnter();
      expect(requests).toHaveLength(0);
      expect(util.showLoading).not.toHaveBeenCalled();
    });

    it('in template preview asks for the previewed template\'s page', () => {
      const { page, requests, config } = setUp({ id: 201 }, { templateId: '9' });
      page.ionViewWillEnter();
      expect(requests[0].url).toBe(`${API}/pre/9/page/201`);
      expect(config.pageurl).toBe('/pre/9/page');
    });
  });

  it('loads when first shown and on refresh; shows the rows and page name and sets up its maps with index 10', () => {
    const { page, requests, last, util, shown } = setUp({ id: 57 });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(util.showLoading).toHaveBeenCalledWith('');
    expect(shown().title).toBe('');
    last().answer(design(ROWS, '春季活动'));
    expect(shown()).toEqual({ title: '春季活动', buttons: ['活动'] });
    expect(util.mapinit).toHaveBeenCalledWith(ROWS, 10);
    expect(util.dismiss).toHaveBeenCalledWith(100);
    page.doRefresh();
    expect(shown().title).toBe('春季活动');
    expect(requests).toHaveLength(2);
  });

  it('keeps an empty body and title for a page without design', () => {
    const { page, last, util, shown } = setUp({ id: 57 });
    page.ionViewWillEnter();
    last().answer(reply({ indexPageInfo: null }));
    expect(shown()).toEqual({ title: '', buttons: [] });
    expect(util.dismiss).toHaveBeenCalledWith(100);
    expect(util.mapinit).toHaveBeenCalledWith([], 10);
  });

  it.each<[string, HttpReply]>([
    ['code 500', reply({}, 500)],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['no reply', { status: 0, body: '' }],
    ['a design that is not JSON', reply({ indexPageInfo: { pageDetails: '{', pageName: '坏' } })],
  ])('after %s keeps what it showed and closes the indicator after 100 ms', (_, failed) => {
    const { page, last, util, shown } = setUp({ id: 57 });
    page.ionViewWillEnter();
    last().answer(design(ROWS, '春季活动'));
    util.mapinit.mockClear();
    page.doRefresh();
    last().answer(failed);
    expect(shown()).toEqual({ title: '春季活动', buttons: ['活动'] });
    expect(util.dismiss.mock.calls).toEqual([[100], [100]]);
    expect(util.mapinit).not.toHaveBeenCalled();
  });

  it('opens the QQ chat in a new window', () => {
    const { page, win } = setUp({ id: 57 });
    page.actions.gopage({ openT: 'contact', qq: 9 });
    expect(win.open).toHaveBeenCalledWith(`${SETTINGS.qqChatHost}/msgrd?v=3&uin=9`, '_blank', 'noopener');
  });
});
