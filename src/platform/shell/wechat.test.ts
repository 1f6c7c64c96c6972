import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../window';
import { WechatError, WechatPlugin, WechatUnavailableError, reasonText } from './wechat';
import { answering, failing, fakeShellWindow } from '../../testing/fake-shell';

function shellWindow(): Window & Record<string, unknown> {
  const win = fakeShellWindow();
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return win;
}

describe('WechatPlugin', () => {
  function wechatWith(bridge?: Record<string, unknown>): WechatPlugin {
    const win = shellWindow();
    if (bridge) win['Wechat'] = bridge;
    return TestBed.inject(WechatPlugin);
  }

  it('rejects every call with "plugin not available" without the plug-in', async () => {
    const wechat = wechatWith();
    for (const call of [wechat.isInstalled(), wechat.share({} as never), wechat.auth('snsapi_userinfo', '_1')]) {
      await expect(call).rejects.toBeInstanceOf(WechatUnavailableError);
      await expect(call).rejects.toThrow('plugin not available');
    }
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('isInstalled answered with %s resolves to %s', async (answer, installed) => {
    await expect(wechatWith({ isInstalled: answering(answer) }).isInstalled()).resolves.toBe(installed);
  });

  it('hands the share request over before it returns and resolves when the plug-in is done', async () => {
    const share = vi.fn(answering('ok'));
    const request = { scene: 1 } as never;
    const done = wechatWith({ share }).share(request);
    expect(share).toHaveBeenCalledWith(request, expect.any(Function), expect.any(Function));
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['a reason text', '用户点击取消并返回', '用户点击取消并返回'],
    ['an error', new Error('ERR_COMM'), 'ERR_COMM'],
    ['a record', { errCode: -2 }, '{"errCode":-2}'],
  ])('a failure with %s rejects with its text', async (_kind, reason, text) => {
    const call = wechatWith({ share: failing(reason) }).share({} as never);
    await expect(call).rejects.toBeInstanceOf(WechatError);
    await expect(call).rejects.toThrow(text);
  });

  it.each([
    ['throws', { isInstalled: () => { throw new TypeError('bridge broken'); } }, 'bridge broken'],
    ['lacks the method', {}, /not a function/],
  ])('a plug-in that %s fails at once: a rejection with the error text', async (_kind, bridge, text) => {
    const call = wechatWith(bridge).isInstalled();
    await expect(call).rejects.toBeInstanceOf(WechatError);
    await expect(call).rejects.toThrow(text);
  });

  it('asks for an authorisation with scope and state and resolves with the code', async () => {
    const auth = vi.fn(answering({ code: '061abc', state: '_1', lang: 'zh_CN' }));
    await expect(wechatWith({ auth }).auth('snsapi_userinfo', '_42')).resolves.toEqual({ code: '061abc' });
    expect(auth).toHaveBeenCalledWith('snsapi_userinfo', '_42', expect.any(Function), expect.any(Function));
  });

  it.each([[undefined], [{}], [{ code: '' }], [{ code: 7 }]])('an authorisation answer %o without a code is a failure', async (answer) => {
    await expect(wechatWith({ auth: answering(answer) }).auth('snsapi_userinfo', '_1')).rejects.toBeInstanceOf(WechatError);
  });
});

describe('reasonText', () => {
  it.each([
    ['cancelled', 'cancelled'],
    [new WechatUnavailableError(), 'plugin not available'],
    [42, '42'],
    [undefined, 'undefined'],
  ])('%o gives %s', (reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });
});
