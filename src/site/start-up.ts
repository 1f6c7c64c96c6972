import { DOCUMENT, EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { NavigationService } from '../app/navigation.service';
import { SiteApi } from '../backoffice/site-api';
import { AppPlatform } from '../platform/platform';
import { WechatJssdk } from '../platform/wechat-jssdk';
import { WINDOW } from '../platform/window';
import { ConfigProvider } from '../providers/config/config';
import { SiteState } from './site-state';
import { StartOverlay } from './start-overlay';

const SHARE_APIS = ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'];

/**
 * The start-up. Before the first screen is made (`settle`, an app
 * initializer) it waits for the platform, settles the configuration and, in
 * the web build, checks the entry address. Once the root screen stands
 * (`loadSiteDesign`, `setUpShare`) it asks for the tenant's site design and
 * the WeChat web share.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(AppPlatform);
  private readonly config = inject(ConfigProvider);
  private readonly site = inject(SiteState);
  private readonly siteApi = inject(SiteApi);
  private readonly overlay = inject(StartOverlay);
  private readonly nav = inject(NavigationService);
  private readonly wechat = inject(WechatJssdk);
  private readonly win = inject(WINDOW);
  private readonly doc = inject(DOCUMENT);
  private settling?: Promise<void>;

  /**
   * Platform ready, then the configuration; in the web build a new entry
   * address drops the cached home design, and "/#/home" sends the window to
   * the site root (the app starts again there). Once: a later call has the
   * first one's promise.
   */
  settle(): Promise<void> {
    return (this.settling ??= this.settleOnce());
  }

  private async settleOnce(): Promise<void> {
    this.overlay.watch();
    this.config.settle(await this.platform.ready());
    if (this.config.isApp) return;
    const href = this.platform.href();
    this.site.checkEntryAddress(href);
    if (href.includes('/#/home')) this.win.location.href = this.platform.origin();
  }

  /**
   * "/init": a reply with code 200 is applied to the site state; another code
   * shows the not-found page above the tab screen. No readable reply (none at
   * all, none in time, an error page, a body that is not JSON, a record that
   * cannot be read as a site design) takes the start overlay away, so that a
   * cached design can be used; the back-office layer has told the customer
   * that the network failed. Either failure leaves the start marked as failed
   * (`SiteState.startFailed`), which the home page explains when it has no
   * design to show.
   */
  async loadSiteDesign(): Promise<void> {
    const answer = await this.siteApi.init();
    if (answer.kind === 'ok') {
      this.site.applyStartInit(answer.value);
      return;
    }
    this.site.markStartFailed();
    // Neither failure hides the overlay by the HTTP rules; what the start leaves must not stay behind it.
    this.overlay.hide();
    if (answer.kind !== 'none') void this.nav.pushRoot('WrongPage');
  }

  /** Sets the document title, the stored share record and WeChat's share card from "/share". */
  async setUpShare(): Promise<void> {
    const link = this.config.shareDomainUrl;
    const record = await this.siteApi.share(link);
    if (!record) return;
    this.doc.title = typeof record.title === 'string' ? record.title : '';
    this.site.setShareInfo(record);
    this.wechat.config({
      debug: false,
      appId: record.appid,
      timestamp: record.timestamp,
      nonceStr: record.noncestr,
      signature: record.signature,
      jsApiList: SHARE_APIS,
    });
    this.wechat.ready(() => {
      const { title, description, shareimage } = record;
      this.wechat.updateAppMessageShareData({ title, desc: description, link, imgUrl: shareimage });
      this.wechat.updateTimelineShareData({ title, link, imgUrl: shareimage });
    });
  }
}

/** The start-up's settling, before the first component is made. */
export function provideStartUp(): EnvironmentProviders {
  return makeEnvironmentProviders([provideAppInitializer(() => inject(StartUp).settle())]);
}
