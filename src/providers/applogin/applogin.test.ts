import { TestBed } from '@angular/core/testing';
import { answering, failing, pending, wechatServiceFixture } from '../../testing/fake-shell';
import { ApploginProvider, WECHAT_CODE_EXCHANGE, WechatCodeExchange, WechatProfile } from './applogin';

const profile: WechatProfile = {
  openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
  nickname: '小明',
  sex: 1,
  province: '广东',
  city: '深圳',
  country: '中国',
  headimgurl: 'https://wx.example/head.png',
  privilege: [],
};

/** The provider with the given WeChat plug-in (none: the web build) and code exchange (none: the default). */
function login(wechat?: Record<string, unknown>, codeExchange?: WechatCodeExchange) {
  const { alerts, loading, providers } = wechatServiceFixture(wechat);
  TestBed.configureTestingModule({
    providers: [...providers, ...(codeExchange ? [{ provide: WECHAT_CODE_EXCHANGE, useValue: codeExchange }] : [])],
  });
  return { applogin: TestBed.inject(ApploginProvider), alerts, loading };
}

describe('ApploginProvider.weChatAuth', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for "snsapi_userinfo" with "_" and the current time in milliseconds as state', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const auth = vi.fn(pending());
    const { applogin } = login({ auth });

    void applogin.weChatAuth();
    await vi.waitFor(() => expect(auth).toHaveBeenCalledOnce());

    expect(auth.mock.calls[0].slice(0, 2)).toEqual(['snsapi_userinfo', '_1700000000123']);
  });

  it('closes its loading indicator once the request is with the plug-in', async () => {
    const { applogin, loading, alerts } = login({ auth: pending() });

    void applogin.weChatAuth();
    await vi.waitFor(() => expect(loading.dismissed).toBe(1));

    expect(loading).toMatchObject({ options: [{ message: '跳转微信登录中...', showBackdrop: true }], presented: 1 });
    expect(alerts).toEqual([]);
  });

  it('on a refusal shows "Failed: " and the reason, and exchanges nothing', async () => {
    const codeExchange = { exchange: vi.fn() };
    const { applogin, alerts } = login({ auth: failing('用户拒绝授权') }, codeExchange);

    await applogin.weChatAuth();

    expect(alerts).toEqual(['Failed: 用户拒绝授权']);
    expect(codeExchange.exchange).not.toHaveBeenCalled();
  });

  it('without the plug-in (web build) writes to the console only', async () => {
    const { applogin, alerts } = login();
    await applogin.weChatAuth();
    expect(alerts).toEqual([]);
    expect(error).toHaveBeenCalledWith('WeChat login:', 'plugin not available');
  });

  it('hands the code to the exchange and shows the profile it yields', async () => {
    const codeExchange = { exchange: vi.fn(async () => profile) };
    const { applogin, alerts } = login({ auth: answering({ code: '061abc' }) }, codeExchange);

    await applogin.weChatAuth();

    expect(codeExchange.exchange).toHaveBeenCalledWith('061abc');
    expect(alerts).toHaveLength(1);
    expect(JSON.parse(alerts[0])).toEqual(profile);
  });

  it('by default reports on the console that no exchange is configured and shows nothing', async () => {
    const { applogin, alerts } = login({ auth: answering({ code: '061abc' }) });

    await applogin.weChatAuth();

    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('no server-side exchange');
    expect(String(warn.mock.calls[0][0])).not.toContain('061abc');
    expect(alerts).toEqual([]);
  });

  it('a failed exchange goes to the console, not to the member', async () => {
    const codeExchange = { exchange: vi.fn(async () => Promise.reject(new Error('502'))) };
    const { applogin, alerts } = login({ auth: answering({ code: '061abc' }) }, codeExchange);

    await applogin.weChatAuth();

    expect(alerts).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });
});
