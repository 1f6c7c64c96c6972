import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { MemberApi } from './member-api';

const MOBILE = '13800138000';

function setUp() {
  // A stored token, which none of these requests may carry.
  const harness = setUpServices({ stored: { token: 'old-token' } });
  return { ...harness, member: TestBed.inject(MemberApi) };
}

afterEach(() => vi.restoreAllMocks());

describe('MemberApi: the requests', () => {
  it.each<[string, (member: MemberApi) => Promise<unknown>, string]>([
    ['an SMS code', (member) => member.sendSmsCode('19912345678'), '/sendmsg?mobile=19912345678'],
    ['an SMS login, any code percent-encoded', (member) => member.loginBySms(MOBILE, 'a&b='), `/login_by_sms?mobile=${MOBILE}&verifyCode=a%26b%3D`],
    ['a password login by account name', (member) => member.loginByPassword('demo', 'demo123'), '/login_by_password?userName=demo&password=demo123'],
    ['a password login by mobile number', (member) => member.loginByPassword(MOBILE, '123456'), `/login_by_password?userName=${MOBILE}&password=123456`],
    [
      'a password login by any other text',
      (member) => member.loginByPassword('张 三&x', 'p@ss=w0rd&'),
      '/login_by_password?userName=%E5%BC%A0%20%E4%B8%89%26x&password=p%40ss%3Dw0rd%26',
    ],
  ])('%s: GET without token', (_, call, path) => {
    const { member, transport, api } = setUp();
    void call(member);
    expect(transport.sent.map(({ method, url, headers, body }) => ({ method, url, headers, body }))).toEqual([
      { method: 'GET', url: api(path), headers: {}, body: undefined },
    ]);
  });

  it('logs a failed password login by its path alone: the password stays out of the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { member, transport, api } = setUp();
    const login = member.loginByPassword('tea-lover', 's3cret-pass');
    transport.last.answer({ status: 502, body: '' });
    expect(await login).toEqual({ kind: 'none', status: 502 });
    expect(warn.mock.calls).toEqual([[`[http] GET ${api('/login_by_password')} failed: status 502`]]);
  });
});

describe('MemberApi: the answers', () => {
  it.each<[string, unknown, string]>([
    ['a token', 'tok-1', 'tok-1'],
    ['a token that is a number', 12345, '12345'],
    ['no token', undefined, ''],
    ['a token that is a record', { t: 1 }, ''],
  ])('a login with %s answers with the token text', async (_, token, text) => {
    const { member, transport } = setUp();
    const sms = member.loginBySms(MOBILE, '4821');
    transport.last.json({ code: 200, msg: '', token });
    const password = member.loginByPassword('demo', 'demo123');
    transport.last.json({ code: 200, msg: '', token });
    expect(await Promise.all([sms, password])).toEqual([
      { kind: 'ok', value: text, msg: '' },
      { kind: 'ok', value: text, msg: '' },
    ]);
  });

  it.each([
    ['a failure', { status: 200, body: JSON.stringify({ code: 500, msg: '发送过于频繁' }) }, { kind: 'refused', code: 500, msg: '发送过于频繁' }],
    ['a reply it cannot read', { status: 502, body: '<html>bad gateway</html>' }, { kind: 'none', status: 502 }],
    ['a success', { status: 200, body: JSON.stringify({ code: 200, msg: '已发送' }) }, { kind: 'ok', value: undefined, msg: '已发送' }],
  ])('an SMS code: %s', async (_, reply, answer) => {
    const { member, transport } = setUp();
    const sent = member.sendSmsCode(MOBILE);
    transport.last.answer(reply);
    expect(await sent).toEqual(answer);
  });
});

describe('MemberApi: the member centre, profile, phone, password and logout', () => {
  it.each<[string, (member: MemberApi) => Promise<unknown>, string, string]>([
    ['the member centre', (member) => member.summary(), 'GET', '/member'],
    ['the profile', (member) => member.profile(), 'GET', '/member/info'],
    ['the profile saved', (member) => member.saveProfile({ nickname: '茶友', birthday: null }), 'POST', '/member/info'],
    [
      'a phone change: code, number and current password in the query, percent-encoded',
      (member) => member.bindMobile('12 &', '13912345678', 'p&w=d #1'),
      'GET',
      '/member/bindmobile?verifyCode=12%20%26&mobile=13912345678&password=p%26w%3Dd%20%231',
    ],
    ['a new password, percent-encoded', (member) => member.setPassword('a&b= c%'), 'GET', '/member/setpassword?newPwd=a%26b%3D%20c%25'],
    ['the logout', (member) => member.logout(), 'GET', '/logout'],
  ])('%s: with the token', (_, call, method, path) => {
    const { member, transport, api } = setUp();
    void call(member);
    expect([transport.last.method, transport.last.url, transport.last.headers['tesvan-Token']]).toEqual([method, api(path), 'old-token']);
  });

  it('posts the profile as the JSON text of the whole record, nulls kept', () => {
    const { member, transport } = setUp();
    void member.saveProfile({ nickname: '茶友', birthday: null, profilePhoto: null, extra: { a: 1 } });
    expect(transport.last.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(transport.last.body!)).toEqual({ nickname: '茶友', birthday: null, profilePhoto: null, extra: { a: 1 } });
  });

  it('reads the member centre\'s record tolerantly', async () => {
    const { member, transport } = setUp();
    const summary = member.summary();
    const raw = { nickname: '茶友', integral: '2680', profilePhoto: '', grade: 3, custom: 'x' };
    transport.last.json({ code: 200, member: raw, toBepaidOrders: 2, toBeDeliveryOrders: '1', toBeReceivedOrders: 1.5, toBeCommentedOrders: null });
    expect(await summary).toEqual({
      kind: 'ok',
      msg: '',
      value: {
        member: { nickname: '茶友', integral: 2680, profilePhoto: null, fields: raw },
        toBepaidOrders: 2,
        toBeDeliveryOrders: 1,
        toBeReceivedOrders: undefined,
        toBeCommentedOrders: undefined,
      },
    });
  });

  it.each<[string, unknown, object]>([
    ['no member', undefined, { nickname: '', integral: null, profilePhoto: null, fields: {} }],
    ['a member that is a list', [1], { nickname: '', integral: null, profilePhoto: null, fields: {} }],
    ['a member with a picture', { nickname: 7, profilePhoto: 'p.png', integral: 5 }, { nickname: '7', integral: 5, profilePhoto: 'p.png' }],
  ])('reads the profile of %s', async (_, raw, read) => {
    const { member, transport } = setUp();
    const profile = member.profile();
    transport.last.json({ code: 200, member: raw });
    const answer = await profile;
    expect(answer.kind === 'ok' && answer.value).toMatchObject(read);
  });
});
