import { TestBed } from '@angular/core/testing';
import type { MessageRecord } from '../backoffice/site-api';
import type { SentRequest } from '../testing/fake-transport';
import type { FakeOverlay } from '../testing/fake-overlays';
import { setUpPageLife } from '../testing/designed-pages';
import { DesignedElements } from './designed-elements.service';

/** The service over the shared harness, for a page on screen (`life`), a member logged in. */
function setUp() {
  const harness = setUpPageLife({ stored: { token: 'member-token' } });
  return { ...harness, ...harness.dialogs, elements: TestBed.inject(DesignedElements) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DesignedElements.submsginfo', () => {
  const record = (fields: Partial<MessageRecord>): MessageRecord => ({
    contract: '张三',
    telephone: '13800138000',
    content: '请联系我',
    ...fields,
  });

  it.each<[string, Partial<MessageRecord>, string]>([
    ['an empty phone', { telephone: '' }, '请填写完整信息后再提交'],
    ['an empty name', { contract: '' }, '请填写完整信息后再提交'],
    ['an empty message', { content: '' }, '请填写完整信息后再提交'],
    ['an empty name and a wrong phone', { contract: '', telephone: '123' }, '请填写完整信息后再提交'],
    ['2 as second digit', { telephone: '12800138000' }, '请正确填写手机号'],
    ['0 as second digit', { telephone: '10800138000' }, '请正确填写手机号'],
    ['a first digit other than 1', { telephone: '23800138000' }, '请正确填写手机号'],
    ['ten digits', { telephone: '1380013800' }, '请正确填写手机号'],
    ['twelve digits', { telephone: '138001380001' }, '请正确填写手机号'],
    ['a letter', { telephone: '1380013800a' }, '请正确填写手机号'],
    ['a letter in the second place', { telephone: '1a800138000' }, '请正确填写手机号'],
    ['spaces', { telephone: '138 0013 8000' }, '请正确填写手机号'],
    ['full-width digits', { telephone: '１３８００１３８０００' }, '请正确填写手机号'],
  ])('%s: shows %j titled "温馨提醒" and sends nothing', async (_case, fields, text) => {
    const { elements, life, alerts, transport, flush } = setUp();
    elements.submsginfo(record(fields), life);
    await flush();
    expect(alerts.texts).toEqual([text]);
    expect(alerts.last.options.header).toBe('温馨提醒');
    expect(transport.sent).toHaveLength(0);
  });

  it.each(['13800138000', '19912345678'])('with %s sends the record in one POST to "/message/add", without token', async (telephone) => {
    const { elements, life, transport, api, flush } = setUp();
    elements.submsginfo(record({ telephone }), life);
    await flush();
    expect(transport.sent).toHaveLength(1);
    const sent = transport.last;
    expect([sent.method, sent.url]).toEqual(['POST', api('/message/add')]);
    expect(sent.headers['tesvan-Token']).toBeUndefined();
    expect(JSON.parse(sent.body ?? '')).toEqual({ contract: '张三', telephone, content: '请联系我' });
  });

  it.each<[string, (request: SentRequest) => void, string[], string[]]>([
    ['success', (request) => request.json({ code: 200, msg: '留言成功' }), ['留言成功'], []],
    ['success without a message', (request) => request.json({ code: 200 }), [], []],
    ['a refusal with a message', (request) => request.json({ code: 500, msg: '失败' }), ['失败'], []],
    ['a refusal without one', (request) => request.json({ code: 500 }), ['网络连接失败，请检查网络后重试'], []],
    ['a call to log in', (request) => request.json({ code: 401, msg: '请先登录' }), ['请先登录'], []],
    ['an error page', (request) => request.answer({ status: 502, body: '<html>Bad gateway</html>' }), [], ['网络连接失败，请检查网络后重试']],
    ['no reply', (request) => request.fail(), [], ['网络连接失败，请检查网络后重试']],
  ])('after %s shows the outcome once, and keeps the form', async (_case, reply, toastTexts, alertTexts) => {
    const { elements, life, transport, alerts, toasts, nav, flush } = setUp();
    const message = record({});
    elements.submsginfo(message, life);
    await flush();
    reply(transport.waiting('/message/add'));
    await flush();
    expect(toasts.texts).toEqual(toastTexts);
    expect(toasts.created.map((toast) => toast.options.position)).toEqual(toastTexts.map(() => 'top'));
    expect(alerts.texts).toEqual(alertTexts);
    expect(nav.presented).toHaveLength(0);
    expect(message).toEqual(record({}));
  });

  it('shows nothing for a reply that comes once the member has left the page', async () => {
    const { elements, life, leave, transport, toasts, flush } = setUp();
    elements.submsginfo(record({}), life);
    await flush();
    leave();
    transport.waiting('/message/add').json({ code: 200, msg: '留言成功' });
    await flush();
    expect(toasts.created).toHaveLength(0);
  });

  it('sends once per tap: further taps on the same form wait for the reply, then send again', async () => {
    const { elements, life, transport, flush } = setUp();
    const message = record({});
    elements.submsginfo(message, life);
    elements.submsginfo(message, life);
    await flush();
    elements.submsginfo(message, life);
    await flush();
    expect(transport.sent).toHaveLength(1);
    // Another page's form is not held back.
    elements.submsginfo(record({}), life);
    await flush();
    expect(transport.sent).toHaveLength(2);
    transport.sent[0].json({ code: 200, msg: '成功' });
    await flush();
    elements.submsginfo(message, life);
    await flush();
    expect(transport.sent).toHaveLength(3);
  });
});

describe('DesignedElements.presentActionSheet', () => {
  const share = { title: 't', description: 'd', image: 'https://img.example/s.png', link: 'https://shop.example/' };
  const resize = '?x-oss-process=image/resize,m_mfit,w_300';

  /** Opens the sheet and taps "生成制作海报". */
  async function openPoster(picture: string | null, imageFormat = '/format,webp') {
    const harness = setUp();
    harness.config.imageFormat = imageFormat;
    harness.elements.presentActionSheet(picture, harness.life, share);
    await harness.flush();
    await harness.actionSheets.last.tap('生成制作海报');
    await harness.flush();
    return harness;
  }

  it('shows a sheet without title, closing on the backdrop, with "生成制作海报" then "取消"', async () => {
    const { elements, life, actionSheets, flush } = setUp();
    elements.presentActionSheet('https://img.example/poster.png', life, share);
    await flush();
    const sheet = actionSheets.last;
    expect(sheet.open).toBe(true);
    expect(sheet.options.header).toBeUndefined();
    expect(sheet.options.backdropDismiss).toBe(true);
    expect(sheet.options.buttons?.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
      ['生成制作海报', undefined],
      ['取消', 'cancel'],
    ]);
  });

  it.each<[string, string, string]>([
    ['https://img.example/poster.png', '/format,webp', `https://img.example/poster.png${resize}/format,webp`],
    ['http://img.example/poster.png', '', `http://img.example/poster.png${resize}`],
    ['/tesvanimage/poster.png', '', `/tesvanimage/poster.png${resize}`],
    ['//img.example/poster.png', '', `//img.example/poster.png${resize}`],
    ['https://img.example/a.png?v=1&b="x"', '', `https://img.example/a.png?v=1&b="x"${resize}`],
  ])('"生成制作海报" for %s closes the sheet and shows the poster at 300 pixels', async (picture, imageFormat, src) => {
    const { actionSheets, alerts } = await openPoster(picture, imageFormat);
    expect(actionSheets.last.open).toBe(false);
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.options.header).toBe('海报展示(长按图片可保存)');
    expect(alerts.last.options.buttons).toEqual(['知道了']);
    const images = alerts.last.rendered.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(src);
  });

  it('keeps markup in the address inside the picture address', async () => {
    const { alerts } = await openPoster('https://img.example/p.png" onerror="steal()"><script>steal()</script>');
    const box = alerts.last.rendered;
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      `https://img.example/p.png" onerror="steal()"><script>steal()</script>${resize}/format,webp`,
    );
  });

  it.each<[string, string | null]>([
    ['a script address', 'javascript:steal()'],
    ['a script address split by a line break', 'java\nscript:steal()'],
    ['a data address', 'data:image/svg+xml,<svg onload="steal()"/>'],
    ['an empty address', ''],
    ['no address', null],
  ])('%s shows no picture, only the failure text', async (_case, picture) => {
    const { alerts } = await openPoster(picture);
    const box = alerts.last.rendered;
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('获取信息失败，请重新获取');
  });

  it.each([
    ['"取消"', (sheet: FakeOverlay) => sheet.tap('取消')],
    ['a tap beside the sheet', (sheet: FakeOverlay) => sheet.dismiss(undefined, 'backdrop')],
  ])('%s closes the sheet without an alert', async (_case, close) => {
    const { elements, life, actionSheets, alerts, flush } = setUp();
    elements.presentActionSheet('https://img.example/poster.png', life, share);
    await flush();
    await close(actionSheets.last);
    await flush();
    expect(actionSheets.last.open).toBe(false);
    expect(alerts.created).toHaveLength(0);
  });
});
