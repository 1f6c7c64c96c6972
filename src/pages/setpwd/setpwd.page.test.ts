import { setUpPage } from '../../testing/page-harness';
import { SetpwdPage } from './setpwd.page';

function setUp(stored: Record<string, unknown> = { token: 'tok-1', phone: '13800138000' }) {
  const harness = setUpPage(SetpwdPage, { stored });
  const answer = async (body: unknown) => {
    harness.transport.pending[0].json(body);
    await harness.flush();
  };
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  const fill = (password1: string, password2: string) => Object.assign(harness.page.logininfo, { password1, password2 });
  return { ...harness, answer, alerts, fill };
}

describe('SetpwdPage', () => {
  it.each([
    [{ globoalSet: { navigatorBackColor: '#3d7a3a' } }, 'rgb(61, 122, 58)'],
    [{}, 'rgb(182, 38, 40)'],
  ])('shows the stored phone in the tenant\'s colour, red without one', (stored, colour) => {
    const el = setUp({ phone: '13800138000', ...stored }).render();
    expect(el.querySelector('.current')?.textContent).toBe('您即将修改账号为13800138000的登录密码');
    expect((el.querySelector('.phone') as HTMLElement).style.color).toBe(colour);
  });

  it.each([
    ['a first password of five characters, the second empty', '12345', '', '密码长度最少6位数'],
    ['a first password of five characters, the second the same', '12345', '12345', '密码长度最少6位数'],
    ['two different passwords', '123456', '1234567', '两次密码输入不一致,请确认！'],
    ['an empty second password', '123456', '', '两次密码输入不一致,请确认！'],
  ])('refuses %s without a request', (_, first, second, message) => {
    const { page, fill, alerts, transport } = setUp();
    fill(first, second);
    page.updatepwd();
    expect(alerts()).toEqual([['温馨提醒', message]]);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends the password in the query, percent-encoded, with the token, once per tap', () => {
    const { page, fill, transport, api } = setUp();
    fill('a&b= c#1', 'a&b= c#1');
    page.updatepwd();
    page.updatepwd();
    expect(transport.sent.map((r) => [r.method, r.url, r.headers['tesvan-Token']])).toEqual([
      ['GET', api('/member/setpassword?newPwd=a%26b%3D%20c%231'), 'tok-1'],
    ]);
  });

  it('on success says so and closes the page; nothing is stored', async () => {
    const { page, fill, answer, alerts, nav, store } = setUp();
    fill('secret1', 'secret1');
    page.updatepwd();
    await answer({ code: 200, msg: '' });
    expect(alerts()).toEqual([['温馨提醒', '密码修改成功！']]);
    expect(nav.pops).toBe(1);
    expect([...store.items.keys()].sort()).toEqual(['phone', 'token']);
  });

  it.each([
    ['a refusal', { code: 400, msg: '密码长度不能超过32位' }, ['密码长度不能超过32位'], []],
    ['a 401', { code: 401, msg: '请先登录' }, [], ['LoginPage']],
  ])('on %s stays', async (_, body, toasts, modals) => {
    const { page, fill, answer, dialogs, nav } = setUp();
    fill('secret1', 'secret1');
    page.updatepwd();
    await answer(body);
    expect(dialogs.toasts.texts).toEqual(toasts);
    expect(nav.presented.map((m) => m.name)).toEqual(modals);
    expect(nav.pops).toBe(0);
  });

  it('after a 401 closes the page once the login modal has closed', async () => {
    const { page, fill, answer, nav, flush } = setUp();
    fill('secret1', 'secret1');
    page.updatepwd();
    await answer({ code: 401, msg: '请先登录' });
    nav.modal('LoginPage').close();
    await flush();
    expect(nav.pops).toBe(1);
  });
});
