import { setUpPage } from '../../testing/page-harness';
import { ChangephonePage } from './changephone.page';

const CURRENT = '13800138000';
const NEW = '13912345678';

function setUp(stored: Record<string, unknown> = { token: 'tok-1', phone: CURRENT }) {
  const harness = setUpPage(ChangephonePage, { stored });
  const answer = async (body: unknown) => {
    const [request] = harness.transport.pending;
    request.json(body);
    await harness.flush();
  };
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  const fill = (info: Partial<ChangephonePage['logininfo']>) => Object.assign(harness.page.logininfo, info);
  return { ...harness, answer, alerts, fill };
}

describe('ChangephonePage', () => {
  it('shows the stored phone', () => {
    const el = setUp().render();
    expect(el.querySelector('.current')?.textContent).toBe(`您当前手机号是${CURRENT}，即将修改新的手机号`);
  });

  describe('the SMS code', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['an empty number', '', '请正确填写手机号'],
      ['a number of ten digits', '1391234567', '请正确填写手机号'],
      ['a number whose second digit is 2', '12912345678', '请正确填写手机号'],
      ['the current number', CURRENT, '新的手机号不能和当前手机号相同！'],
    ])('refuses %s without a request', (_, mobile, message) => {
      const { page, fill, alerts, transport } = setUp();
      fill({ mobile });
      page.getcheckcode();
      expect(alerts()).toEqual([['温馨提醒', message]]);
      expect(transport.sent).toHaveLength(0);
    });

    it('sends the code to the new number as the login page does, and counts down in place of the button', async () => {
      const { page, fill, transport, api, answer, render, dialogs } = setUp();
      fill({ mobile: NEW });
      page.getcheckcode();
      page.getcheckcode();
      expect(transport.sent.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([[api(`/sendmsg?mobile=${NEW}`), undefined]]);
      expect(dialogs.loadings.texts).toEqual(['请稍后']);
      await answer({ code: 200, msg: '' });
      vi.advanceTimersByTime(1000);
      const el = render();
      expect(el.querySelector('.countdown')?.textContent).toBe('已发送(299)s');
      expect(el.querySelector('.send')).toBeNull();
      page.getcheckcode();
      expect(transport.sent).toHaveLength(1);
      vi.advanceTimersByTime(299_000);
      expect([page.sendtime(), page.loadtime()]).toEqual([false, 300]);
    });

    it('alerts a refusal and leaves the button, to ask again at once', async () => {
      const { page, fill, answer, alerts, transport } = setUp();
      fill({ mobile: NEW });
      page.getcheckcode();
      await answer({ code: 400, msg: '发送过于频繁' });
      expect(alerts()).toEqual([['温馨提醒', '发送过于频繁']]);
      expect(page.sendtime()).toBe(false);
      page.getcheckcode();
      expect(transport.sent).toHaveLength(2);
    });

    it('stops the countdown when the page goes', async () => {
      const { page, fill, answer, fixture } = setUp();
      fill({ mobile: NEW });
      page.getcheckcode();
      await answer({ code: 200, msg: '' });
      fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(page.loadtime()).toBe(300);
    });
  });

  describe('the change', () => {
    it.each([
      ['an empty number', { mobile: '' }, '请正确填写手机号！'],
      ['a wrong number', { mobile: '1391234567x' }, '请正确填写手机号！'],
      ['a code of three characters', { verifyCode: '123' }, '请输入正确的验证码！'],
      ['a password of five characters', { password: '12345' }, '密码长度最少6位数！'],
    ])('refuses %s without a request', (_, change, message) => {
      const { page, fill, alerts, transport } = setUp();
      fill({ mobile: NEW, verifyCode: '4821', password: 'demo123', ...change });
      page.updatemobile();
      expect(alerts()).toEqual([['温馨提醒', message]]);
      expect(transport.sent).toHaveLength(0);
    });

    it('sends code, number and password in the query, percent-encoded, with the token; a five-character code passes', () => {
      const { page, fill, transport, api, dialogs } = setUp();
      fill({ mobile: NEW, verifyCode: '48 21', password: 'a&b=c #1' });
      page.updatemobile();
      page.updatemobile();
      expect(dialogs.loadings.texts).toEqual(['请稍后']);
      expect(transport.sent.map((r) => [r.method, r.url, r.headers['tesvan-Token']])).toEqual([
        ['GET', api(`/member/bindmobile?verifyCode=48%2021&mobile=${NEW}&password=a%26b%3Dc%20%231`), 'tok-1'],
      ]);
    });

    it('does not ask that a code was sent here, nor test the number against the current one', () => {
      const { page, fill, transport } = setUp();
      fill({ mobile: CURRENT, verifyCode: '4821', password: 'demo123' });
      page.updatemobile();
      expect(transport.sent).toHaveLength(1);
    });

    it('on success stores the new number as the phone, says so and closes the page', async () => {
      const { page, fill, answer, alerts, store, nav, dialogs } = setUp();
      fill({ mobile: NEW, verifyCode: '4821', password: 'demo123' });
      page.updatemobile();
      await answer({ code: 200, msg: '' });
      expect(store.value('phone')).toBe(NEW);
      expect(alerts()).toEqual([['温馨提醒', '修改手机号码成功！']]);
      expect(nav.pops).toBe(1);
      expect(dialogs.loadings.shown).toHaveLength(0);
    });

    it('on a refusal shows the message and keeps the input', async () => {
      const { page, fill, answer, dialogs, nav, store } = setUp();
      fill({ mobile: NEW, verifyCode: '4821', password: 'demo123' });
      page.updatemobile();
      await answer({ code: 400, msg: '验证码错误' });
      expect(dialogs.toasts.texts).toEqual(['验证码错误']);
      expect([nav.pops, store.value('phone'), page.logininfo.verifyCode]).toEqual([0, CURRENT, '4821']);
    });

    it('on 401 opens the login modal and closes the page once it has closed', async () => {
      const { page, fill, answer, nav, flush } = setUp();
      fill({ mobile: NEW, verifyCode: '4821', password: 'demo123' });
      page.updatemobile();
      await answer({ code: 401, msg: '请先登录' });
      expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
      expect(nav.pops).toBe(0);
      nav.modal('LoginPage').close();
      await flush();
      expect(nav.pops).toBe(1);
    });
  });
});
