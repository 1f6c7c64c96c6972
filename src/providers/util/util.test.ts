import { TestBed } from '@angular/core/testing';
import { AlertController, Config, IonicSafeString, LoadingController, ToastController } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { UtilProvider } from './util';

interface OverlayOptions {
  header?: string;
  message?: string | IonicSafeString;
  buttons?: (string | { text: string; role?: string })[];
  duration?: number;
  backdropDismiss?: boolean;
  position?: string;
}

/** Stands in for an Ionic overlay: it is open from present() until the first dismiss(). */
class FakeOverlay {
  open = false;
  dismissCalls = 0;
  private closed!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: OverlayOptions) {}

  async present(): Promise<void> {
    this.open = true;
  }
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (!this.open) return false;
    this.open = false;
    this.closed({ role });
    return true;
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }
  /** A tap on the button with that text. */
  tap(text: string): Promise<boolean> {
    const button = this.options.buttons?.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button ${text}`);
    return this.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
  }
}

class FakeController {
  readonly created: FakeOverlay[] = [];
  async create(options: OverlayOptions): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
  get last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }
}

let alerts: FakeController;
let toasts: FakeController;
let loadings: FakeController;
let nav: { push: ReturnType<typeof vi.fn> };
let htmlMessages: boolean;
let util: UtilProvider;

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  alerts = new FakeController();
  toasts = new FakeController();
  loadings = new FakeController();
  nav = { push: vi.fn().mockResolvedValue(true) };
  htmlMessages = true;
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: NavigationService, useValue: nav },
      { provide: Config, useValue: { getBoolean: (key: string) => key === 'innerHTMLTemplatesEnabled' && htmlMessages } },
    ],
  });
  util = TestBed.inject(UtilProvider);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The message as the overlay renders it where HTML is allowed: the safe string's markup as elements. */
function rendered(message: string | IonicSafeString | undefined): HTMLElement {
  expect(message).toBeInstanceOf(IonicSafeString);
  const box = document.createElement('div');
  box.innerHTML = (message as IonicSafeString).value;
  return box;
}

/** The text that the overlay shows. */
function shown(message: string | IonicSafeString | undefined): string | undefined {
  return message instanceof IonicSafeString ? (rendered(message).textContent ?? '') : message;
}

describe('UtilProvider dialogs', () => {
  describe('showAlert', () => {
    it.each<[string | undefined, string | undefined, string, string]>([
      [undefined, undefined, '温馨提示', '获取信息失败，请重新获取'],
      ['', '', '温馨提示', '获取信息失败，请重新获取'],
      ['请正确填写手机号', '温馨提醒', '温馨提醒', '请正确填写手机号'],
      ['库存不足', undefined, '温馨提示', '库存不足'],
    ])('text %j, title %j: shows %s / %s with the one button "知道了"', async (text, title, header, message) => {
      util.showAlert(text, title);
      await flush();
      expect(alerts.last.open).toBe(true);
      expect(alerts.last.options.header).toBe(header);
      expect(shown(alerts.last.options.message)).toBe(message);
      expect(alerts.last.options.buttons).toEqual(['知道了']);
    });

    it('shows an image element and drops scripts, event attributes and script addresses', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const picture = 'https://img.example/p.png?x-oss-process=image/resize,m_mfit,w_300/format,webp';
      util.showAlert(
        `<img src="${picture}" onerror="steal()"><script>steal()</script><a href="javascript:steal()">x</a>`,
        '海报展示(长按图片可保存)',
      );
      await flush();
      const box = rendered(alerts.last.options.message);
      expect(box.querySelector('img')?.getAttribute('src')).toBe(picture);
      expect(box.querySelector('script')).toBeNull();
      expect(box.querySelector('[onerror]')).toBeNull();
      expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    });

    it('shows the markup as plain text where overlays may not render HTML', async () => {
      htmlMessages = false;
      util.showAlert('<b>x</b>');
      await flush();
      expect(alerts.last.options.message).toBe('<b>x</b>');
    });
  });

  describe('showConfirm', () => {
    it('titles it "温馨提示" with "取消" then "确定"', async () => {
      util.showConfirm('确定删除吗？', () => undefined);
      await flush();
      expect(alerts.last.options.header).toBe('温馨提示');
      expect(shown(alerts.last.options.message)).toBe('确定删除吗？');
      expect(alerts.last.options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['取消', '确定']);
    });

    it.each<[string, number]>([
      ['取消', 0],
      ['确定', 1],
    ])('"%s" closes it and runs the callback %i time(s)', async (button, runs) => {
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
      let openWhenRun: boolean | undefined;
      util.showConfirm('确定删除吗？', () => (openWhenRun = alerts.last.open));
      await flush();
      await alerts.last.tap('确定');
      await flush();
      expect(openWhenRun).toBe(false);
    });

    it('"确定" without a callback only closes it', async () => {
      util.showConfirm('确定删除吗？');
      await flush();
      await expect(alerts.last.tap('确定')).resolves.toBe(true);
    });
  });

  describe('showLoading and dismiss', () => {
    it.each<[string, string | undefined]>([
      ['请稍后', '请稍后'],
      ['', undefined],
    ])('shows %j for 3000 ms at most, closable by a backdrop tap', async (text, message) => {
      util.showLoading(text);
      await flush();
      expect(loadings.last.open).toBe(true);
      expect(shown(loadings.last.options.message)).toBe(message);
      expect(loadings.last.options).toMatchObject({ duration: 3000, backdropDismiss: true });
    });

    it('dismiss(0) right after showLoading closes it at once', async () => {
      util.showLoading('');
      util.dismiss(0);
      await flush();
      expect(loadings.last.open).toBe(false);
    });

    it('dismiss closes when its delay has passed, not before', async () => {
      util.showLoading('');
      util.dismiss(500);
      await vi.advanceTimersByTimeAsync(499);
      expect(loadings.last.open).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.last.open).toBe(false);
    });

    it('after two showLoading calls, dismiss closes the second only', async () => {
      util.showLoading('first');
      util.showLoading('second');
      await flush();
      util.dismiss(0);
      await flush();
      expect(loadings.created.map((l) => l.open)).toEqual([true, false]);
    });

    it('a dismiss still waiting when a new showLoading comes closes the new indicator', async () => {
      util.showLoading('first');
      util.dismiss(1000);
      await vi.advanceTimersByTimeAsync(500);
      util.showLoading('second');
      await vi.advanceTimersByTimeAsync(500);
      expect(loadings.created.map((l) => l.open)).toEqual([true, false]);
    });

    it('is harmless before any showLoading and on an indicator already closed', async () => {
      util.dismiss(0);
      await flush();
      util.showLoading('');
      await flush();
      await loadings.last.dismiss(undefined, 'backdrop');
      util.dismiss(0);
      util.dismiss(10);
      await vi.advanceTimersByTimeAsync(10);
      expect(loadings.last.open).toBe(false);
      expect(loadings.last.dismissCalls).toBe(3);
    });
  });

  describe('Toast', () => {
    it.each([
      ['加入购物车成功', 'top'],
      ['', 'top'],
      ['已复制', 'bottom'],
    ] as const)('shows %j at %s for 1000 ms, without buttons', async (text, position) => {
      util.Toast(text, position);
      await flush();
      expect(toasts.last.open).toBe(true);
      expect(shown(toasts.last.options.message)).toBe(text);
      expect(toasts.last.options).toMatchObject({ duration: 1000, position });
      expect(toasts.last.options.buttons).toBeUndefined();
    });

    it('shows markup in the text as it is', async () => {
      util.Toast('<b>5</b> & "x"', 'top');
      await flush();
      const box = rendered(toasts.last.options.message);
      expect(box.children).toHaveLength(0);
      expect(box.textContent).toBe('<b>5</b> & "x"');
    });
  });

  it('a failing overlay is logged, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(toasts, 'create').mockRejectedValue(new Error('no overlay'));
    util.Toast('x', 'top');
    await flush();
    expect(warn).toHaveBeenCalled();
  });
});

describe('UtilProvider.gopage', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['/pages/category/category', 'CategoryPage', {}],
    ['/pages/shopCart/shopCart', 'CartPage', {}],
    ['/pages/my_indent/my_indent', 'MyorderPage', {}],
    ['/pages/joinUs/joinUs', 'JoinPage', {}],
    ['/pages/coupon/coupon', 'CouponPage', {}],
    ['/pages/my_coupon/my_coupon', 'MycouponsPage', {}],
    ['/pages/goods_detail/goods_detail', 'ProductPage', { cid: 42 }],
    ['/pages/newDetail/newDetail', 'ArticleDetailPage', { aid: 42 }],
    ['/pages/goodList/goodList', 'CategoryListPage', { cid: 42 }],
    ['/pages/goods_type/goods_type', 'CategoryListPage', { cid: 42 }],
    ['/pages/my/my', 'VipcenterPage', {}],
    ['/pages/sellerList/sellerList', 'StoreListPage', {}],
    ['/pages/shop_detail/shop_detail', 'StorePage', { sid: 42 }],
    ['/pages/intergral_shop/intergral_shop', 'IntegralMallPage', {}],
    // order decides
    ['/pages/category/goods_type', 'CategoryPage', {}],
    ['/pages/shopCart/goods_detail', 'CartPage', {}],
    ['/pages/coupon/my_coupon', 'CouponPage', {}],
  ])('%s opens %s with %o', (path, page, params) => {
    util.gopage(path, 42);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(page, params);
  });

  it.each<[number | string]>([[0], ['17']])('passes pid %j on unchanged', (pid) => {
    util.gopage('/pages/goods_detail/goods_detail', pid);
    expect(nav.push).toHaveBeenCalledWith('ProductPage', { cid: pid });
  });

  it.each([
    ['an empty path', ''],
    ['no path', null],
    ['an unknown page', '/pages/about/about'],
    ['the word with another letter case', '/pages/Category/Category'],
    ['the points mall with another letter sequence', '/pages/integral_shop/integral_shop'],
    ['"coupon" without slashes on both sides', '/pages/coupon'],
  ])('%s opens nothing', (_case, path) => {
    util.gopage(path, 42);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['/pages/tuangou/tuangou', 'TuangouPage'],
    ['/pages/resevrveList/resevrveList', 'ResevrveListPage'],
    ['/pages/jieti/jieti', 'JietiPage'],
    ['/pages/bargainList/bargainList', 'BargainListPage'],
    ['/pages/inTime/inTime', 'IntimePage'],
    ['/pages/pingtuanList/pingtuanList', 'PingtuanPage'],
  ])('%s stands for %s, which this app lacks: nothing opens, a debug line says so', (path, page) => {
    util.gopage(path, 42);
    expect(nav.push).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), page);
  });

  it('writes the path to the debugging console', () => {
    util.gopage('/pages/my/my', 0);
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), '/pages/my/my');
  });
});
