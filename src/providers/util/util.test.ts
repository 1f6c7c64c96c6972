import { TestBed } from '@angular/core/testing';
import { IonicSettings } from '../../platform/ionic/ionic-settings';
import { setUpServices } from '../../testing/page-harness';
import type { FakeOverlay } from '../../testing/fake-overlays';
import { type LoadingIndicator, UtilProvider } from './util';

/** The dialog service over fake overlays; `htmlMessages: false` plays an app whose overlays may not render HTML. */
function setUp({ htmlMessages = true } = {}) {
  const noHtml = { getBoolean: () => false };
  const harness = setUpServices({ providers: htmlMessages ? [] : [{ provide: IonicSettings, useValue: noHtml }] });
  return { ...harness, ...harness.dialogs, util: TestBed.inject(UtilProvider) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UtilProvider dialogs', () => {
  describe('showAlert', () => {
    it.each<[string | undefined, string | undefined, string, string]>([
      [undefined, undefined, '温馨提示', '获取信息失败，请重新获取'],
      ['', '', '温馨提示', '获取信息失败，请重新获取'],
      ['请正确填写手机号', '温馨提醒', '温馨提醒', '请正确填写手机号'],
      ['库存不足', undefined, '温馨提示', '库存不足'],
    ])('text %j, title %j: shows %s / %s with the one button "知道了"', async (text, title, header, message) => {
      const { util, alerts, flush } = setUp();
      util.showAlert(text, title);
      await flush();
      expect(alerts.last.open).toBe(true);
      expect(alerts.last.options.header).toBe(header);
      expect(alerts.last.rendered.textContent).toBe(message);
      expect(alerts.last.options.buttons).toEqual(['知道了']);
    });

    it('shows an image element and drops scripts, event attributes and script addresses', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { util, alerts, flush } = setUp();
      const picture = 'https://img.example/p.png?x-oss-process=image/resize,m_mfit,w_300/format,webp';
      util.showAlert(
        `<img src="${picture}" onerror="steal()"><script>steal()</script><a href="javascript:steal()">x</a>`,
        '海报展示(长按图片可保存)',
      );
      await flush();
      const box = alerts.last.rendered;
      expect(box.querySelector('img')?.getAttribute('src')).toBe(picture);
      expect(box.querySelector('script')).toBeNull();
      expect(box.querySelector('[onerror]')).toBeNull();
      expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    });

    it('shows the markup as plain text where overlays may not render HTML', async () => {
      const { util, alerts, flush } = setUp({ htmlMessages: false });
      util.showAlert('<b>x</b>');
      await flush();
      expect(alerts.last.options.message).toBe('<b>x</b>');
    });
  });

  describe('showConfirm', () => {
    it('titles it "温馨提示" with "取消" then "确定"', async () => {
      const { util, alerts, flush } = setUp();
      util.showConfirm('确定删除吗？', () => undefined);
      await flush();
      expect(alerts.last.options.header).toBe('温馨提示');
      expect(alerts.last.rendered.textContent).toBe('确定删除吗？');
      expect(alerts.last.options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['取消', '确定']);
    });

    it('shows markup in the question as it is', async () => {
      const { util, alerts, flush } = setUp();
      util.showConfirm('<b>删除</b>?', () => undefined);
      await flush();
      expect(alerts.last.rendered.children).toHaveLength(0);
      expect(alerts.last.text).toBe('<b>删除</b>?');
    });

    it.each<[string, number]>([
      ['取消', 0],
      ['确定', 1],
    ])('"%s" closes it and runs the callback %i time(s)', async (button, runs) => {
      const { util, alerts, flush } = setUp();
      const callback = vi.fn();
      util.showConfirm('确定删除吗？', callback);
      await flush();
      await alerts.last.tap(button);
      await alerts.last.tap(button);
      await flush();
      expect(alerts.last.open).toBe(false);
      expect(callback).toHaveBeenCalledTimes(runs);
    });

    it('runs the callback only after the confirmation has closed', async () => {
      const { util, alerts, flush } = setUp();
      let openWhenRun: boolean | undefined;
      util.showConfirm('确定删除吗？', () => (openWhenRun = alerts.last.open));
      await flush();
      await alerts.last.tap('确定');
      await flush();
      expect(openWhenRun).toBe(false);
    });

    it.each<[string, boolean]>([
      ['取消', false],
      ['确定', true],
    ])('resolves, once closed by "%s", to %s', async (button, confirmed) => {
      const { util, alerts, flush } = setUp();
      const answer = util.showConfirm('确定删除吗？');
      await flush();
      await alerts.last.tap(button);
      await expect(answer).resolves.toBe(confirmed);
    });

    it('"确定" without a callback only closes it', async () => {
      const { util, alerts, flush } = setUp();
      util.showConfirm('确定删除吗？');
      await flush();
      await expect(alerts.last.tap('确定')).resolves.toBe(true);
    });
  });

  describe('showLoading and its handle', () => {
    it.each([
      ['请稍后', '请稍后'],
      ['', undefined],
    ])('shows %j for 3000 ms at most, closable by a backdrop tap', async (text, message) => {
      const { util, loadings, flush } = setUp();
      util.showLoading(text);
      await flush();
      expect(loadings.last.open).toBe(true);
      if (message === undefined) expect(loadings.last.options.message).toBeUndefined();
      else expect(loadings.last.rendered.textContent).toBe(message);
      expect(loadings.last.options).toMatchObject({ duration: 3000, backdropDismiss: true });
    });

    it('its handle, closing at once right after showLoading, closes it', async () => {
      const { util, loadings, flush } = setUp();
      util.showLoading('').close(0);
      await flush();
      expect(loadings.last.open).toBe(false);
    });

    it('its handle closes it when its delay has passed, not before', async () => {
      const { util, loadings } = setUp();
      util.showLoading('').close(500);
      await vi.advanceTimersByTimeAsync(499);
      expect(loadings.last.open).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.last.open).toBe(false);
    });

    it('the handle of the first of two indicators closes the first only, the second stays', async () => {
      const { util, loadings, flush } = setUp();
      const first = util.showLoading('first');
      util.showLoading('second');
      await flush();
      first.close();
      await flush();
      expect(loadings.created.map((l) => l.open)).toEqual([false, true]);
    });

    it('a close still waiting when a new showLoading comes closes its own indicator, not the new one', async () => {
      const { util, loadings } = setUp();
      util.showLoading('first').close(1000);
      await vi.advanceTimersByTimeAsync(500);
      util.showLoading('second');
      await vi.advanceTimersByTimeAsync(500);
      expect(loadings.created.map((l) => l.open)).toEqual([false, true]);
    });

    it('a close is harmless on an indicator already closed', async () => {
      const { util, loadings, flush } = setUp();
      const indicator = util.showLoading('');
      await flush();
      await loadings.last.dismiss(undefined, 'backdrop');
      indicator.close(0);
      indicator.close(10);
      await vi.advanceTimersByTimeAsync(10);
      expect(loadings.last.open).toBe(false);
      expect(loadings.last.dismissCalls).toBe(3);
    });

    it.each<[string, (indicator: LoadingIndicator, overlay: FakeOverlay) => unknown]>([
      ['its handle', (indicator) => indicator.close()],
      ['its time limit or a tap beside it', (_, overlay) => overlay.dismiss(undefined, 'backdrop')],
    ])('tells when it has closed, by %s', async (_, close) => {
      const { util, loadings, flush } = setUp();
      const indicator = util.showLoading('');
      let closed = false;
      void indicator.closed.then(() => (closed = true));
      await flush();
      expect(closed).toBe(false);
      close(indicator, loadings.last);
      await flush();
      expect(closed).toBe(true);
    });
  });

  describe('Toast', () => {
    it.each([
      ['加入购物车成功', 'top'],
      ['', 'top'],
      ['已复制', 'bottom'],
    ] as const)('shows %j at %s for 1000 ms, without buttons', async (text, position) => {
      const { util, toasts, flush } = setUp();
      util.Toast(text, position);
      await flush();
      expect(toasts.last.open).toBe(true);
      expect(toasts.last.rendered.textContent).toBe(text);
      expect(toasts.last.options).toMatchObject({ duration: 1000, position });
      expect(toasts.last.options.buttons).toBeUndefined();
    });

    it('shows markup in the text as it is', async () => {
      const { util, toasts, flush } = setUp();
      util.Toast('<b>5</b> & "x"', 'top');
      await flush();
      const box = toasts.last.rendered;
      expect(box.children).toHaveLength(0);
      expect(box.textContent).toBe('<b>5</b> & "x"');
    });
  });

  describe('a text from a reply that is not a text', () => {
    it.each<[string, unknown, string, string]>([
      ['a number', 404, '404', '404'],
      ['a flag', false, 'false', 'false'],
      ['an object', { reason: 'x' }, '', '获取信息失败，请重新获取'],
      ['a list', ['x'], '', '获取信息失败，请重新获取'],
      ['null', null, '', '获取信息失败，请重新获取'],
    ])('%s shows as its text form in a toast and an alert, or not at all', async (_case, msg, toastText, alertText) => {
      const { util, toasts, alerts, flush } = setUp();
      util.Toast(msg, 'top');
      util.showAlert(msg, { title: 1 });
      await flush();
      expect(toasts.last.rendered.textContent).toBe(toastText);
      expect(alerts.last.rendered.textContent).toBe(alertText);
      expect(alerts.last.options.header).toBe('温馨提示');
    });
  });

  describe('showNetworkFailure', () => {
    it('says the network failed once while its alert is on screen, and again after it was closed', async () => {
      const { util, alerts, flush } = setUp();
      util.showNetworkFailure();
      util.showNetworkFailure();
      await flush();
      util.showNetworkFailure();
      await flush();
      expect(alerts.texts).toEqual(['网络连接失败，请检查网络后重试']);
      expect(alerts.last.options.buttons).toEqual(['知道了']);

      await alerts.last.tap('知道了');
      await flush();
      util.showNetworkFailure();
      await flush();
      expect(alerts.shown.map((alert) => alert.text)).toEqual(['网络连接失败，请检查网络后重试']);
      expect(alerts.created).toHaveLength(2);
    });

    it('is not held back by other alerts', async () => {
      const { util, alerts, flush } = setUp();
      util.showAlert('请正确填写手机号', '温馨提醒');
      util.showNetworkFailure();
      await flush();
      expect(alerts.texts).toEqual(['请正确填写手机号', '网络连接失败，请检查网络后重试']);
    });
  });

  it('a failing overlay is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { util, toasts, flush } = setUp();
    vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay'));
    util.Toast('x', 'top');
    await flush();
    expect(warn).toHaveBeenCalled();
  });
});
