import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { PageParams } from '../../app/page-params';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, HttpReply } from '../../providers/http-services/http-services';
import { UtilProvider } from '../../providers/util/util';
import { StorePage } from './store.page';

const API = 'https://site.example/h5frontapi';

const json = (body: unknown): HttpReply => ({ status: 200, body: JSON.stringify(body) });

function setUp(params: Record<string, unknown>, stored?: unknown) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('sid', JSON.stringify(stored));
  const requests: { url: string; answer: (reply: HttpReply) => void }[] = [];
  const http = { requestGetData: vi.fn((url: string, answer: (reply: HttpReply) => void) => requests.push({ url, answer })) };
  const util = { Toast: vi.fn() };
  let closeLogin = () => {};
  const nav = { present: vi.fn(() => new Promise<undefined>((resolve) => (closeLogin = () => resolve(undefined)))) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: PageParams, useValue: new PageParams(params) },
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: { requesturl: API } },
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(StorePage);
  fixture.detectChanges();
  const last = () => requests[requests.length - 1];
  return { page: fixture.componentInstance, fixture, requests, last, util, nav, closeLogin: () => closeLogin() };
}

describe('StorePage', () => {
  it.each([
    ['a number', { sid: 7 }, 3, 7, '/seller/7'],
    ['the text of the web address', { sid: '12' }, 3, '12', '/seller/12'],
    ['0', { sid: 0 }, 3, 0, '/seller/0'],
    ['an id to be encoded', { sid: 'a/b?c' }, undefined, 'a/b?c', '/seller/a%2Fb%3Fc'],
  ])('given %s, stores it under "sid" and asks for that seller', (_, params, stored, kept, path) => {
    const { page, requests } = setUp(params, stored);
    expect(page.sid).toBe(kept);
    expect(JSON.parse(localStorage.getItem('sid')!)).toBe(kept);
    expect(requests.map((r) => r.url)).toEqual([API + path]);
  });

  it('without "sid" asks for the seller of the earlier opening', () => {
    const { page, requests } = setUp({}, '5');
    expect(page.sid).toBe('5');
    expect(localStorage.getItem('sid')).toBe('"5"');
    expect(requests.map((r) => r.url)).toEqual([`${API}/seller/5`]);
  });

  it('asks nothing when there is neither a parameter nor a stored id', () => {
    const { page, requests } = setUp({});
    expect(page.sid).toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['success', json({ code: 200, seller: { id: 7, sellerName: '西湖店' } }), undefined],
    ['a failure code', json({ code: 400, msg: '店铺不存在' }), ['店铺不存在', 'top']],
    ['a reply that is not JSON', { status: 0, body: '' }, undefined],
  ])('keeps its body empty after %s', (_, reply, toast) => {
    const { fixture, last, util, nav } = setUp({ sid: 7 });
    last().answer(reply);
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    expect(content.textContent?.trim()).toBe('');
    expect(content.children).toHaveLength(0);
    if (toast) expect(util.Toast).toHaveBeenCalledWith(...toast);
    else expect(util.Toast).not.toHaveBeenCalled();
    expect(nav.present).not.toHaveBeenCalled();
  });

  it('opens the login page on 401 and asks again each time it is closed', async () => {
    const { requests, last, nav, closeLogin } = setUp({ sid: 7 });
    last().answer(json({ code: 401 }));
    expect(nav.present).toHaveBeenCalledWith('LoginPage');
    closeLogin();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(last().url).toBe(`${API}/seller/7`);
    last().answer(json({ code: 401 }));
    expect(nav.present).toHaveBeenCalledTimes(2);
    closeLogin();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
  });
});
