import { TestBed } from '@angular/core/testing';
import { setUpServices, type ServiceTestOptions } from '../testing/page-harness';
import { SiteApi } from './site-api';

const TOKEN = 'tok-7';
const JSON_TYPE = { 'Content-Type': 'application/json' };
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };
const WITH_TOKEN = { 'tesvan-Token': TOKEN };

function setUp(options: ServiceTestOptions = {}) {
  const harness = setUpServices({ stored: { token: TOKEN }, ...options });
  const site = TestBed.inject(SiteApi);
  /** Answers the one request waiting with the JSON text of `body`, and gives what the call came to. */
  const reply = async <T>(call: Promise<T>, body: unknown, status = 200): Promise<T> => {
    harness.transport.last.json(body, status);
    return call;
  };
  return { ...harness, site, reply };
}

describe('SiteApi: the requests', () => {
  const application = { company: '茗香 茶舍', name: '王先生', phone: '13800138000', email: 'a+b@example.com', address: '' };
  const feedback = { product: '3', content: '希望多上新茶', contact: '13900139000' };
  const message = { contract: '李四', telephone: '13700137000', content: '想订一批茶' };

  it.each<[string, (site: SiteApi) => Promise<unknown>, string, string, Record<string, string>, string | undefined]>([
    ['init', (site) => site.init(), 'GET', '/init', {}, undefined],
    ['share', (site) => site.share('https://shop.example/a?b=1#c'), 'GET', '/share?url=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%23c', {}, undefined],
    ['page', (site) => site.page(12), 'GET', '/page/12', {}, undefined],
    ['page, an id to be encoded', (site) => site.page('a/b?c'), 'GET', '/page/a%2Fb%3Fc', {}, undefined],
    ['news', (site) => site.news(501), 'GET', '/news/501', WITH_TOKEN, undefined],
    ['news, text from a web address', (site) => site.news('中/1?x'), 'GET', '/news/%E4%B8%AD%2F1%3Fx', WITH_TOKEN, undefined],
    ['likeNews', (site) => site.likeNews('5&newsId=6'), 'GET', '/member/docollectnews?newsId=5%26newsId%3D6', WITH_TOKEN, undefined],
    [
      'partner, form-encoded in the order of its fields',
      (site) => site.partner(application),
      'POST',
      '/partner',
      { ...FORM_TYPE, ...WITH_TOKEN },
      'company=%E8%8C%97%E9%A6%99%20%E8%8C%B6%E8%88%8D&name=%E7%8E%8B%E5%85%88%E7%94%9F&phone=13800138000&email=a%2Bb%40example.com&address=',
    ],
    ['feedback, as JSON', (site) => site.feedback(feedback), 'POST', '/feedback', { ...JSON_TYPE, ...WITH_TOKEN }, JSON.stringify(feedback)],
    ['sellers', (site) => site.sellers(), 'GET', '/seller', {}, undefined],
    ['seller', (site) => site.seller(0), 'GET', '/seller/0', {}, undefined],
    ['seller, an id to be encoded', (site) => site.seller('a/b?c'), 'GET', '/seller/a%2Fb%3Fc', {}, undefined],
    ['leaveMessage, as JSON without token', (site) => site.leaveMessage(message), 'POST', '/message/add', JSON_TYPE, JSON.stringify(message)],
  ])('%s: %s %s', (_, call, method, path, headers, body) => {
    const { site, transport, api } = setUp();
    void call(site);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({ method, url: api(path), headers, body });
    expect(transport.last.headers).toEqual(headers);
  });

  it('asks for a designed page under the template in template preview', () => {
    const { site, transport } = setUp({ build: 'web', href: 'https://t.example/?templateId=tpl7' });
    void site.page(12);
    expect(transport.urls).toEqual(['https://t.example/h5frontapi/pre/tpl7/page/12']);
  });

  it.each([
    ['news', (site: SiteApi) => site.news('..'), '/h5frontapi/news/%252E%252E'],
    ['page', (site: SiteApi) => site.page('.'), '/h5frontapi/page/%252E'],
    ['seller', (site: SiteApi) => site.seller('..'), '/h5frontapi/seller/%252E%252E'],
  ])('%s: an id of dots stays in the path it belongs to', (_, call, path) => {
    const { site, transport } = setUp();
    void call(site);
    expect(new URL(transport.last.url).pathname).toBe(path);
  });
});

describe('SiteApi: reading the replies', () => {
  const SELLER = { id: 1, sellerName: '茶器馆', sellerLogo: '/l.png', sellerImage: '/b.png' };

  it('sellers: the records in order, anything else skipped; the image base empty when missing', async () => {
    const { site, reply } = setUp();
    const answer = await reply(site.sellers(), { code: 200, seller: [null, SELLER, 'x', 7, [SELLER], { id: 2 }] });
    expect(answer).toEqual({ kind: 'ok', msg: '', value: { imgUrl: '', sellers: [SELLER, { id: 2 }] } });
  });

  it.each([
    ['no list', { code: 200, imgUrl: 'https://img.example' }],
    ['a list that is no list', { code: 200, imgUrl: 'https://img.example', seller: { 0: SELLER } }],
  ])('sellers: %s is an empty list', async (_, body) => {
    const { site, reply } = setUp();
    expect(await reply(site.sellers(), body)).toEqual({ kind: 'ok', msg: '', value: { imgUrl: 'https://img.example', sellers: [] } });
  });

  it.each<[string, object, object]>([
    [
      'a full reply',
      { news: { title: '上新' }, imgUrl: 'https://img.example', collected: true },
      { news: { title: '上新' }, imgUrl: 'https://img.example', collected: true },
    ],
    ['nothing but the code', {}, { news: {}, imgUrl: '', collected: false }],
    ['fields of the wrong kind', { news: null, imgUrl: 5, collected: 'true' }, { news: {}, imgUrl: '5', collected: false }],
    ['a list for the article', { news: [1], imgUrl: null, collected: 1 }, { news: {}, imgUrl: '', collected: false }],
  ])('news: %s', async (_, fields, value) => {
    const { site, reply } = setUp();
    expect(await reply(site.news(501), { code: 200, ...fields })).toEqual({ kind: 'ok', msg: '', value });
  });

  const DETAILS = JSON.stringify({ pages1: [{ textList: [] }, null, { picList: [] }] });
  const ROWS = [{ textList: [] }, { picList: [] }];

  it.each<[string, unknown, object]>([
    [
      'a design and a tab bar',
      { indexPageInfo: { pageDetails: DETAILS }, tabbar: { navigatorBackColor: '#123' } },
      { homeRows: ROWS, tabbar: { navigatorBackColor: '#123' } },
    ],
    ['no home design', { indexPageInfo: null, tabbar: null }, { homeRows: null, tabbar: null }],
    ['a design text that cannot be read', { indexPageInfo: { pageDetails: '{oops' }, tabbar: null }, { homeRows: null, tabbar: null }],
    ['design rows that are no list', { indexPageInfo: { pageDetails: '{"pages1":{}}' }, tabbar: null }, { homeRows: null, tabbar: null }],
  ])('init: %s', async (_, data, value) => {
    const { site, reply } = setUp();
    expect(await reply(site.init(), { code: 200, data })).toEqual({ kind: 'ok', msg: '', value });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a tab bar that is a list', { indexPageInfo: { pageDetails: DETAILS }, tabbar: [1] }],
    ['design details that are a record', { indexPageInfo: { pageDetails: { pages1: [] } }, tabbar: null }],
  ])('init: a record that cannot be read (%s) is no readable reply, and the network failure is told', async (_, data) => {
    const { site, reply, dialogs } = setUp();
    expect(await reply(site.init(), { code: 200, data })).toEqual({ kind: 'none', status: 200 });
    expect(dialogs.alerts.texts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  it.each<[string, unknown, object]>([
    ['a design', { indexPageInfo: { pageDetails: DETAILS, pageName: '关于我们' } }, { design: { rows: ROWS, title: '关于我们' } }],
    ['a name that is a number', { indexPageInfo: { pageDetails: DETAILS, pageName: 7 } }, { design: { rows: ROWS, title: '7' } }],
    ['a page without design', { indexPageInfo: null }, { design: null }],
    ['no data', null, { design: null }],
    ['a design that cannot be read', { indexPageInfo: { pageDetails: 'oops', pageName: 'x' } }, { design: null }],
  ])('page: %s', async (_, data, value) => {
    const { site, reply } = setUp();
    expect(await reply(site.page(12), { code: 200, data })).toEqual({ kind: 'ok', msg: '', value });
  });

  const SHARE = { title: '茶', description: '好茶', shareimage: '/s.png', appid: 'wx1', timestamp: 1, noncestr: 'n', signature: 's' };

  it.each<[string, number, string, object | null]>([
    ['a success', 200, JSON.stringify({ success: true, data: SHARE }), SHARE],
    ['a success in text', 200, JSON.stringify({ success: 'true', data: SHARE }), null],
    ['no success', 200, JSON.stringify({ success: false, data: SHARE }), null],
    ['data that is no record', 200, JSON.stringify({ success: true, data: [SHARE] }), null],
    ['a body that is not JSON', 200, '<html>', null],
    ['no reply', 0, '', null],
  ])('share: %s', async (_, status, body, record) => {
    const { site, transport } = setUp();
    const share = site.share('https://shop.example/');
    transport.last.answer({ status, body });
    expect(await share).toEqual(record);
  });

  it.each<[string, number, string, object]>([
    ['a success', 200, JSON.stringify({ code: 200, msg: '成功' }), { kind: 'ok', value: undefined, msg: '成功' }],
    ['a 401', 200, JSON.stringify({ code: 401, msg: '请先登录' }), { kind: 'login', code: 401, msg: '请先登录' }],
    ['a failure code', 200, JSON.stringify({ code: 400, msg: '手机号格式不正确' }), { kind: 'refused', code: 400, msg: '手机号格式不正确' }],
    ['an error status, its JSON body unread', 500, JSON.stringify({ code: 500, msg: '服务暂不可用' }), { kind: 'none', status: 500 }],
    ['a body that is not JSON', 200, '<html>', { kind: 'none', status: 200 }],
    ['no reply', 0, '', { kind: 'none', status: 0 }],
  ])('partner: %s', async (_, status, body, answer) => {
    const { site, transport } = setUp();
    const sent = site.partner({ company: 'c', name: 'n', phone: '13800138000', email: '', address: '' });
    transport.last.answer({ status, body });
    expect(await sent).toEqual(answer);
  });
});
