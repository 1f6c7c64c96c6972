import type { HttpReply } from '../../providers/http-services/http-transport';
import { jsonReply, setUpPage } from '../../testing/page-harness';
import { FeedbackPage } from './feedback.page';

function setUp(stored: Record<string, unknown> = {}) {
  const harness = setUpPage(FeedbackPage, { stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' }, ...stored } });
  /** The alerts shown, each as [title, text]. */
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  /** The JSON bodies posted, parsed. */
  const posted = () => harness.transport.sent.map((request) => JSON.parse(request.body ?? 'null'));
  return { ...harness, alerts, posted };
}

describe('FeedbackPage: the number field', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['empty without a stored phone', {}, undefined],
    ['with the number of the last login', { phone: '13800138000' }, '13800138000'],
    ['with the account name of a password login', { phone: 'demo' }, 'demo'],
  ])('starts %s', (_, stored, phone) => {
    expect(setUp(stored).page.phone()).toBe(phone);
  });

  it('is emptied by the clear icon, and a submission then fails on the number', () => {
    const { page, alerts, transport } = setUp({ phone: '13800138000' });
    page.content.set('很好');
    page.clearphone();
    expect(page.phone()).toBe('');
    page.submit();
    expect(alerts()).toEqual([['温馨提醒', '请正确填写手机号哦！']]);
    expect(transport.sent).toHaveLength(0);
  });
});

describe('FeedbackPage: checks before sending, in order', () => {
  it.each<[string, string, string | undefined, string]>([
    ['no text, no number', '', undefined, '请填写反馈内容！'],
    ['no text, a good number', '', '13800138000', '请填写反馈内容！'],
    ['no number', '很好', undefined, '请正确填写手机号哦！'],
    ['an empty number', '很好', '', '请正确填写手机号哦！'],
    ['an account name', '很好', 'demo', '请正确填写手机号哦！'],
    ['ten digits', '很好', '1380013800', '请正确填写手机号哦！'],
    ['twelve digits', '很好', '138001380001', '请正确填写手机号哦！'],
    ['second digit 0', '很好', '10800138000', '请正确填写手机号哦！'],
    ['second digit 1', '很好', '11800138000', '请正确填写手机号哦！'],
    ['second digit 2', '很好', '12800138000', '请正确填写手机号哦！'],
    ['a character that is not a digit', '很好', '1380013800-', '请正确填写手机号哦！'],
  ])('%s: alerts %s, titled 温馨提醒, and sends nothing', (_, content, phone, message) => {
    const { page, alerts, dialogs, transport } = setUp();
    page.content.set(content);
    page.phone.set(phone);
    page.submit();
    expect(alerts()).toEqual([['温馨提醒', message]]);
    expect(dialogs.loadings.created).toHaveLength(0);
    expect(transport.sent).toHaveLength(0);
  });
});

describe('FeedbackPage: sending', () => {
  function submitted(product?: string) {
    const harness = setUp();
    const { page } = harness;
    if (product) page.feedbacktype.set(product);
    page.content.set('希望多上新茶');
    page.phone.set('13900139000');
    page.submit();
    return harness;
  }

  it('posts the JSON record, with the token, with channel "3" when the chooser was not touched', () => {
    const { transport, dialogs, api } = submitted();
    expect(dialogs.loadings.texts).toEqual(['请稍后']);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: api('/feedback'),
      headers: { 'Content-Type': 'application/json', 'tesvan-Token': 'tok-1' },
      body: JSON.stringify({ product: '3', content: '希望多上新茶', contact: '13900139000' }),
    });
  });

  it('posts the chosen channel', () => {
    expect(submitted('5').posted()[0].product).toBe('5');
  });

  it('on success toasts the thanks at the top and closes the page', async () => {
    const { transport, dialogs, nav, flush } = submitted();
    transport.last.json({ code: 200, msg: '成功' });
    await flush();
    expect(dialogs.toasts.created.map((t) => [t.text, t.options.position])).toEqual([['反馈成功！感谢您的建议！', 'top']]);
    expect(nav.pops).toBe(1);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('on a success that comes once the member has left the page, closes nothing: the page beneath stays', async () => {
    const { transport, dialogs, nav, el, flush } = submitted();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    transport.last.json({ code: 200, msg: '成功' });
    await flush();
    expect(nav.pops).toBe(0);
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it.each<[string, HttpReply, string]>([
    ['a failure code', jsonReply({ code: 400, msg: '请填写反馈内容' }), '请填写反馈内容'],
    ['a 401, which opens no login here', jsonReply({ code: 401, msg: '请先登录' }), '请先登录'],
    ['an error status with a JSON body', jsonReply({ code: 500, msg: '服务暂不可用' }, 500), '服务暂不可用'],
  ])('after %s, toasts the message and stays with what was typed', async (_, reply, toast) => {
    const { page, transport, dialogs, nav, flush } = submitted();
    transport.last.answer(reply);
    await flush();
    expect(dialogs.toasts.created.map((t) => [t.text, t.options.position])).toEqual([[toast, 'top']]);
    expect(nav.pops).toBe(0);
    expect(nav.presented).toHaveLength(0);
    expect([page.content(), page.phone()]).toEqual(['希望多上新茶', '13900139000']);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it.each<[string, HttpReply]>([
    ['no reply', { status: 0, body: '' }],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('changes nothing after %s and leaves the indicator to its own limit', async (_, reply) => {
    const { transport, dialogs, nav, flush } = submitted();
    transport.last.answer(reply);
    await flush();
    expect(dialogs.toasts.created).toHaveLength(0);
    // The back-office layer's notice, none of the page's own.
    expect(dialogs.alerts.texts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(dialogs.loadings.last.dismissCalls).toBe(0);
    expect(dialogs.loadings.last.options.duration).toBe(3000);
    expect(nav.pops).toBe(0);
  });

  it('posts once per tap: taps while the reply is awaited do nothing, also once the indicator has closed', async () => {
    const { page, transport, dialogs, flush } = submitted();
    page.submit();
    await dialogs.loadings.last.dismiss(undefined, 'backdrop');
    page.submit();
    expect(transport.sent).toHaveLength(1);
    transport.last.json({ code: 400, msg: '请稍后再试' });
    await flush();
    page.submit();
    expect(transport.sent).toHaveLength(2);
  });
});

describe('FeedbackPage: the screen', () => {
  it('shows the chooser with the six channels, the text area, the number field, and submits from the footer', () => {
    const { page, render, posted } = setUp({ phone: '13800138000' });
    const el = render();
    expect(el.querySelector('ion-title')?.textContent).toBe('建议反馈');
    const select = el.querySelector('ion-select')!;
    expect(select.getAttribute('label')).toBe('反馈类型');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent])).toEqual([
      ['1', 'pc建站'],
      ['2', '微站'],
      ['3', 'App'],
      ['4', '微信小程序'],
      ['5', '支付宝小程序'],
      ['6', '百度小程序'],
    ]);
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '4' } }));
    expect(page.feedbacktype()).toBe('4');
    expect(el.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe('对我们网站、商品、服务，您还有什么建议吗？请告诉我们...');
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '好' } }));
    const input = el.querySelector('ion-input')!;
    expect(input.getAttribute('placeholder')).toBe('方便我们与你联系');
    expect(input.getAttribute('type')).toBe('tel');
    expect(el.querySelector('.feedback-caption')?.textContent).toBe('手机号码');
    el.querySelector('ion-footer')!.click();
    expect(posted()).toEqual([{ product: '4', content: '好', contact: '13800138000' }]);
    el.querySelector<HTMLElement>('.feedback-clear')!.click();
    expect(page.phone()).toBe('');
  });

  it("colours the header and the submit button with the tenant's colour", () => {
    const el = setUp().render();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
    expect(el.querySelector<HTMLElement>('ion-footer ion-button')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
  });
});
