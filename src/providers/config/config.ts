import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { AppPlatform, ReadySource } from '../../platform/platform';
import { imageBase } from './image-base';
import { API_PATH, INIT_PATH, WEBP_FORMAT, canEncodeWebp, isDevelopmentHost } from './web-view';

/** A share record: what a share to WeChat shows and where it leads. */
export interface ShareInfo {
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  image: string;
  /** Address of the shared page. */
  link: string;
}

/** Path, under the API base, of the designed pages of a template being previewed. */
export function templatePageurl(templateId: string): string {
  return `/pre/${encodeURIComponent(templateId)}/page`;
}

export { isDevelopmentHost } from './web-view';

/**
 * The app's settings: API and image bases, share address, paths of the start-up
 * record and of designed pages, WeChat app id and the default share texts.
 *
 * The start-up settles it (`settle`) once the platform is ready, before the
 * first screen is made: it tells the app build (native shell, or a development
 * browser on localhost) from the web build, where the site that served the page
 * is the tenant's site and "templateId" in the query switches on template
 * preview. Its fields are not changed after that.
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly platform = inject(AppPlatform);
  private readonly doc = inject(DOCUMENT);

  isApp = true;
  readonly isPro = true;
  readonly imageUrl = imageBase(this.isPro);
  readonly dataurl: string;
  /** "/pre/" + template id + "/page" in template preview. */
  pageurl = '/page';
  readonly domainUrl = '';
  imageFormat = '';
  shareDomainUrl = SETTINGS.defaultSite;
  requesturl = `${this.shareDomainUrl}${API_PATH}`;
  readonly APPID = SETTINGS.wechatAppId;
  readonly shareinfo: Readonly<ShareInfo> = {
    title: '专业一站式企业上云服务商博澜汇通为您服务',
    description: '博澜汇通上云系统，一站打通企业走上互联网的所有流量端口，建立属于自己的流量池及大数据分析中心',
    image: SETTINGS.shareImage,
    link: SETTINGS.shareLink,
  };
  /** The template being previewed, as written in the address; not set outside template preview. */
  templateId?: string;

  constructor() {
    // Here, not as the field's initialiser: the unit-test build reads a field initialised with a bare imported constant as undefined.
    this.dataurl = INIT_PATH;
    if (this.checkWebp()) this.imageFormat = WEBP_FORMAT;
  }

  /** Whether the web view can encode WebP pictures. */
  checkWebp(): boolean {
    return canEncodeWebp(this.doc);
  }

  /**
   * The value, as written (not percent-decoded), of the first query parameter
   * of the page's address whose name matches regardless of letter case; the
   * empty text when there is none, or when the value is empty or "undefined".
   */
  getQueryString(name: string): string {
    const wanted = name.toLowerCase();
    for (const parameter of this.platform.search().replace(/^\?/, '').split('&')) {
      const eq = parameter.indexOf('=');
      if (eq < 0 || parameter.slice(0, eq).toLowerCase() !== wanted) continue;
      const value = parameter.slice(eq + 1);
      return value === 'undefined' ? '' : value;
    }
    return '';
  }

  /**
   * Once the platform is ready (`source` says what made it so): in the web
   * build the API base and share address come from the page's origin, and a
   * template id from the query switches designed pages to template preview.
   * Inside the native shell, and in a browser on a development host, nothing
   * changes: the app talks to the default tenant site of the settings. (Only
   * the host name counts: a "localhost" anywhere else in the address is the
   * address's own business.)
   */
  settle(source: ReadySource): void {
    if (source === 'cordova' || isDevelopmentHost(this.platform.hostname())) return;
    this.isApp = false;
    const origin = this.platform.origin();
    this.requesturl = `${origin}${API_PATH}`;
    this.shareDomainUrl = origin;
    const templateId = this.getQueryString('templateId');
    if (templateId === '') return;
    this.templateId = templateId;
    this.pageurl = templatePageurl(templateId);
  }
}
