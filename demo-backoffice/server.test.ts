import { mkdtempSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareSignature } from './api';
import { type BadReply, type DemoBackoffice, startDemoBackoffice } from './server';
import { BAD_REPLIES, send } from './test-support';

const SECRET = 'outside-www-secret';
const APP_JS = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
const HASHED_JS = `console.log(${JSON.stringify('y'.repeat(4000))});\n`;

let base: string;
let demo: DemoBackoffice;
const logs: string[] = [];
const get = (p: string, headers?: Record<string, string>) => send(demo.port, p, { headers });
const api = async (p: string, headers?: Record<string, string>) => {
  const reply = await get(`/h5frontapi${p}`, headers);
  expect(reply.status).toBe(200);
  return reply.json();
};

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'demo-backoffice-'));
  const www = path.join(base, 'www');
  mkdirSync(path.join(www, 'assets'), { recursive: true });
  writeFileSync(path.join(www, 'index.html'), '<!doctype html><div id="loadingbg"><p>加载中</p></div>');
  writeFileSync(path.join(www, 'main.js'), APP_JS);
  // A file of the build, with the compressed copies the build writes beside it.
  writeFileSync(path.join(www, 'chunk-AB12CD34.js'), HASHED_JS);
  writeFileSync(path.join(www, 'chunk-AB12CD34.js.br'), brotliCompressSync(HASHED_JS));
  writeFileSync(path.join(www, 'chunk-AB12CD34.js.gz'), gzipSync(HASHED_JS));
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  symlinkSync(path.join(base, 'secret.txt'), path.join(www, 'link.txt'));
  symlinkSync(base, path.join(www, 'assets', 'up'));
  demo = await startDemoBackoffice({
    port: 0,
    wwwDir: www,
    log: (line) => logs.push(line),
    routes: [{ method: 'GET', path: '/member/whoami', member: true, handler: ({ member }) => ({ code: 200, msg: '', member }) }],
  });
});

afterAll(async () => {
  await demo?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('client files', () => {
  it('serves index.html for "/", gzipped when the browser accepts gzip', async () => {
    const reply = await get('/', { 'Accept-Encoding': 'gzip, deflate' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body).toString('utf8')).toContain('加载中');
  });

  it('serves files plain without gzip in Accept-Encoding, with their content type', async () => {
    const reply = await get('/main.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(reply.text).toBe(APP_JS);
  });

  it('answers HEAD with headers only', async () => {
    const reply = await send(demo.port, '/main.js', { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(APP_JS.length));
    expect(reply.body.length).toBe(0);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/assets/up/secret.txt',
    '/main.js%00.png',
  ])('never leaves www/ for %s', async (rawPath) => {
    const reply = await get(rawPath);
    expect([400, 404]).toContain(reply.status);
    expect(reply.text).not.toContain(SECRET);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('sends a browser taking %s the build\'s %s copy', async (accepted, coding, decode) => {
    const reply = await get('/chunk-AB12CD34.js', { 'Accept-Encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(decode(reply.body).toString('utf8')).toBe(HASHED_JS);
  });

  it('lets a browser keep a hashed file for a year, and any other only while the server confirms it', async () => {
    expect((await get('/chunk-AB12CD34.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const start = await get('/');
    expect(start.headers['cache-control']).toBe('no-cache');
    const tag = start.headers['etag'] as string;
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    // The same validator whatever the coding; a browser holding it gets a 304 without a body.
    expect((await get('/', { 'Accept-Encoding': 'br' })).headers['etag']).toBe(tag);
    const again = await get('/', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('answers 404 for a missing file and 405 for a POST', async () => {
    expect((await get('/nothing.js')).status).toBe(404);
    expect((await send(demo.port, '/main.js', { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('serves the demo pictures and ignores the image-processing query', async () => {
    const reply = await get('/tesvanimage/share.png?x-oss-process=image/resize,m_mfit,w_300/format,webp');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await get('/tesvanimage/../server.ts')).status).toBe(404);
  });
});

describe('/init', () => {
  it('answers the home design and the tab bar as JSON texts', async () => {
    const reply = await api('/init');
    expect(reply['code']).toBe(200);
    const data = reply['data'] as { indexPageInfo: { pageDetails: string }; tabbar: Record<string, unknown> };
    const rows = JSON.parse(data.indexPageInfo.pageDetails).pages1 as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(Object.keys(row)).toHaveLength(13);

    const config = JSON.parse(data.tabbar['tabBar'] as string) as { list: Record<string, unknown>[] };
    expect(config.list).toHaveLength(5);
    for (const entry of config.list) {
      expect((entry['iconPath'] as string).slice(5, 14)).toMatch(/^icon(0[1-9]|1[01])_(0[1-9]|1[0-3])$/);
      expect((entry['selectedIconPath'] as string).slice(5, 14)).toMatch(/^icon(0[1-9]|1[01])_(0[1-9]|1[0-3])$/);
    }
    expect(config.list.filter((e) => e['pageInfoId'] === 0).map((e) => e['pagePath'])).toEqual(['pages/shopCart/shopCart', 'pages/my/my']);
    expect(JSON.parse(data.tabbar['supportText'] as string)).toHaveProperty('tt');
    expect(data.tabbar).toMatchObject({ tabBarType: '1', showTabBar: 1, bgImg: '' });
  });

  it('goes out compressed, with a validator that a later request may present for a 304', async () => {
    const reply = await get('/h5frontapi/init', { 'Accept-Encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(reply.body).toString('utf8'))['code']).toBe(200);
    expect(reply.headers['cache-control']).toBe('private, no-cache');
    const again = await get('/h5frontapi/init', { 'If-None-Match': reply.headers['etag'] as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Other replies are not kept at all.
    const share = await get('/h5frontapi/share?url=https%3A%2F%2Fshop.example');
    expect(share.headers['cache-control']).toBe('no-store');
    expect(share.headers['etag']).toBeUndefined();
  });

  it('answers a failure code while switched to failing', async () => {
    demo.knobs.failing.add('/init');
    try {
      const reply = await api('/init');
      expect(reply['code']).not.toBe(200);
      expect(reply['msg']).toBeTruthy();
    } finally {
      demo.knobs.failing.delete('/init');
    }
  });

  it('holds its reply for the set delay', async () => {
    demo.knobs.delayMs['/init'] = 300;
    try {
      const started = Date.now();
      await api('/init');
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      delete demo.knobs.delayMs['/init'];
    }
  });
});

describe('bad replies', () => {
  const badly = async <T>(path: string, bad: BadReply, ask: () => Promise<T>): Promise<T> => {
    demo.knobs.badReplies[path] = bad;
    try {
      return await ask();
    } finally {
      delete demo.knobs.badReplies[path];
    }
  };

  it.each([
    ['an error page', BAD_REPLIES.gatewayError, 502, 'text/html; charset=utf-8', BAD_REPLIES.gatewayError.body],
    ['an empty body', BAD_REPLIES.emptyBody, 200, 'text/html; charset=utf-8', ''],
    ['a body cut off', BAD_REPLIES.malformedBody, 200, 'text/html; charset=utf-8', BAD_REPLIES.malformedBody.body],
    ['a JSON body of its own', { status: 500, body: '{"code":7}' }, 500, 'application/json; charset=utf-8', '{"code":7}'],
  ] as [string, BadReply, number, string, string][])('answer %s in place of the endpoint', async (_case, bad, status, type, body) => {
    const reply = await badly('/init', bad, () => get('/h5frontapi/init'));
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([status, type, body]);
  });

  it("give a status to the endpoint's own reply, by the route's path too", async () => {
    const reply = await badly('/news/:id', { status: 503 }, () => get('/h5frontapi/news/501'));
    expect(reply.status).toBe(503);
    expect(reply.json()).toMatchObject({ code: 200, news: { title: expect.any(String) } });
  });

  it('hold the reply, or give none at all', async () => {
    const started = Date.now();
    await badly('/seller', { delayMs: 300 }, () => api('/seller'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(badly('/seller', BAD_REPLIES.noReply, () => get('/h5frontapi/seller'))).rejects.toThrow();
    // The endpoint answers as before once the entry is gone.
    expect((await api('/seller'))['code']).toBe(200);
  });
});

describe('/share', () => {
  it('signs the given address', async () => {
    const url = 'http://127.0.0.1:8100';
    const reply = await api(`/share?url=${encodeURIComponent(url)}`);
    expect(reply['success']).toBe(true);
    const data = reply['data'] as Record<string, string | number>;
    expect(data).toMatchObject({ title: demo.state.share.title, appid: demo.state.share.appid });
    expect(data['shareimage']).toBe(`${demo.url}tesvanimage/share.png`);
    expect(data['signature']).toBe(shareSignature(demo.state.share.jsapiTicket, String(data['noncestr']), Number(data['timestamp']), url));
  });

  it('answers success false without an address or while failing', async () => {
    expect((await api('/share'))['success']).toBe(false);
    demo.knobs.failing.add('/share');
    try {
      expect((await api('/share?url=x'))['success']).toBe(false);
    } finally {
      demo.knobs.failing.delete('/share');
    }
  });
});

describe('SMS login', () => {
  it.each(['', '1380013800', '138001380001', '12800138000', '11800138000', '1380013800a'])('refuses to send a code to "%s"', async (mobile) => {
    const reply = await api(`/sendmsg?mobile=${mobile}`);
    expect(reply['code']).not.toBe(200);
    expect(demo.state.smsCodes.has(mobile)).toBe(false);
  });

  it('sends a four-digit code, logs it, and logs in once with it', async () => {
    const mobile = '13912345678';
    expect((await api(`/sendmsg?mobile=${mobile}`))['code']).toBe(200);
    const code = demo.state.smsCodes.get(mobile)!;
    expect(code).toMatch(/^\d{4}$/);
    expect(logs).toContain(`demo SMS code for ${mobile}: ${code}`);

    const reply = await api(`/login_by_sms?mobile=${mobile}&verifyCode=${code}`);
    expect(reply['code']).toBe(200);
    expect(demo.state.tokens.get(reply['token'] as string)).toMatchObject({ mobile });

    const again = await api(`/login_by_sms?mobile=${mobile}&verifyCode=${code}`);
    expect(again['code']).not.toBe(200);
  });

  it('refuses a code never sent and a wrong code', async () => {
    const mobile = '15800000001';
    expect((await api(`/login_by_sms?mobile=${mobile}&verifyCode=1234`))['msg']).toBe('请先获取短信验证码');
    await api(`/sendmsg?mobile=${mobile}`);
    const first = demo.state.smsCodes.get(mobile)!;
    const wrong = first === '0000' ? '0001' : '0000';
    const reply = await api(`/login_by_sms?mobile=${mobile}&verifyCode=${wrong}`);
    expect(reply).toMatchObject({ code: 400, msg: '验证码错误' });
    expect(reply['token']).toBeUndefined();
  });
});

describe('password login', () => {
  it.each([
    ['the account name', 'demo', 'demo123', 200],
    ['the mobile number', '13800138000', 'demo123', 200],
    ['a wrong password', 'demo', 'demo1234', 400],
    ['an unknown account', 'nobody', 'demo123', 400],
    ['empty fields', '', '', 400],
  ])('with %s answers %s', async (_what, userName, password, code) => {
    const reply = await api(`/login_by_password?userName=${encodeURIComponent(userName)}&password=${encodeURIComponent(password)}`);
    expect(reply['code']).toBe(code);
    if (code === 200) expect(demo.state.tokens.has(reply['token'] as string)).toBe(true);
    else expect(reply['msg']).toBe('账号或密码错误');
  });

  it('issues a new token at each login', async () => {
    const a = await api('/login_by_password?userName=demo&password=demo123');
    const b = await api('/login_by_password?userName=demo&password=demo123');
    expect(a['token']).not.toBe(b['token']);
  });
});

describe('member endpoints', () => {
  it.each([
    ['without the header', undefined],
    ['with an empty token', ''],
    ['with a token never issued', 'f'.repeat(48)],
  ])('answer code 401 %s', async (_what, token) => {
    const reply = await api('/member/whoami', token === undefined ? undefined : { 'tesvan-Token': token });
    expect(reply).toMatchObject({ code: 401 });
    expect(reply['msg']).toBeTruthy();
  });

  it('answer with the member of an issued token', async () => {
    const { token } = await api('/login_by_password?userName=demo&password=demo123');
    const reply = await api('/member/whoami', { 'tesvan-Token': token as string });
    expect(reply).toMatchObject({ code: 200, member: { mobile: '13800138000', userName: 'demo' } });
  });
});

describe('/message/add', () => {
  const post = (body: string, type = 'application/json') =>
    send(demo.port, '/h5frontapi/message/add', { method: 'POST', headers: { 'Content-Type': type }, body }).then((r) => r.json());

  it('keeps a complete message', async () => {
    const message = { contract: '张三', telephone: '13700000000', content: '你好' };
    expect((await post(JSON.stringify(message)))['code']).toBe(200);
    expect(demo.state.messages.at(-1)).toEqual(message);
  });

  it.each([
    ['a missing field', JSON.stringify({ contract: '张三', content: '你好' })],
    ['a wrong mobile', JSON.stringify({ contract: '张三', telephone: '12700000000', content: '你好' })],
    ['a body that is not JSON', '{contract'],
    ['a JSON list', '[]'],
  ])('refuses %s', async (_what, body) => {
    const count = demo.state.messages.length;
    expect((await post(body))['code']).toBe(400);
    expect(demo.state.messages).toHaveLength(count);
  });

  it('reads a form-encoded body too', async () => {
    expect((await post('contract=Li&telephone=13600000000&content=hi', 'application/x-www-form-urlencoded'))['code']).toBe(200);
  });
});

describe('unknown endpoints', () => {
  it('answer 404, and a known path with another verb 405', async () => {
    expect((await get('/h5frontapi/nothing')).status).toBe(404);
    expect((await send(demo.port, '/h5frontapi/init', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('close', () => {
  it('ends at once while a delayed reply is pending', async () => {
    const other = await startDemoBackoffice({ port: 0, wwwDir: base, delayMs: { '/init': 60_000 }, log: () => {} });
    const pending = send(other.port, '/h5frontapi/init').catch((error: unknown) => error);
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBeInstanceOf(Error);
  });
});
