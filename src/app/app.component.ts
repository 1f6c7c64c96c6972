import { ChangeDetectionStrategy, Component, DOCUMENT, Inject, signal } from '@angular/core';
import { IndexPageInfo, LayoutRow, readLayout, readSupportText } from '../components/layout-renderer/layout-format';
import { parseTabBar, TabbarRecord } from '../pages/tabs/tab-bar';
import { TabsPage, TAB_ROOTS } from '../pages/tabs/tabs.page';
import { AppPlatform } from '../platform/platform';
import { SplashScreenPlugin } from '../platform/shell/splash-screen';
import { StatusBarPlugin } from '../platform/shell/status-bar';
import { WechatJssdk } from '../platform/wechat-jssdk';
import { WINDOW } from '../platform/window';
import { AppshareProvider } from '../providers/appshare/appshare';
import { ConfigProvider, templatePageurl } from '../providers/config/config';
import { HttpServicesProvider, parseApiReply } from '../providers/http-services/http-services';
import { StorageProvider } from '../providers/storage/storage';
import { UtilProvider } from '../providers/util/util';
import { Events } from './events';
import { MenuController } from './ionic-controllers';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonNav, IonTitle, IonToolbar } from './ionic-elements';
import { HeaderColors } from './header-colors';
import { NavStackDirective } from './nav-stack';
import { NavigationService } from './navigation.service';
import { GloboalSet } from './page-header';
import { PageName } from './pages.registry';

/** `data` of the "/init" reply: the home design and the tab bar (null for a tenant without one). */
export interface InitRecord {
  indexPageInfo: IndexPageInfo | null;
  tabbar: TabbarRecord | null;
}

/** `data` of the "/share" reply: the tenant's share texts and the signed JS-SDK configuration. */
export interface ShareConfigRecord {
  title: string;
  description: string;
  shareimage: string;
  appid: string;
  timestamp: string | number;
  noncestr: string;
  signature: string;
}

/** One entry of the side menu, made from an entry of the tenant's tab list. */
export interface SideMenuEntry {
  /** The text shown: the entry's `pageName`. */
  name: string;
  /** The slot page of the entry's position. */
  component: PageName;
  /** The designed page id (`pageInfoId`); the number 0 marks a link entry. */
  id: unknown;
  /** The designer link path of a link entry. */
  pagePath: string;
}

/** What pages read while no start-up record with a tab bar has arrived. */
const DEFAULT_GLOBOAL_SET: GloboalSet = { navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' };

const NO_CONNECTION = '网络连接失败，请检查网络后重试';
const START_OVERLAY_ID = 'loadingbg';
const SHARE_APIS = ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'];

/**
 * The root screen: the side menu beside the root stack, whose first page is
 * the tab screen. It runs the start-up: platform set-up, the web build's checks
 * of the entry address, the tenant's site design ("/init", stored and announced
 * as `dataSuccess`) and the WeChat web share.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, HeaderColors, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, NavStackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-menu side="start" type="overlay" menuId="main" contentId="main">
        <ion-header>
          <ion-toolbar [headerColor]="globoalSet().navigatorBackColor">
            <ion-title>导航</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (entry of pages(); track $index) {
              <ion-item button (click)="openPage(entry)">
                <ion-label>{{ entry.name }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main" navStack="root" [rootPage]="rootPage" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class MyApp {
  readonly rootPage: typeof TabsPage;
  /** The side menu's entries, filled from the tenant's tab list once "/init" has answered. */
  readonly pages = signal<readonly SideMenuEntry[]>([]);
  /** The tenant's page colours; the default record until "/init" brings a tab bar. */
  readonly globoalSet = signal<GloboalSet>(DEFAULT_GLOBOAL_SET);

  constructor(
    // Asked for in this order, so that the shared services come into being as
    // configuration, storage, HTTP client, WeChat share, dialogs: the
    // configuration's platform-ready handler is thus registered before the root's.
    private readonly config: ConfigProvider,
    private readonly storage: StorageProvider,
    private readonly http: HttpServicesProvider,
    _share: AppshareProvider,
    private readonly util: UtilProvider,
    private readonly menu: MenuController,
    private readonly platform: AppPlatform,
    private readonly statusBar: StatusBarPlugin,
    private readonly splashScreen: SplashScreenPlugin,
    private readonly events: Events,
    private readonly nav: NavigationService,
    private readonly wechat: WechatJssdk,
    @Inject(WINDOW) private readonly win: Window,
    @Inject(DOCUMENT) private readonly doc: Document,
  ) {
    // Not a field initializer: the unit-test runner's transform can leave an
    // imported class undefined there when several test files share its module.
    this.rootPage = TabsPage;
    statusBar.overlaysWebView(false);
    void platform.ready().then(() => this.platformReady());
  }

  /** Loads the tenant's site design ("/init"), stores it and announces it. */
  gethttpService(): void {
    this.http.requestGetData(this.config.requesturl + this.config.dataurl, (reply) => {
      const answer = parseApiReply<{ data?: Partial<InitRecord> | null }>(reply.body);
      // No reply, or an unreadable error page in place of one (a proxy's 502): the
      // start overlay must not stay up for good, and the customer learns why.
      if (reply.status === 0 || (!answer && (reply.status < 200 || reply.status > 299))) {
        this.reportNoConnection();
        return;
      }
      if (!answer) return;
      if (answer.code !== 200) {
        // After an error status the HTTP client leaves the overlay up; the not-found page must not stay behind it.
        this.hideStartOverlay();
        void this.nav.pushRoot('WrongPage');
        return;
      }
      this.applyInit(answer.data ?? {});
    });
  }

  /** Sets the document title, the stored share record and WeChat's share card from "/share". */
  getWechatShare(): void {
    const link = this.config.shareDomainUrl;
    this.http.requestshopGetData(`${this.config.requesturl}/share?url=${encodeURIComponent(link)}`, (reply) => {
      const record = shareRecord(reply.body);
      if (!record) return;
      this.doc.title = text(record.title);
      this.storage.set('shareinfo', JSON.stringify(record));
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
    });
  }

  /** A tap on a side-menu entry: a link entry follows its path, any other opens its page above the tabs. */
  openPage(entry: SideMenuEntry): void {
    void this.menu.close();
    if (entry.id === 0 && entry.pagePath !== '') this.util.gopage(entry.pagePath, 0);
    else void this.nav.pushRoot(entry.component);
  }

  private platformReady(): void {
    this.statusBar.styleDefault();
    if (this.platform.is('ios')) this.statusBar.hide();
    this.splashScreen.hide();
    if (!this.config.isApp) this.checkEntryAddress();
    this.gethttpService();
    this.getWechatShare();
  }

  /**
   * Web build: a new entry address drops the cached home design; "/#/home"
   * reloads at the site root; a template id switches designed pages to preview.
   */
  private checkEntryAddress(): void {
    const href = this.platform.href();
    if (href !== '' && href !== this.storage.get('locationhref')) {
      this.storage.remove('homeData');
      this.storage.set('locationhref', href);
    }
    if (href.includes('/#/home')) this.win.location.href = this.platform.origin();
    if (this.config.templateId) this.config.pageurl = templatePageurl(this.config.templateId);
  }

  /**
   * Stores the home rows and the tab bar before announcing them, so that
   * listeners and pages created later read the same; a tab bar also fills the
   * side menu and the page colours.
   */
  private applyInit(data: Partial<InitRecord>): void {
    // A tenant without home design, or with one that cannot be read, gets an empty home page.
    const rows: LayoutRow[] = readLayout(data.indexPageInfo?.pageDetails) ?? [];
    const tabbar = data.tabbar ?? null;
    this.storage.set('homeData', rows);
    this.storage.set('tabsData', tabbar);
    this.events.publish('dataSuccess', rows, tabbar);
    if (!tabbar) return;
    this.pages.set(sideMenuEntries(tabbar.tabBar));
    const globoalSet: GloboalSet = {
      navigatorBackColor: text(tabbar.navigatorBackColor),
      bgImg: text(tabbar.bgImg),
      jishutxt: readSupportText(tabbar.supportText),
      bgcolor: text(tabbar.bgColor),
    };
    this.globoalSet.set(globoalSet);
    this.storage.set('globoalSet', globoalSet);
  }

  /** No reply came to "/init": the start overlay goes, so that a cached design can be used, and the customer is told. */
  private reportNoConnection(): void {
    this.hideStartOverlay();
    this.util.showAlert(NO_CONNECTION);
  }

  private hideStartOverlay(): void {
    const overlay = this.doc.getElementById(START_OVERLAY_ID);
    if (overlay) overlay.style.display = 'none';
  }
}

/** The entries of the tenant's tab list (JSON text), one per slot page; entries past the fifth have no page. */
function sideMenuEntries(tabBarText: unknown): SideMenuEntry[] {
  const list: unknown = parseTabBar(tabBarText)?.list;
  if (!Array.isArray(list)) return [];
  return list.slice(0, TAB_ROOTS.length).map((item: unknown, i) => {
    const entry = asRecord(item);
    return { name: text(entry['pageName']), component: TAB_ROOTS[i], id: entry['pageInfoId'], pagePath: text(entry['pagePath']) };
  });
}

/** The share record of a "/share" reply that succeeded; null otherwise. */
function shareRecord(body: string): ShareConfigRecord | null {
  const reply = parseApiReply<{ success?: unknown; data?: unknown }>(body);
  return reply?.success === true && isRecord(reply.data) ? (reply.data as unknown as ShareConfigRecord) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
