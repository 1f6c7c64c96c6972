import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { IonicSafeString } from '@ionic/core/components';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../../platform/ionic/ionic-controllers';
import { NavigationService } from '../../app/navigation.service';
import { AMapApi, AMapOptions } from '../../platform/amap';
import { ConfigProvider } from '../config/config';
import { HttpServicesProvider } from '../http-services/http-services';
import { MessageRecord, UtilProvider } from './util';

interface OverlayOptions {
  header?: string;
  message?: string | IonicSafeString;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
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
  /** A tap on the button with that text: its handler runs, then the overlay closes. */
  tap(text: string): Promise<boolean> {
    const button = this.options.buttons?.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button ${text}`);
    if (typeof button === 'string') return this.dismiss();
    button.handler?.();
    return this.dismiss(undefined, button.role);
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
let actionSheets: FakeController;
let nav: { push: ReturnType<typeof vi.fn> };
let http: { requestPostData: ReturnType<typeof vi.fn> };
let config: { requesturl: string; imageFormat: string };
let amap: { createMap: ReturnType<typeof vi.fn> };
let htmlMessages: boolean;
let util: UtilProvider;

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  alerts = new FakeController();
  toasts = new FakeController();
  loadings = new FakeController();
  actionSheets = new FakeController();
  nav = { push: vi.fn().mockResolvedValue(true) };
  http = { requestPostData: vi.fn() };
  config = { requesturl: 'https://shop.example/h5frontapi', imageFormat: '/format,webp' };
  amap = { createMap: vi.fn((container: HTMLElement, options: AMapOptions) => ({ container, options })) };
  htmlMessages = true;
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: NavigationService, useValue: nav },
      { provide: HttpServicesProvider, useValue: http },
      { provide: ConfigProvider, useValue: config },
      { provide: AMapApi, useValue: amap },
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

describe('UtilProvider.mapinit', () => {
  let host: HTMLElement;

  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => host.remove());

  /** Map containers in document order, each with the given class list. */
  function containers(...classLists: string[]): HTMLElement[] {
    return classLists.map((classList) => {
      const element = host.appendChild(document.createElement('div'));
      element.className = classList;
      return element;
    });
  }

  const drawn = () => amap.createMap.mock.calls.map(([container, options]) => ({ container, center: options.center }));

  it('two rows with one map each get a map each, centred on their own point, 300 ms later', async () => {
    const [first, second] = containers('containermap0', 'map containermap0');
    util.mapinit(
      [{ mapList: [{ longitude: 116.397428, latitude: 39.90923 }] }, { mapList: [{ longitude: '121.4737', latitude: '31.2304' }] }],
      0,
    );
    await vi.advanceTimersByTimeAsync(299);
    expect(amap.createMap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(drawn()).toEqual([
      { container: first, center: [116.397428, 39.90923] },
      { container: second, center: [121.4737, 31.2304] },
    ]);
    expect(amap.createMap.mock.calls[0][1]).toEqual({
      zoom: 15,
      center: [116.397428, 39.90923],
      viewMode: '2D',
      rotateEnable: true,
      showBuildingBlock: true,
    });
    expect(util.map).toEqual({ container: second, options: expect.objectContaining({ center: [121.4737, 31.2304] }) });
  });

  it('rows without map elements take no container; a row is centred on its first map element', async () => {
    const [first, second] = containers('containermap2', 'containermap2');
    util.mapinit(
      [
        {},
        { mapList: [] },
        { mapList: null },
        { mapList: [{ longitude: 1, latitude: 2 }, { longitude: 3, latitude: 4 }] },
        { mapList: [] },
        { mapList: [{ longitude: 5, latitude: 6 }] },
      ],
      2,
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(drawn()).toEqual([
      { container: first, center: [1, 2] },
      { container: second, center: [5, 6] },
    ]);
  });

  it("takes only the containers of the page's own index", async () => {
    const [, own] = containers('containermap10', 'containermap1', 'containermap0 x');
    util.mapinit([{ mapList: [{ longitude: 1, latitude: 2 }] }], 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(drawn()).toEqual([{ container: own, center: [1, 2] }]);
  });

  it('a map without a container is not drawn', async () => {
    const [only] = containers('containermap0');
    util.mapinit([{ mapList: [{ longitude: 1, latitude: 2 }] }, { mapList: [{ longitude: 3, latitude: 4 }] }], 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(drawn()).toEqual([{ container: only, center: [1, 2] }]);
    expect(util.map).toBe(amap.createMap.mock.results[0].value);
  });

  it('draws nothing while the map API has not loaded', async () => {
    containers('containermap0');
    amap.createMap.mockReturnValue(null);
    util.mapinit([{ mapList: [{ longitude: 1, latitude: 2 }] }], 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(util.map).toBeUndefined();
  });

  it('a map that fails does not keep the next one from being drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [, second] = containers('containermap0', 'containermap0');
    amap.createMap.mockImplementationOnce(() => {
      throw new Error('map failed');
    });
    util.mapinit([{ mapList: [{ longitude: 1, latitude: 2 }] }, { mapList: [{ longitude: 3, latitude: 4 }] }], 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(amap.createMap).toHaveBeenCalledTimes(2);
    expect(util.map).toEqual({ container: second, options: expect.objectContaining({ center: [3, 4] }) });
    expect(warn).toHaveBeenCalled();
  });
});

describe('UtilProvider.submsginfo', () => {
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
    util.submsginfo(record(fields));
    await flush();
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.options.header).toBe('温馨提醒');
    expect(shown(alerts.last.options.message)).toBe(text);
    expect(http.requestPostData).not.toHaveBeenCalled();
  });

  it.each(['13800138000', '19912345678'])(
    'with %s sends one request without token and shows nothing, whatever the reply',
    async (telephone) => {
      const m = record({ telephone });
      util.submsginfo(m);
      expect(http.requestPostData).toHaveBeenCalledTimes(1);
      const [url, body, callback] = http.requestPostData.mock.calls[0] as [string, unknown, (reply: unknown) => void];
      expect(url).toBe('https://shop.example/h5frontapi/message/add');
      expect(body).toEqual({ contract: '张三', telephone, content: '请联系我' });
      callback({ status: 200, body: '{"code":200}' });
      callback({ status: 200, body: '{"code":500,"msg":"失败"}' });
      callback({ status: 0, body: '' });
      await flush();
      expect(alerts.created).toHaveLength(0);
      expect(toasts.created).toHaveLength(0);
    },
  );

  it('a second tap sends the message again', () => {
    util.submsginfo(record({}));
    util.submsginfo(record({}));
    expect(http.requestPostData).toHaveBeenCalledTimes(2);
  });
});

describe('UtilProvider.presentActionSheet', () => {
  const share = { title: 't', description: 'd', image: 'https://img.example/s.png', link: 'https://shop.example/' };
  const resize = '?x-oss-process=image/resize,m_mfit,w_300';

  async function openPoster(picture: string | null, imageFormat = '/format,webp'): Promise<void> {
    config.imageFormat = imageFormat;
    util.presentActionSheet(picture, share);
    await flush();
    await actionSheets.last.tap('生成制作海报');
    await flush();
  }

  it('shows a sheet without title, closing on the backdrop, with "生成制作海报" then "取消"', async () => {
    util.presentActionSheet('https://img.example/poster.png', share);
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
    await openPoster(picture, imageFormat);
    expect(actionSheets.last.open).toBe(false);
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.options.header).toBe('海报展示(长按图片可保存)');
    expect(alerts.last.options.buttons).toEqual(['知道了']);
    const images = rendered(alerts.last.options.message).querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(src);
  });

  it('keeps markup in the address inside the picture address', async () => {
    await openPoster('https://img.example/p.png" onerror="steal()"><script>steal()</script>');
    const box = rendered(alerts.last.options.message);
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
    await openPoster(picture);
    const box = rendered(alerts.last.options.message);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('获取信息失败，请重新获取');
  });

  it.each([
    ['"取消"', (sheet: FakeOverlay) => sheet.tap('取消')],
    ['a tap beside the sheet', (sheet: FakeOverlay) => sheet.dismiss(undefined, 'backdrop')],
  ])('%s closes the sheet without an alert', async (_case, close) => {
    util.presentActionSheet('https://img.example/poster.png', share);
    await flush();
    await close(actionSheets.last);
    await flush();
    expect(actionSheets.last.open).toBe(false);
    expect(alerts.created).toHaveLength(0);
  });
});
