import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { fakeWindow } from '../../platform/fake-window';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { HttpReply, HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { LoginPage } from './login.page';

const API = 'https://shop.example/h5frontapi';
const MOBILE = '13800138000';

type Opening = 'modal' | 'pushed' | 'alone';

interface SetUpOptions {
  isApp?: boolean;
  globoalSet?: unknown;
  opening?: Opening;
}

/** The page with fake services; requests wait in `requests` until a test answers them. */
function fakes({ isApp = false, globoalSet, opening = 'modal' }: SetUpOptions = {}) {
  const requests: { url: string; answer: (body: string, status?: number) => void }[] = [];
  const http = {
    requestGetData: vi.fn((url: string, callback: (reply: HttpReply) => void) => {
      requests.push({ url, answer: (body, status = 200) => callback({ status, body }) });
    }),
  };
  const util = { showAlert: vi.fn(), showLoading: vi.fn(), dismiss: vi.fn() };
  const stored = new Map<string, unknown>(globoalSet === undefined ? [] : [['globoalSet', globoalSet]]);
  const storage = {
    get: (key: string) => (stored.has(key) ? stored.get(key) : null),
    set: vi.fn((key: string, value: unknown) => stored.set(key, value)),
  };
  const config = { requesturl: API, isApp };
  const nav = {
    dismiss: vi.fn(async () => true),
    pop: vi.fn(async () => opening === 'pushed'),
    setRootTabs: vi.fn(async () => true),
  };
  const win = fakeWindow({ href: 'https://shop.example/shop/?a=1#/login' });
  const element = document.createElement('page-login');
  if (opening === 'modal') document.createElement('ion-modal').appendChild(element);
  return { requests, http, util, stored, storage, config, nav, win, element };
}

function setUp(options: SetUpOptions = {}) {
  const f = fakes(options);
  const page = new LoginPage(
    f.nav as unknown as NavigationService,
    f.http as unknown as HttpServicesProvider,
    f.util as unknown as UtilProvider,
    f.storage as unknown as StorageProvider,
    f.config as unknown as ConfigProvider,
    f.win,
    new ElementRef(f.element),
  );
  return { page, ...f };
}

const ok = (extra: object = {}) => JSON.stringify({ code: 200, msg: '', ...extra });
const failed = (msg: string) => JSON.stringify({ code: 500, msg });
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  it('opens in SMS mode with empty inputs and the countdown at rest, nothing prefilled', () => {
    const { page } = setUp({ globoalSet: { navigatorBackColor: '#123456' } });
    expect(page.showlogin()).toBe(true);
    expect(page.logintitle()).toBe('手机验证码登录');
    expect(page.logininfo).toEqual({ mobile: '', verifyCode: '' });
    expect(page.logininfo1).toEqual({ mobile: '', password: '' });
    expect(page.sendtime()).toBe(false);
    expect(page.loadtime()).toBe(300);
    expect(page.navigatorBackColor).toBe('#123456');
  });

  it('reads an empty header colour while no globoalSet is stored', () => {
    expect(setUp().page.navigatorBackColor).toBe('');
  });

  describe('mode switch', () => {
    it('turns the mode and title over, and twice returns to SMS mode with everything typed kept', () => {
      const { page } = setUp();
      Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: '12' });
      page.gologin();
      expect(page.showlogin()).toBe(false);
      expect(page.logintitle()).toBe('账号密码登录');
      Object.assign(page.logininfo1, { mobile: 'demo', password: 'secret' });
      page.gologin();
      expect(page.showlogin()).toBe(true);
      expect(page.logintitle()).toBe('手机验证码登录');
      expect(page.logininfo).toEqual({ mobile: MOBILE, verifyCode: '12' });
      expect(page.logininfo1).toEqual({ mobile: 'demo', password: 'secret' });
    });
  });

  describe('SMS code send and countdown', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['empty', ''],
      ['ten digits', '1380013800'],
      ['twelve digits', '138001380001'],
      ['second digit 1', '11800138000'],
      ['second digit 2', '12800138000'],
      ['not starting with 1', '23800138000'],
      ['with a letter', '1380013800a'],
    ])('refuses a mobile (%s) without a request', (_, mobile) => {
      const { page, util, http } = setUp();
      page.logininfo.mobile = mobile;
      page.getcheckcode();
      expect(util.showAlert).toHaveBeenCalledWith('请正确填写手机号', '温馨提醒');
      expect(util.showLoading).not.toHaveBeenCalled();
      expect(http.requestGetData).not.toHaveBeenCalled();
    });

    it('sends the code, then counts 300 seconds down by the second and brings the button back', () => {
      const { page, util, requests } = setUp();
      page.logininfo.mobile = '19912345678';
      page.getcheckcode();
      expect(util.showLoading).toHaveBeenCalledWith('请稍后');
      expect(requests.map((r) => r.url)).toEqual([`${API}/sendmsg?mobile=19912345678`]);
      expect(page.sendtime()).toBe(false); // request sent: the button still shows

      requests[0].answer(ok());
      expect(util.dismiss).toHaveBeenCalledWith(0);
      expect(page.sendtime()).toBe(true);
      expect(page.loadtime()).toBe(300);
      vi.advanceTimersByTime(1000);
      expect(page.loadtime()).toBe(299);
      vi.advanceTimersByTime(298_000);
      expect([page.sendtime(), page.loadtime()]).toEqual([true, 1]);
      vi.advanceTimersByTime(1000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('ignores a second tap while the send is under way and while the countdown runs', () => {
      const { page, util, requests } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      page.getcheckcode();
      expect(requests).toHaveLength(1);
      requests[0].answer(ok());
      page.logininfo.mobile = '';
      page.getcheckcode();
      expect(requests).toHaveLength(1);
      expect(util.showAlert).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(10_000);
      expect(page.loadtime()).toBe(290);
    });

    it('shows the server\'s msg on a failure and stays ready to send again', () => {
      const { page, util, requests } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      requests[0].answer(failed('发送过于频繁'));
      expect(util.dismiss).toHaveBeenCalledWith(0);
      expect(util.showAlert).toHaveBeenCalledWith('发送过于频繁', '温馨提醒');
      expect(page.sendtime()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      page.getcheckcode();
      expect(requests).toHaveLength(2);
    });

    it('leaves the page unchanged on a reply it cannot read, the indicator closing by itself', () => {
      const { page, util, requests } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      requests[0].answer('<html>bad gateway</html>', 502);
      expect(util.dismiss).not.toHaveBeenCalled();
      expect(util.showAlert).not.toHaveBeenCalled();
      expect(page.sendtime()).toBe(false);
      page.getcheckcode();
      expect(requests).toHaveLength(2);
    });

    it('keeps counting across mode switches and lets the member log in meanwhile', () => {
      const { page, requests } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      requests[0].answer(ok());
      page.gologin();
      vi.advanceTimersByTime(5000);
      page.gologin();
      expect([page.sendtime(), page.loadtime()]).toEqual([true, 295]);
      page.logininfo.verifyCode = '1234';
      page.loginbtn();
      expect(requests).toHaveLength(2);
    });

    it('stops its timer when the page goes, and starts none for a reply that arrives later', () => {
      const counting = setUp();
      counting.page.logininfo.mobile = MOBILE;
      counting.page.getcheckcode();
      counting.requests[0].answer(ok());
      counting.page.ngOnDestroy();
      expect(vi.getTimerCount()).toBe(0);

      const waiting = setUp();
      waiting.page.logininfo.mobile = MOBILE;
      waiting.page.getcheckcode();
      waiting.page.ngOnDestroy();
      waiting.requests[0].answer(ok());
      expect(waiting.page.sendtime()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('SMS login', () => {
    it.each([
      ['an invalid mobile, even with a bad code', '1380013800', '12', '请正确填写手机号'],
      ['an empty code', MOBILE, '', '请正确填写手机验证码'],
      ['a code of three characters', MOBILE, '123', '请正确填写手机验证码'],
      ['a code of five characters', MOBILE, '12345', '请正确填写手机验证码'],
    ])('refuses %s, without a request', (_, mobile, verifyCode, text) => {
      const { page, util, http } = setUp();
      Object.assign(page.logininfo, { mobile, verifyCode });
      page.loginbtn();
      expect(util.showAlert.mock.calls).toEqual([[text, '温馨提醒']]);
      expect(http.requestGetData).not.toHaveBeenCalled();
    });

    it('passes any four characters to the server, percent-encoded', () => {
      const { page, util, requests } = setUp();
      Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: 'a&b=' });
      page.loginbtn();
      expect(util.showLoading).toHaveBeenCalledWith('请稍后');
      expect(requests.map((r) => r.url)).toEqual([`${API}/login_by_sms?mobile=${MOBILE}&verifyCode=a%26b%3D`]);
    });

    it('stores the token and the mobile as phone, then closes', async () => {
      const { page, util, stored, requests, nav } = setUp();
      Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: '4821' });
      page.loginbtn();
      requests[0].answer(ok({ token: 'tok-1' }));
      expect(stored.get('token')).toBe('tok-1');
      expect(stored.get('phone')).toBe(MOBILE);
      expect(util.dismiss).toHaveBeenCalledWith(0);
      await settle();
      expect(nav.dismiss).toHaveBeenCalledWith();
    });
  });

  describe('password login', () => {
    it.each([
      ['an empty account', '', 'secret', '请正确填写账号'],
      ['an empty password', 'demo', '', '请正确填写密码'],
      ['a password of five characters', 'demo', '12345', '请正确填写密码'],
    ])('refuses %s without a request', (_, mobile, password, text) => {
      const { page, util, http } = setUp();
      page.gologin();
      Object.assign(page.logininfo1, { mobile, password });
      page.gologin1();
      expect(util.showAlert.mock.calls).toEqual([[text, '温馨提醒']]);
      expect(http.requestGetData).not.toHaveBeenCalled();
    });

    it.each([
      ['an account name', 'demo', 'demo123', 'userName=demo&password=demo123'],
      ['a mobile number', MOBILE, '123456', `userName=${MOBILE}&password=123456`],
      ['any other text', '张 三&x', 'p@ss=w0rd&', 'userName=%E5%BC%A0%20%E4%B8%89%26x&password=p%40ss%3Dw0rd%26'],
    ])('sends %s with the password, each percent-encoded', (_, mobile, password, query) => {
      const { page, requests } = setUp();
      Object.assign(page.logininfo1, { mobile, password });
      page.gologin1();
      expect(requests.map((r) => r.url)).toEqual([`${API}/login_by_password?${query}`]);
    });

    it('stores the token and the account text as typed as phone', async () => {
      const { page, stored, requests, nav } = setUp();
      Object.assign(page.logininfo1, { mobile: 'demo', password: 'demo123' });
      page.gologin1();
      requests[0].answer(ok({ token: 'tok-2' }));
      expect([stored.get('token'), stored.get('phone')]).toEqual(['tok-2', 'demo']);
      await settle();
      expect(nav.dismiss).toHaveBeenCalled();
    });
  });

  describe('login replies', () => {
    const logIn = (page: LoginPage) => {
      Object.assign(page.logininfo1, { mobile: 'demo', password: 'wrong-pass' });
      page.gologin1();
    };

    it('shows the server\'s msg on a failure and stays open with its inputs', async () => {
      const { page, util, storage, requests, nav } = setUp();
      logIn(page);
      requests[0].answer(failed('账号或密码错误'));
      expect(util.showAlert).toHaveBeenCalledWith('账号或密码错误', '温馨提醒');
      expect(util.dismiss).toHaveBeenCalledWith(0);
      expect(storage.set).not.toHaveBeenCalled();
      expect(page.logininfo1).toEqual({ mobile: 'demo', password: 'wrong-pass' });
      await settle();
      expect([nav.dismiss, nav.pop, nav.setRootTabs].map((m) => m.mock.calls.length)).toEqual([0, 0, 0]);
    });

    it('leaves everything unchanged on a reply it cannot read', async () => {
      const { page, util, storage, requests, nav } = setUp();
      logIn(page);
      requests[0].answer('');
      expect(util.showAlert).not.toHaveBeenCalled();
      expect(util.dismiss).not.toHaveBeenCalled();
      expect(storage.set).not.toHaveBeenCalled();
      await settle();
      expect(nav.dismiss).not.toHaveBeenCalled();
    });

    it.each<[Opening, string[]]>([
      ['modal', ['dismiss']],
      ['pushed', ['pop']],
      ['alone', ['pop', 'setRootTabs']],
    ])('closes the page opened as %s by %j', async (opening, steps) => {
      const { page, requests, nav } = setUp({ opening });
      logIn(page);
      requests[0].answer(ok({ token: 't' }));
      await settle();
      const called = (['dismiss', 'pop', 'setRootTabs'] as const).filter((step) => nav[step].mock.calls.length > 0);
      expect(called).toEqual(steps);
      if (opening === 'alone') expect(nav.setRootTabs).toHaveBeenCalledOnce();
    });

    it('closes only once when two logins succeed, and not at all once the page has gone', async () => {
      const twice = setUp({ opening: 'pushed' });
      logIn(twice.page);
      logIn(twice.page);
      twice.requests.forEach((r) => r.answer(ok({ token: 't' })));
      await settle();
      expect(twice.nav.pop).toHaveBeenCalledTimes(1);
      expect(twice.nav.setRootTabs).not.toHaveBeenCalled();

      const gone = setUp({ opening: 'pushed' });
      logIn(gone.page);
      gone.page.ngOnDestroy();
      gone.requests[0].answer(ok({ token: 't' }));
      await settle();
      expect(gone.nav.pop).not.toHaveBeenCalled();
    });
  });

  it('web build: the home icon sends the window to the site root', () => {
    const { page, win } = setUp();
    page.closelogin();
    expect(win.location.href).toBe('https://shop.example');
  });
});

describe('LoginPage screen', () => {
  function render(options: SetUpOptions = {}) {
    const f = fakes(options);
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'ios' }),
        { provide: NavigationService, useValue: f.nav },
        { provide: HttpServicesProvider, useValue: f.http },
        { provide: UtilProvider, useValue: f.util },
        { provide: StorageProvider, useValue: f.storage },
        { provide: ConfigProvider, useValue: f.config },
        { provide: WINDOW, useValue: f.win },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    const el: HTMLElement = fixture.nativeElement;
    const draw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return el;
    };
    return { ...f, page: fixture.componentInstance, draw };
  }

  const inputs = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-input')].map((i) => [
      i.getAttribute('placeholder'),
      i.getAttribute('type'),
      i.getAttribute('inputmode'),
      i.getAttribute('maxlength'),
    ]);
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it('draws the SMS mode', async () => {
    const el = await render({ globoalSet: { navigatorBackColor: '#b62628' } }).draw();
    expect(text(el.querySelector('ion-title'))).toBe('手机验证码登录');
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#b62628');
    expect(inputs(el)).toEqual([
      ['手机号', 'tel', 'tel', '11'],
      ['验证码', 'tel', 'tel', '4'],
    ]);
    expect(text(el.querySelector('.send'))).toBe('获取短信验证码');
    expect(text(el.querySelector('.notice'))).toBe('新用户登录即自动注册，进入会员中心可设置密码登录');
    expect(text(el.querySelector('.submit'))).toBe('登录');
    expect(text(el.querySelector('.links'))).toBe('账号密码登录');
    expect(text(el.querySelector('.other'))).toBe('其他方式登录');
    expect(text(el.querySelector('.switch'))).toBe('账号密码');
    expect(el.querySelector('.switch ion-icon')).not.toBeNull();
    expect(el.querySelector('ion-back-button')).toBeNull();
  });

  it('draws the password mode after a tap on the switch entry', async () => {
    const { draw } = render();
    (await draw()).querySelector<HTMLElement>('.switch')!.click();
    const el = await draw();
    expect(text(el.querySelector('ion-title'))).toBe('账号密码登录');
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#fff');
    expect(inputs(el)).toEqual([
      ['手机号/账号', 'text', 'text', '11'],
      ['密码(不少于6位数)', 'password', null, null],
    ]);
    expect(text(el.querySelector('.notice'))).toBe('如您没有或忘记密码，可使用手机验证码登录后进入会员中心设置密码');
    expect(text(el.querySelector('.switch'))).toBe('手机号登录');
  });

  it('shows the seconds left in place of the send button while the countdown runs', async () => {
    const { page, requests, draw } = render();
    page.logininfo.mobile = MOBILE;
    page.getcheckcode();
    requests[0].answer(ok());
    const el = await draw();
    expect(el.querySelector('.send')).toBeNull();
    expect(text(el.querySelector('.countdown'))).toBe('已发送(300)s');
    page.ngOnDestroy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('app build %s: home icon shown %s', async (isApp, shown) => {
    const el = await render({ isApp }).draw();
    expect(el.querySelector('ion-button.home') !== null).toBe(shown);
  });
});
