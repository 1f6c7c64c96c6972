import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../platform/window';
import { setUpPage, windowAt } from '../../testing/page-harness';
import { LoginPage } from './login.page';

const MOBILE = '13800138000';

/** How the page was opened: presented as a modal, pushed on a stack, or alone from its address. */
type Opening = 'modal' | 'pushed' | 'alone';

interface SetUpOptions {
  build?: 'app' | 'web';
  globoalSet?: unknown;
  opening?: Opening;
}

/** The page in the web build (unless told), opened as a modal (unless told); requests wait until a test answers them. */
function setUp({ build = 'web', globoalSet, opening = 'modal' }: SetUpOptions = {}) {
  const harness = setUpPage(LoginPage, {
    build,
    stored: globoalSet === undefined ? {} : { globoalSet },
    providers: [windowAt('https://shop.example/shop/?a=1#/login')],
  });
  if (opening === 'modal') document.createElement('ion-modal').appendChild(harness.el);
  harness.nav.canPop = opening === 'pushed';
  /** Answers the oldest request still waiting, and lets the page handle it. */
  const answer = async (body: unknown, status = 200) => {
    const [request] = harness.transport.pending;
    if (typeof body === 'string') request.answer({ status, body });
    else request.json(body, status);
    await harness.flush();
  };
  /** The alerts shown, each as [title, text]. */
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  /** What the page did to close itself. */
  const closing = () => ({ dismissed: harness.nav.dismissed, pops: harness.nav.pops, rootsToTabs: harness.nav.rootsToTabs });
  const draw = async () => {
    harness.render();
    await harness.fixture.whenStable();
    return harness.el;
  };
  return { ...harness, answer, alerts, closing, draw };
}

const ok = (extra: object = {}) => ({ code: 200, msg: '', ...extra });
const failed = (msg: string) => ({ code: 500, msg });
const NOT_CLOSED = { dismissed: [], pops: 0, rootsToTabs: 0 };
/** The back-office layer's notice of a reply that cannot be read. */
const NETWORK_NOTICE = ['温馨提示', '网络连接失败，请检查网络后重试'];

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
      const { page, alerts, dialogs, transport } = setUp();
      page.logininfo.mobile = mobile;
      page.getcheckcode();
      expect(alerts()).toEqual([['温馨提醒', '请正确填写手机号']]);
      expect(dialogs.loadings.created).toHaveLength(0);
      expect(transport.sent).toHaveLength(0);
    });

    it('sends the code without token, then counts 300 seconds down by the second and brings the button back', async () => {
      const { page, dialogs, transport, api, answer } = setUp();
      page.logininfo.mobile = '19912345678';
      page.getcheckcode();
      expect(dialogs.loadings.texts).toEqual(['请稍后']);
      expect(transport.sent.map(({ method, url, headers }) => [method, url, headers])).toEqual([['GET', api('/sendmsg?mobile=19912345678'), {}]]);
      expect(page.sendtime()).toBe(false); // request sent: the button still shows

      await answer(ok());
      expect(dialogs.loadings.shown).toHaveLength(0);
      expect(page.sendtime()).toBe(true);
      expect(page.loadtime()).toBe(300);
      vi.advanceTimersByTime(1000);
      expect(page.loadtime()).toBe(299);
      vi.advanceTimersByTime(298_000);
      expect([page.sendtime(), page.loadtime()]).toEqual([true, 1]);
      vi.advanceTimersByTime(1000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]);
      vi.advanceTimersByTime(5000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]); // the count has stopped
    });

    it('ignores a second tap while the send is under way and while the countdown runs', async () => {
      const { page, alerts, transport, answer } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      page.getcheckcode();
      expect(transport.sent).toHaveLength(1);
      await answer(ok());
      page.logininfo.mobile = '';
      page.getcheckcode();
      expect(transport.sent).toHaveLength(1);
      expect(alerts()).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(page.loadtime()).toBe(290); // one count, by the second
    });

    it("shows the server's msg on a failure and stays ready to send again", async () => {
      const { page, alerts, dialogs, transport, answer } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      await answer(failed('发送过于频繁'));
      expect(dialogs.loadings.shown).toHaveLength(0);
      expect(alerts()).toEqual([['温馨提醒', '发送过于频繁']]);
      vi.advanceTimersByTime(5000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]);
      page.getcheckcode();
      expect(transport.sent).toHaveLength(2);
    });

    it('leaves the page unchanged on a reply it cannot read, the indicator closing by itself', async () => {
      const { page, alerts, dialogs, transport, answer } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      await answer('<html>bad gateway</html>', 502);
      expect(dialogs.loadings.last.dismissCalls).toBe(0);
      expect(dialogs.loadings.last.options.duration).toBe(3000);
      expect(alerts()).toEqual([NETWORK_NOTICE]);
      expect(page.sendtime()).toBe(false);
      page.getcheckcode();
      expect(transport.sent).toHaveLength(2);
    });

    it('keeps counting across mode switches and lets the member log in meanwhile', async () => {
      const { page, transport, answer } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      await answer(ok());
      page.gologin();
      vi.advanceTimersByTime(5000);
      page.gologin();
      expect([page.sendtime(), page.loadtime()]).toEqual([true, 295]);
      page.logininfo.verifyCode = '1234';
      page.loginbtn();
      expect(transport.sent).toHaveLength(2);
    });

    it('stops its timer when the page goes', async () => {
      const { page, fixture, answer } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      await answer(ok());
      vi.advanceTimersByTime(1000);
      fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(page.loadtime()).toBe(299);
    });

    it('starts no count for a reply that arrives after the page has gone', async () => {
      const { page, fixture, answer, alerts } = setUp();
      page.logininfo.mobile = MOBILE;
      page.getcheckcode();
      fixture.destroy();
      await answer(ok());
      vi.advanceTimersByTime(5000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]);
      expect(alerts()).toEqual([]);
    });
  });

  describe('SMS login', () => {
    it.each([
      ['an invalid mobile, even with a bad code', '1380013800', '12', '请正确填写手机号'],
      ['an empty code', MOBILE, '', '请正确填写手机验证码'],
      ['a code of three characters', MOBILE, '123', '请正确填写手机验证码'],
      ['a code of five characters', MOBILE, '12345', '请正确填写手机验证码'],
    ])('refuses %s, without a request', (_, mobile, verifyCode, text) => {
      const { page, alerts, transport } = setUp();
      Object.assign(page.logininfo, { mobile, verifyCode });
      page.loginbtn();
      expect(alerts()).toEqual([['温馨提醒', text]]);
      expect(transport.sent).toHaveLength(0);
    });

    it('passes any four characters to the server, percent-encoded, without token', () => {
      const { page, dialogs, transport, api } = setUp();
      Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: 'a&b=' });
      page.loginbtn();
      expect(dialogs.loadings.texts).toEqual(['请稍后']);
      expect(transport.sent.map(({ method, url, headers }) => [method, url, headers])).toEqual([
        ['GET', api(`/login_by_sms?mobile=${MOBILE}&verifyCode=a%26b%3D`), {}],
      ]);
    });

    it('stores the token and the mobile as phone, then closes', async () => {
      const { page, dialogs, store, answer, closing } = setUp();
      Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: '4821' });
      page.loginbtn();
      await answer(ok({ token: 'tok-1' }));
      expect([store.value('token'), store.value('phone')]).toEqual(['tok-1', MOBILE]);
      expect(dialogs.loadings.shown).toHaveLength(0);
      expect(closing()).toEqual({ dismissed: [undefined], pops: 0, rootsToTabs: 0 });
    });
  });

  describe('password login', () => {
    it.each([
      ['an empty account', '', 'secret', '请正确填写账号'],
      ['an empty password', 'demo', '', '请正确填写密码'],
      ['a password of five characters', 'demo', '12345', '请正确填写密码'],
    ])('refuses %s without a request', (_, mobile, password, text) => {
      const { page, alerts, transport } = setUp();
      page.gologin();
      Object.assign(page.logininfo1, { mobile, password });
      page.gologin1();
      expect(alerts()).toEqual([['温馨提醒', text]]);
      expect(transport.sent).toHaveLength(0);
    });

    it.each([
      ['an account name', 'demo', 'demo123', 'userName=demo&password=demo123'],
      ['a mobile number', MOBILE, '123456', `userName=${MOBILE}&password=123456`],
      ['any other text', '张 三&x', 'p@ss=w0rd&', 'userName=%E5%BC%A0%20%E4%B8%89%26x&password=p%40ss%3Dw0rd%26'],
    ])('sends %s with the password, each percent-encoded', (_, mobile, password, query) => {
      const { page, transport, api } = setUp();
      Object.assign(page.logininfo1, { mobile, password });
      page.gologin1();
      expect(transport.urls).toEqual([api(`/login_by_password?${query}`)]);
    });

    it('stores the token and the account text as typed as phone', async () => {
      const { page, store, answer, closing } = setUp();
      Object.assign(page.logininfo1, { mobile: 'demo', password: 'demo123' });
      page.gologin1();
      await answer(ok({ token: 'tok-2' }));
      expect([store.value('token'), store.value('phone')]).toEqual(['tok-2', 'demo']);
      expect(closing().dismissed).toEqual([undefined]);
    });
  });

  describe('login replies', () => {
    const logIn = (page: LoginPage) => {
      Object.assign(page.logininfo1, { mobile: 'demo', password: 'wrong-pass' });
      page.gologin1();
    };

    it("shows the server's msg on a failure and stays open with its inputs", async () => {
      const { page, alerts, dialogs, store, answer, closing } = setUp();
      logIn(page);
      await answer(failed('账号或密码错误'));
      expect(alerts()).toEqual([['温馨提醒', '账号或密码错误']]);
      expect(dialogs.loadings.shown).toHaveLength(0);
      expect([...store.items.keys()]).toEqual([]);
      expect(page.logininfo1).toEqual({ mobile: 'demo', password: 'wrong-pass' });
      expect(closing()).toEqual(NOT_CLOSED);
    });

    it('leaves everything unchanged on a reply it cannot read', async () => {
      const { page, alerts, dialogs, store, answer, closing } = setUp();
      logIn(page);
      await answer('');
      expect(alerts()).toEqual([NETWORK_NOTICE]);
      expect(dialogs.loadings.last.dismissCalls).toBe(0);
      expect([...store.items.keys()]).toEqual([]);
      expect(closing()).toEqual(NOT_CLOSED);
    });

    it.each<[Opening, object]>([
      ['modal', { dismissed: [undefined], pops: 0, rootsToTabs: 0 }],
      ['pushed', { dismissed: [], pops: 1, rootsToTabs: 0 }],
      ['alone', { dismissed: [], pops: 1, rootsToTabs: 1 }],
    ])('closes the page opened as %s: %j', async (opening, steps) => {
      const { page, answer, closing } = setUp({ opening });
      logIn(page);
      await answer(ok({ token: 't' }));
      expect(closing()).toEqual(steps);
    });

    it.each([
      ['SMS code', (page: LoginPage) => (Object.assign(page.logininfo, { mobile: MOBILE, verifyCode: '4821' }), page.loginbtn())],
      ['password', (page: LoginPage) => logIn(page)],
    ])('logs in once per tap by %s: taps while the reply is awaited do nothing, even after the indicator closed', async (_, tap) => {
      const { page, transport, dialogs, alerts, answer, closing } = setUp({ opening: 'pushed' });
      tap(page);
      tap(page);
      await dialogs.loadings.last.dismiss(undefined, 'backdrop');
      tap(page);
      page.gologin();
      tap(page);
      expect(transport.sent).toHaveLength(1);
      await answer(ok({ token: 't' }));
      expect(closing()).toEqual({ dismissed: [], pops: 1, rootsToTabs: 0 });
      expect(alerts()).toEqual([]);
    });

    it('shows no failure once a login has closed the page', async () => {
      const { page, transport, alerts, answer, flush } = setUp({ opening: 'pushed' });
      logIn(page);
      await answer(ok({ token: 't' }));
      logIn(page);
      if (transport.pending.length > 0) await answer(failed('验证码错误'));
      await flush();
      expect(alerts()).toEqual([]);
    });

    it('logged in while it was not shown (its tab left), keeps the login and closes itself once it is shown again', async () => {
      const { page, el, answer, closing, store, flush } = setUp({ opening: 'pushed' });
      logIn(page);
      el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await answer(ok({ token: 't' }));
      expect(store.value('token')).toBe('t');
      expect(closing()).toEqual(NOT_CLOSED);
      el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      page.ionViewWillEnter();
      await flush();
      expect(closing()).toEqual({ dismissed: [], pops: 1, rootsToTabs: 0 });
    });

    it('does not close at all once the page has gone', async () => {
      const { page, fixture, answer, closing } = setUp({ opening: 'pushed' });
      logIn(page);
      fixture.destroy();
      await answer(ok({ token: 't' }));
      expect(closing()).toEqual(NOT_CLOSED);
    });
  });

  it('web build: the home icon sends the window to the site root', () => {
    const { page } = setUp();
    page.closelogin();
    expect(TestBed.inject(WINDOW).location.href).toBe('https://shop.example');
  });
});

describe('LoginPage screen', () => {
  const inputs = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-input')].map((i) => [
      i.getAttribute('placeholder'),
      i.getAttribute('type'),
      i.getAttribute('inputmode'),
      i.getAttribute('maxlength'),
    ]);
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it('draws the SMS mode', async () => {
    const el = await setUp({ globoalSet: { navigatorBackColor: '#b62628' } }).draw();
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
    const { draw } = setUp();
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
    const { page, answer, draw, fixture } = setUp();
    page.logininfo.mobile = MOBILE;
    page.getcheckcode();
    await answer(ok());
    const el = await draw();
    expect(el.querySelector('.send')).toBeNull();
    expect(text(el.querySelector('.countdown'))).toBe('已发送(300)s');
    fixture.destroy();
  });

  it.each<['app' | 'web', boolean]>([
    ['web', true],
    ['app', false],
  ])('%s build: home icon shown %s', async (build, shown) => {
    const el = await setUp({ build }).draw();
    expect(el.querySelector('ion-button.home') !== null).toBe(shown);
  });
});
