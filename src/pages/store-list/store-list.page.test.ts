import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../app/ionic.providers';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, HttpReply } from '../../providers/http-services/http-services';
import { UtilProvider } from '../../providers/util/util';
import { SellerRecord, StoreListPage } from './store-list.page';

const API = 'https://site.example/h5frontapi';
const IMG = 'https://img.example/tesvanimage';
const SELLERS: SellerRecord[] = [
  { id: 2, sellerName: '西湖店', sellerLogo: '/seller/logo-2.png', sellerImage: '/seller/banner-2.png' },
  { id: 1, sellerName: '茶器馆', sellerLogo: '/seller/logo-1.png', sellerImage: '/seller/banner-1.png' },
];

const json = (body: unknown): HttpReply => ({ status: 200, body: JSON.stringify(body) });

function setUp() {
  localStorage.clear();
  const requests: { url: string; answer: (reply: HttpReply) => void }[] = [];
  const http = { requestGetData: vi.fn((url: string, answer: (reply: HttpReply) => void) => requests.push({ url, answer })) };
  const util = { Toast: vi.fn() };
  let closeLogin = () => {};
  const nav = {
    push: vi.fn(async () => true),
    present: vi.fn(() => new Promise<undefined>((resolve) => (closeLogin = () => resolve(undefined)))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: { requesturl: API } },
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: nav },
    ],
  });
  localStorage.setItem('globoalSet', JSON.stringify({ navigatorBackColor: '#3d7a3a' }));
  const fixture = TestBed.createComponent(StoreListPage);
  const el: HTMLElement = fixture.nativeElement;
  const cards = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll<HTMLElement>('ion-card')];
  };
  const last = () => requests[requests.length - 1];
  return { page: fixture.componentInstance, http, util, nav, requests, last, cards, el, fixture, closeLogin: () => closeLogin() };
}

describe('StoreListPage', () => {
  it('asks for the sellers at once, without token, and shows one card per seller in the order received', () => {
    const { requests, last, cards, page } = setUp();
    expect(requests.map((r) => r.url)).toEqual([`${API}/seller`]);
    expect(cards()).toHaveLength(0);
    last().answer(json({ code: 200, imgUrl: IMG, seller: SELLERS }));
    const shown = cards();
    expect(shown.map((card) => card.querySelector('.seller-name')?.textContent)).toEqual(['西湖店', '茶器馆']);
    expect(shown.map((card) => [...card.querySelectorAll('img')].map((img) => img.getAttribute('src')))).toEqual([
      [`${IMG}/seller/banner-2.png`, `${IMG}/seller/logo-2.png`],
      [`${IMG}/seller/banner-1.png`, `${IMG}/seller/logo-1.png`],
    ]);
    expect(page.imgurl()).toBe(IMG);
  });

  it('opens the tapped seller\'s page with its id', () => {
    const { last, cards, nav } = setUp();
    last().answer(json({ code: 200, imgUrl: IMG, seller: SELLERS }));
    cards()[1].click();
    expect(nav.push).toHaveBeenCalledWith('StorePage', { sid: 1 });
  });

  it('colours the header with the tenant\'s colour', () => {
    const { el, cards } = setUp();
    cards();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
  });

  it('shows an empty list without any message', () => {
    const { last, cards, util } = setUp();
    last().answer(json({ code: 200, imgUrl: IMG, seller: [] }));
    expect(cards()).toHaveLength(0);
    expect(util.Toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure code', { status: 200, body: JSON.stringify({ code: 500, msg: '服务暂不可用' }) }, ['服务暂不可用', 'top']],
    ['a reply that is not JSON', { status: 0, body: '' }, undefined],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }, undefined],
  ])('keeps the list it showed after %s', (_, reply, toast) => {
    const { page, last, cards, util } = setUp();
    last().answer(json({ code: 200, imgUrl: IMG, seller: SELLERS }));
    page.getStoreList();
    last().answer(reply);
    expect(cards()).toHaveLength(2);
    if (toast) expect(util.Toast).toHaveBeenCalledWith(...toast);
    else expect(util.Toast).not.toHaveBeenCalled();
  });

  it('opens the login page on 401 and asks again each time it is closed', async () => {
    const { requests, last, nav, closeLogin, cards } = setUp();
    last().answer(json({ code: 401, msg: '请先登录' }));
    expect(nav.present).toHaveBeenCalledWith('LoginPage');
    expect(requests).toHaveLength(1);
    closeLogin();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    last().answer(json({ code: 401 }));
    expect(nav.present).toHaveBeenCalledTimes(2);
    closeLogin();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    last().answer(json({ code: 200, imgUrl: IMG, seller: SELLERS }));
    expect(cards()).toHaveLength(2);
  });
});
