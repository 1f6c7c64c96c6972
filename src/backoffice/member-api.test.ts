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
