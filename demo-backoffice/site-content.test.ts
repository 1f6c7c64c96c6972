import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoBackoffice, startDemoBackoffice } from './server';
import { issueToken } from './state';
import { send } from './test-support';

let demo: DemoBackoffice;
let token: string;
let otherToken: string;

const api = async (p: string, init: Parameters<typeof send>[2] = {}) => {
  const reply = await send(demo.port, `/h5frontapi${p}`, init);
  expect(reply.status).toBe(200);
  return reply.json();
};
const asMember = (t = token) => ({ headers: { 'tesvan-Token': t } });
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

beforeAll(async () => {
  demo = await startDemoBackoffice({ port: 0, log: () => {} });
  token = issueToken(demo.state, { mobile: '13800138000', userName: 'demo' });
  otherToken = issueToken(demo.state, { mobile: '13900139000' });
});
afterAll(() => demo?.close());

interface NewsReply {
  code: number;
  news: Record<string, unknown>;
  imgUrl: string;
  collected: boolean;
}

describe('/news/ with an article id', () => {
  it('answers the article with its image base to a visitor, not liked', async () => {
    const fixture = demo.state.news.get('501')!;
    const reply = (await api('/news/501')) as unknown as NewsReply;
    expect(reply).toMatchObject({ code: 200, imgUrl: `${demo.url}tesvanimage`, collected: false });
    expect(reply.news).toMatchObject({ title: fixture.title, image: fixture.image, newsSummary: fixture.newsSummary });
    expect(reply.news['createTime']).toBe(Date.parse(fixture.createTime));
    expect(typeof reply.news['browseCount']).toBe('number');
    expect(typeof reply.news['collectionCount']).toBe('number');
    expect((await send(demo.port, `/tesvanimage${fixture.image}`)).status).toBe(200);
  });

  it('holds unsafe HTML in an article body, for the client to remove', async () => {
    const content = ((await api('/news/501')) as unknown as NewsReply).news['content'] as string;
    expect(content).toContain('<script>');
    expect(content).toMatch(/ onclick="/);
    expect(content).toMatch(/ onerror="/);
    expect(content).toContain('href="javascript:');
  });

  it('counts each view', async () => {
    const before = ((await api('/news/502')) as unknown as NewsReply).news['browseCount'] as number;
    const after = ((await api('/news/502', asMember())) as unknown as NewsReply).news['browseCount'] as number;
    expect(after).toBe(before + 1);
  });

  it.each(['999', 'abc'])('answers a failure with a message for the unknown article "%s"', async (id) => {
    expect(await api(`/news/${id}`)).toMatchObject({ code: 400, msg: '文章不存在' });
  });
});

describe('/member/docollectnews', () => {
  const count = async (headers = {}) => ((await api('/news/503', headers)) as unknown as NewsReply).news['collectionCount'];

  it('needs a member token', async () => {
    const before = await count();
    expect(await api('/member/docollectnews?newsId=503')).toMatchObject({ code: 401 });
    expect(await api('/member/docollectnews?newsId=503', asMember('0'.repeat(48)))).toMatchObject({ code: 401 });
    expect(await count()).toBe(before);
  });

  it('likes once per member: the count rises and the article reads as liked by that member only', async () => {
    const before = (await count()) as number;
    expect(await api('/member/docollectnews?newsId=503', asMember())).toMatchObject({ code: 200 });
    const mine = (await api('/news/503', asMember())) as unknown as NewsReply;
    expect(mine).toMatchObject({ collected: true, news: { collectionCount: before + 1 } });
    expect(((await api('/news/503', asMember(otherToken))) as unknown as NewsReply).collected).toBe(false);
    expect(((await api('/news/503')) as unknown as NewsReply).collected).toBe(false);

    expect(await api('/member/docollectnews?newsId=503', asMember())).toMatchObject({ code: 400, msg: '您已经点过赞了' });
    expect(await count()).toBe(before + 1);
  });

  it.each([
    ['without newsId', '', '缺少文章编号'],
    ['for an unknown article', '?newsId=999', '文章不存在'],
  ])('answers a failure %s', async (_what, query, msg) => {
    expect(await api(`/member/docollectnews${query}`, asMember())).toMatchObject({ code: 400, msg });
  });
});

describe('/partner', () => {
  const APPLICATION = { company: '西湖茶业 有限公司', name: '王小明', phone: '13700001111', email: 'wang@example.com', address: '杭州市西湖区 1 号' };
  const post = (body: string, type = 'application/x-www-form-urlencoded', headers: Record<string, string> = {}) =>
    api('/partner', { method: 'POST', headers: { 'Content-Type': type, ...headers }, body });

  it('records a form-encoded application, from a visitor or a member', async () => {
    expect(await post(form(APPLICATION))).toMatchObject({ code: 200 });
    expect(demo.state.partners.at(-1)).toEqual(APPLICATION);
    expect(await post(form({ ...APPLICATION, email: '', address: '' }), 'application/x-www-form-urlencoded', { 'tesvan-Token': token })).toMatchObject({
      code: 200,
    });
    expect(demo.state.partners.at(-1)).toEqual({ ...APPLICATION, email: '', address: '', member: '13800138000' });
  });

  it.each([
    ['without company', { ...APPLICATION, company: '' }, '请填写公司名称'],
    ['with a company of blanks', { ...APPLICATION, company: '   ' }, '请填写公司名称'],
    ['without contact name', { ...APPLICATION, name: '' }, '请填写联系人姓名'],
    ['without phone', { company: 'A', name: 'B' }, '手机号格式不正确'],
    ['with a phone whose second digit is 2', { ...APPLICATION, phone: '12700001111' }, '手机号格式不正确'],
  ])('refuses an application %s', async (_what, fields, msg) => {
    const count = demo.state.partners.length;
    expect(await post(form(fields as Record<string, string>))).toMatchObject({ code: 400, msg });
    expect(demo.state.partners).toHaveLength(count);
  });

  it('refuses a JSON body and a GET', async () => {
    const count = demo.state.partners.length;
    expect(await post(JSON.stringify(APPLICATION), 'application/json')).toMatchObject({ code: 400, msg: '请求格式错误' });
    expect(demo.state.partners).toHaveLength(count);
    expect((await send(demo.port, '/h5frontapi/partner')).status).toBe(405);
  });
});

describe('/feedback', () => {
  const FEEDBACK = { product: '3', content: '希望多上几款白茶。', contact: '13800138000' };
  const post = (body: string, headers: Record<string, string> = { 'tesvan-Token': token }, type = 'application/json') =>
    api('/feedback', { method: 'POST', headers: { 'Content-Type': type, ...headers }, body });

  it('needs a member token', async () => {
    const count = demo.state.feedbacks.length;
    expect(await post(JSON.stringify(FEEDBACK), {})).toMatchObject({ code: 401 });
    expect(demo.state.feedbacks).toHaveLength(count);
  });

  it('records a member\'s JSON feedback', async () => {
    expect(await post(JSON.stringify(FEEDBACK))).toMatchObject({ code: 200 });
    expect(demo.state.feedbacks.at(-1)).toEqual({ ...FEEDBACK, member: '13800138000' });
  });

  it.each([
    ['a channel outside 1 to 6', { ...FEEDBACK, product: '7' }, '请选择反馈类型'],
    ['no channel', { content: 'x', contact: '13800138000' }, '请选择反馈类型'],
    ['an empty content', { ...FEEDBACK, content: '' }, '请填写反馈内容'],
    ['a contact that is no mobile number', { ...FEEDBACK, contact: 'demo' }, '手机号格式不正确'],
  ])('refuses %s', async (_what, body, msg) => {
    const count = demo.state.feedbacks.length;
    expect(await post(JSON.stringify(body))).toMatchObject({ code: 400, msg });
    expect(demo.state.feedbacks).toHaveLength(count);
  });

  it('refuses a form-encoded body', async () => {
    expect(await post(form(FEEDBACK), { 'tesvan-Token': token }, 'application/x-www-form-urlencoded')).toMatchObject({ code: 400, msg: '请求格式错误' });
  });
});

describe('/seller', () => {
  it('answers the sellers with the image base of their pictures', async () => {
    const reply = await api('/seller');
    expect(reply).toMatchObject({ code: 200, imgUrl: `${demo.url}tesvanimage` });
    const sellers = reply['seller'] as Record<string, unknown>[];
    expect(sellers.length).toBeGreaterThan(1);
    for (const seller of sellers) {
      expect(Object.keys(seller).sort()).toEqual(['id', 'sellerImage', 'sellerLogo', 'sellerName']);
      expect(typeof seller['id']).toBe('number');
      for (const picture of [seller['sellerLogo'], seller['sellerImage']]) {
        expect((await send(demo.port, `/tesvanimage${picture as string}`)).status).toBe(200);
      }
    }
  });

  it('answers one seller by id, and a failure for an unknown one', async () => {
    const [, second] = demo.state.sellers;
    expect(await api(`/seller/${second.id}`)).toMatchObject({ code: 200, seller: second });
    expect(await api('/seller/999')).toMatchObject({ code: 400, msg: '店铺不存在' });
  });
});
