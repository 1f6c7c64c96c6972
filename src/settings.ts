/**
 * Build-time settings of the client.
 *
 * Every value has a default here and can be replaced when the client is built:
 * `npm run build` reads the environment variables named beside each entry and
 * hands the values to the bundler as the constant `SHOP_SETTINGS`
 * (see scripts/build.ts; a number setting takes a whole number). Nothing here
 * is a secret.
 */
export interface Settings {
  /** Default tenant site (scheme and host, no trailing "/"); the app build talks to it. Env: SHOP_DEFAULT_SITE */
  defaultSite: string;
  /** Production image host (scheme and host). Env: SHOP_IMAGE_HOST */
  imageHost: string;
  /** Test image host (scheme and host). Env: SHOP_IMAGE_HOST_TEST */
  imageHostTest: string;
  /** WeChat open-platform app id ("wx" and 16 lowercase hex digits). Env: SHOP_WECHAT_APPID */
  wechatAppId: string;
  /** Access key of the web map API (32 lowercase hex digits). Env: SHOP_MAP_KEY */
  mapKey: string;
  /** Address of the web map API script, without its key. Env: SHOP_MAP_SCRIPT */
  mapScript: string;
  /**
   * Where the web map API draws from besides its script's host: its tiles and data, as sources
   * of the content security policy (space-separated, "https://*.example" allowed). Env: SHOP_MAP_SERVICE_HOSTS
   */
  mapServiceHosts: string;
  /** Address of the WeChat JS-SDK script. Env: SHOP_WECHAT_SDK */
  wechatSdkScript: string;
  /** Host of the icon font "iconfont"; empty means the app's own assets. Env: SHOP_ICONFONT_HOST */
  iconFontHost: string;
  /** Static asset host that serves "/assets/imgs/404.png". Env: SHOP_STATIC_HOST */
  staticHost: string;
  /** Outside product-lookup site of tenant 6887 (scheme and host). Env: SHOP_LOOKUP_SITE_1 */
  lookupSite1: string;
  /** Outside product-lookup site of tenant 6888 (scheme and host). Env: SHOP_LOOKUP_SITE_2 */
  lookupSite2: string;
  /** Scheme and host of QQ's customer-service chat. Env: SHOP_QQ_CHAT_HOST */
  qqChatHost: string;
  /** Picture of the default share texts. Env: SHOP_SHARE_IMAGE */
  shareImage: string;
  /** Link of the default share texts. Env: SHOP_SHARE_LINK */
  shareLink: string;
  /** Milliseconds a request to the back office may take before it counts as failed (no reply). Env: SHOP_REQUEST_TIMEOUT_MS */
  requestTimeoutMs: number;
}

/** The environment variable that overrides each setting at build time. */
export const SETTING_ENV: Readonly<Record<keyof Settings, string>> = {
  defaultSite: 'SHOP_DEFAULT_SITE',
  imageHost: 'SHOP_IMAGE_HOST',
  imageHostTest: 'SHOP_IMAGE_HOST_TEST',
  wechatAppId: 'SHOP_WECHAT_APPID',
  mapKey: 'SHOP_MAP_KEY',
  mapScript: 'SHOP_MAP_SCRIPT',
  mapServiceHosts: 'SHOP_MAP_SERVICE_HOSTS',
  wechatSdkScript: 'SHOP_WECHAT_SDK',
  iconFontHost: 'SHOP_ICONFONT_HOST',
  staticHost: 'SHOP_STATIC_HOST',
  lookupSite1: 'SHOP_LOOKUP_SITE_1',
  lookupSite2: 'SHOP_LOOKUP_SITE_2',
  qqChatHost: 'SHOP_QQ_CHAT_HOST',
  shareImage: 'SHOP_SHARE_IMAGE',
  shareLink: 'SHOP_SHARE_LINK',
  requestTimeoutMs: 'SHOP_REQUEST_TIMEOUT_MS',
};

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  defaultSite: 'https://demo.shop-site.example',
  imageHost: 'https://img.shop-site.example',
  imageHostTest: 'https://img-test.shop-site.example',
  wechatAppId: 'wx5f3c9a1d2e4b6c80',
  mapKey: '3b6f0e9a7c2d4f1e8a5b0c7d9e2f4a6b',
  mapScript: 'https://webapi.amap.com/maps?v=1.4.8',
  mapServiceHosts: 'https://*.amap.com https://*.autonavi.com',
  wechatSdkScript: 'https://res.wx.qq.com/open/js/jweixin-1.4.0.js',
  iconFontHost: '',
  staticHost: 'https://static.shop-site.example',
  lookupSite1: 'https://lookup-a.shop-site.example',
  lookupSite2: 'https://lookup-b.shop-site.example',
  qqChatHost: 'https://wpa.qq.com',
  shareImage: 'https://static.shop-site.example/assets/imgs/share.png',
  shareLink: 'https://www.shop-site.example',
  requestTimeoutMs: 15_000,
};

declare const SHOP_SETTINGS: Partial<Settings> | undefined;

function buildTimeOverrides(): Partial<Settings> {
  return typeof SHOP_SETTINGS === 'undefined' ? {} : SHOP_SETTINGS;
}

export const SETTINGS: Readonly<Settings> = Object.freeze({ ...DEFAULT_SETTINGS, ...buildTimeOverrides() });
