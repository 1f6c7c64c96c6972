import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../settings';
import { WINDOW } from '../../platform/window';
import { FakeWindowOptions, fakeWindow } from '../../testing/fake-window';
import { AppPlatform } from '../../platform/platform';
import { ConfigProvider, isDevelopmentHost, templatePageurl } from './config';

/** What the start-up does once the platform is ready. */
async function settle(): Promise<void> {
  TestBed.inject(ConfigProvider).settle(await TestBed.inject(AppPlatform).ready());
}

function configAt(options: FakeWindowOptions): { config: ConfigProvider; win: Window } {
  const win = fakeWindow(options);
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return { config: TestBed.inject(ConfigProvider), win };
}

/** A configuration after platform ready, in a browser at the given address. */
async function webConfigAt(href: string): Promise<ConfigProvider> {
  const { config } = configAt({ href });
  await settle();
  return config;
}

// jsdom has no canvas encoder; each test says what the canvas gives.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,');
});
afterEach(() => vi.restoreAllMocks());

describe('ConfigProvider', () => {
  it('starts with the app-build values from the settings', () => {
    const { config } = configAt({ cordova: true });
    expect(config).toMatchObject({
      isApp: true,
      isPro: true,
      imageUrl: `${SETTINGS.imageHost}/tesvanimage`,
      dataurl: '/init',
      pageurl: '/page',
      domainUrl: '',
      imageFormat: '',
      shareDomainUrl: SETTINGS.defaultSite,
      requesturl: `${SETTINGS.defaultSite}/h5frontapi`,
      APPID: SETTINGS.wechatAppId,
      shareinfo: {
        title: '专业一站式企业上云服务商博澜汇通为您服务',
        description: '博澜汇通上云系统，一站打通企业走上互联网的所有流量端口，建立属于自己的流量池及大数据分析中心',
        image: SETTINGS.shareImage,
        link: SETTINGS.shareLink,
      },
    });
    expect(config.templateId).toBeUndefined();
  });

  describe('WebP test at creation', () => {
    it.each<[string, () => unknown, string]>([
      ['encodes WebP', () => 'data:image/webp;base64,UklGR', '/format,webp'],
      ['falls back to PNG', () => 'data:image/png;base64,iVBOR', ''],
      ['has no encoder (null)', () => null, ''],
      ['throws', () => { throw new Error('blocked'); }, ''],
    ])('a canvas that %s gives imageFormat %j', (_case, toDataURL, format) => {
      const spy = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL as () => string);
      const { config } = configAt({});
      expect(spy).toHaveBeenCalledWith('image/webp');
      expect(config.imageFormat).toBe(format);
    });
  });

  describe('platform ready', () => {
    it('switches to the web build in a browser: API base and share address from the origin', async () => {
      const config = await webConfigAt('https://tenant.example:8443/index.html?x=1#/ProductPage/12');
      expect(config.isApp).toBe(false);
      expect(config.requesturl).toBe('https://tenant.example:8443/h5frontapi');
      expect(config.shareDomainUrl).toBe('https://tenant.example:8443');
      expect(config.templateId).toBeUndefined();
    });

    it('changes nothing before it is settled', () => {
      const { config } = configAt({ href: 'https://tenant.example/', readyState: 'loading' });
      expect(config.isApp).toBe(true);
      expect(config.requesturl).toBe(`${SETTINGS.defaultSite}/h5frontapi`);
    });

    it.each([
      ['a browser on localhost', { href: 'http://localhost:4200/?templateId=5' }],
      ['a browser on a name under localhost', { href: 'http://shop.localhost:4200/' }],
      ['the native shell', { href: 'https://tenant.example/?templateId=5', cordova: true }],
    ])('keeps the app build in %s', async (_case, options: FakeWindowOptions) => {
      const { config, win } = configAt(options);
      win.document.dispatchEvent(new Event('deviceready'));
      await settle();
      expect(config.isApp).toBe(true);
      expect(config.requesturl).toBe(`${SETTINGS.defaultSite}/h5frontapi`);
      expect(config.shareDomainUrl).toBe(SETTINGS.defaultSite);
      expect(config.templateId).toBeUndefined();
    });

    it.each([
      ['?templateId=5', '5'],
      ['?TEMPLATEID=5', '5'],
      ['?a=1&templateid=77&b=2', '77'],
      ['?templateId=%E6%A8%A1%205', '%E6%A8%A1%205'],
      ['?templateId=', undefined],
      ['?templateId=undefined', undefined],
      ['?other=5', undefined],
    ])('web build at %s sets templateId to %s', async (query, expected) => {
      const config = await webConfigAt(`https://tenant.example/${query}#/home`);
      expect(config.templateId).toBe(expected);
      expect(config.pageurl).toBe(expected === undefined ? '/page' : templatePageurl(expected));
    });

    // A "localhost" elsewhere in a crafted link must not keep the app build, whose
    // requests (member token included) go to the default site of the settings.
    it.each([
      'https://tenant.example/#/ArticleDetailPage/localhost',
      'https://tenant.example/?localhost',
      'https://tenant.example/?utm=http%3A%2F%2Flocalhost',
      'https://localhost.tenant.example/',
      'https://tenant.example/localhost/',
    ])('is the web build of the page\'s own site at %s', async (href) => {
      const config = await webConfigAt(href);
      expect(config.isApp).toBe(false);
      expect(config.requesturl).toBe(`${new URL(href).origin}/h5frontapi`);
    });
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['shop.localhost', true],
    ['localhost.', true],
    ['localhost.tenant.example', false],
    ['notlocalhost', false],
    ['127.0.0.1', false],
  ])('isDevelopmentHost(%j) is %s', (host, expected) => {
    expect(isDevelopmentHost(host)).toBe(expected);
  });

  describe('getQueryString', () => {
    it.each([
      ['?templateId=5', 'templateId', '5'],
      ['?TemplateID=5', 'templateid', '5'],
      ['?templateId=1&templateId=2', 'templateId', '1'],
      ['?templateId&templateId=2', 'templateId', '2'],
      ['?xtemplateId=1&templateIdx=2', 'templateId', ''],
      ['?a=1&b=x%26y&c=3', 'b', 'x%26y'],
      ['?a=b=c', 'a', 'b=c'],
      ['?a=', 'a', ''],
      ['?a=undefined', 'a', ''],
      ['?a=Undefined', 'a', 'Undefined'],
      ['', 'a', ''],
      ['?a.b=1&a*b=2', 'a*b', '2'],
    ])('in %j, %s is %j', async (query, name, expected) => {
      const config = await webConfigAt(`https://tenant.example/${query}`);
      expect(config.getQueryString(name)).toBe(expected);
    });
  });

  it.each([
    ['5', '/pre/5/page'],
    ['a/../b?c', '/pre/a%2F..%2Fb%3Fc/page'],
  ])('templatePageurl(%j) is %j', (templateId, expected) => {
    expect(templatePageurl(templateId)).toBe(expected);
  });
});
