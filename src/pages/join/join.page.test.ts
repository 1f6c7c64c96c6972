import type { HttpReply } from '../../providers/http-services/http-transport';
import { jsonReply, setUpPage } from '../../testing/page-harness';
import { JoinPage, PartnerApplication } from './join.page';

type Fields = Partial<Record<keyof PartnerApplication, string | undefined>>;

const VALID = { company: '茗香茶舍', name: '王先生', phone: '13800138000', email: 'wang@example.com', address: '杭州西湖' };
const VALID_BODY = 'company=%E8%8C%97%E9%A6%99%E8%8C%B6%E8%88%8D&name=%E7%8E%8B%E5%85%88%E7%94%9F&phone=13800138000&email=wang%40example.com&address=%E6%9D%AD%E5%B7%9E%E8%A5%BF%E6%B9%96';

function setUp() {
  const harness = setUpPage(JoinPage, { stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' } } });
  const fill = (fields: Fields) => {
    const { page } = harness;
    page.company.set(fields.company ?? '');
    page.name.set(fields.name ?? '');
    page.phone.set(fields.phone);
    page.email.set(fields.email ?? '');
    page.address.set(fields.address ?? '');
  };
  /** The alerts shown, each as [title, text]. */
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  return { ...harness, fill, alerts };
}

describe('JoinPage: checks before sending, in order', () => {
  it.each<[string, Fields, string]>([
    ['everything empty', {}, '请填写公司名称！'],
    ['no company, the rest wrong too', { name: '', phone: '12' }, '请填写公司名称！'],
    ['no contact person', { company: '茗香', phone: 'x' }, '请填写联系人姓名！'],
    ['the number never typed', { company: '茗香', name: '王' }, '请正确填写手机号哦！'],
    ['an empty number', { company: '茗香', name: '王', phone: '' }, '请正确填写手机号哦！'],
    ['ten digits', { company: '茗香', name: '王', phone: '1380013800' }, '请正确填写手机号哦！'],
    ['twelve digits', { company: '茗香', name: '王', phone: '138001380001' }, '请正确填写手机号哦！'],
    ['second digit 0', { company: '茗香', name: '王', phone: '10800138000' }, '请正确填写手机号哦！'],
    ['second digit 1', { company: '茗香', name: '王', phone: '11800138000' }, '请正确填写手机号哦！'],
    ['second digit 2', { company: '茗香', name: '王', phone: '12800138000' }, '请正确填写手机号哦！'],
    ['a character that is not a digit', { company: '茗香', name: '王', phone: '1380013800a' }, '请正确填写手机号哦！'],
    ['a blank in the number', { company: '茗香', name: '王', phone: '138 0013800' }, '请正确填写手机号哦！'],
  ])('%s: alerts %s, titled 温馨提醒, and sends nothing', (_, fields, message) => {
    const { page, fill, alerts, dialogs, transport } = setUp();
    fill(fields);
    page.submit();
    expect(alerts()).toEqual([['温馨提醒', message]]);
    expect(dialogs.loadings.created).toHaveLength(0);
    expect(transport.sent).toHaveLength(0);
  });

  it('starts with empty fields and no number', () => {
    const { page } = setUp();
    expect([page.company(), page.name(), page.phone(), page.email(), page.address()]).toEqual(['', '', undefined, '', '']);
  });
});

describe('JoinPage: sending', () => {
  it('posts the five fields in order, form-encoded with the token, with empty e-mail and address, and a blank company name', () => {
    const { page, fill, alerts, dialogs, transport, api } = setUp();
    fill({ company: '  ', name: '王', phone: '19912345678' });
    page.submit();
    expect(alerts()).toEqual([]);
    expect(dialogs.loadings.created.map((loading) => loading.options.message)).toEqual([undefined]);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: api('/partner'),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tok-1' },
      body: 'company=%20%20&name=%E7%8E%8B&phone=19912345678&email=&address=',
    });
  });

  const NO_CONNECTION = '网络连接失败，请检查网络后重试';
  it.each<[string, HttpReply | null, string[], string[]]>([
    ['a success', jsonReply({ code: 200, msg: '成功' }), ['提交成功！请稍等客服联系您！'], []],
    ['a failure code', jsonReply({ code: 400, msg: '手机号格式不正确' }), ['手机号格式不正确'], []],
    ['a 401, which needs no login here', jsonReply({ code: 401, msg: '请先登录' }), ['请先登录'], []],
    ['a failure code without a message', jsonReply({ code: 400 }), [NO_CONNECTION], []],
    ['a failure code whose message is not a text', jsonReply({ code: 400, msg: { reason: 'x' } }), [NO_CONNECTION], []],
    ['a failed request', null, [], [NO_CONNECTION]],
    ['an error status, whose message is not read', jsonReply({ code: 500, msg: '服务暂不可用' }, 500), [], [NO_CONNECTION]],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, [], [NO_CONNECTION]],
  ])('after %s, toasts %j at the top (alerts %j) and closes the indicator at once', async (_, reply, toasts, alerts) => {
    const { page, fill, dialogs, transport, nav, flush } = setUp();
    fill(VALID);
    page.submit();
    if (reply) transport.last.answer(reply);
    else transport.last.fail();
    await flush();
    expect(dialogs.toasts.created.map((t) => [t.text, t.options.position])).toEqual(toasts.map((text) => [text, 'top']));
    expect(dialogs.alerts.texts).toEqual(alerts);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(nav.presented).toHaveLength(0);
  });

  it('posts once per tap: taps while the reply is awaited do nothing, also once the indicator has closed', async () => {
    const { page, fill, dialogs, transport, flush } = setUp();
    fill(VALID);
    page.submit();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    page.submit();
    page.submit();
    expect(transport.sent).toHaveLength(1);
    transport.last.json({ code: 200 });
    await flush();
    page.submit();
    expect(transport.sent).toHaveLength(2);
  });

  it('keeps the form after a success: a second tap posts the same application again', async () => {
    const { page, fill, transport, flush } = setUp();
    fill(VALID);
    page.submit();
    transport.last.json({ code: 200 });
    await flush();
    expect([page.company(), page.name(), page.phone(), page.email(), page.address()]).toEqual(Object.values(VALID));
    page.submit();
    expect(transport.sent.map((request) => request.body)).toEqual([VALID_BODY, VALID_BODY]);
  });
});

describe('JoinPage: the screen', () => {
  it('shows the five inputs with their placeholders, the number on a phone keypad, and the button', () => {
    const { page, render, alerts } = setUp();
    const el = render();
    const inputs = [...el.querySelectorAll('ion-input')];
    expect(inputs.map((i) => i.getAttribute('placeholder'))).toEqual(['公司名称', '联系人', '联系电话', '邮箱', '地址']);
    expect(inputs[2].getAttribute('type')).toBe('tel');
    expect((inputs[2] as HTMLIonInputElement).maxlength).toBe(11);
    inputs[2].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '13800138000' } }));
    expect(page.phone()).toBe('13800138000');
    expect(el.querySelector('ion-title')?.textContent).toBe('商家入驻');
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('登录');
    button.click();
    expect(alerts()).toEqual([['温馨提醒', '请填写公司名称！']]);
  });

  it("colours the header and the button with the tenant's colour", () => {
    const el = setUp().render();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
    expect(el.querySelector<HTMLElement>('ion-button.join-submit')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
  });
});
