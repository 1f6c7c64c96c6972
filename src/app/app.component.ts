import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject } from '@angular/core';
import { TabsPage } from '../pages/tabs/tabs.page';
import { AppPlatform } from '../platform/platform';
import { SplashScreenPlugin } from '../platform/shell/splash-screen';
import { StatusBarPlugin } from '../platform/shell/status-bar';
import { DEFAULT_GLOBOAL_SET, SiteState, SLOT_PAGES } from '../site/site-state';
import { StartUp } from '../site/start-up';
import { parseTabBar } from '../formats/tab-bar';
import { writeAccent } from '../theme/accent';
import { record, text } from '../providers/read';
import { HeaderColors } from './header-colors';
import { MenuController } from '../platform/ionic/ionic-controllers';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonNav, IonTitle, IonToolbar } from '../platform/ionic/ionic-elements';
import { LateElements } from '../platform/ionic/late-elements';
import { LinkRouter } from './link-router';
import { NavStackDirective } from './nav-stack';
import { NavigationService } from './navigation.service';
import type { PageName } from './pages.registry';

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

/**
 * The root screen: the side menu beside the root stack, whose first page is
 * the tab screen. Once it stands (the start-up has settled the platform and
 * the configuration before), it sets up the status bar and splash screen and
 * starts the requests of the start-up: the tenant's site design ("/init") and
 * the WeChat web share.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, HeaderColors, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, NavStackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-menu side="start" type="overlay" menuId="main" contentId="main">
        <!-- Made once the first screen is drawn (or the menu is opened before then). -->
        @if (menuMade()) {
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
        }
      </ion-menu>
      <ion-nav id="main" navStack="root" [rootPage]="rootPage" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class MyApp {
  private readonly site = inject(SiteState);
  private readonly startUp = inject(StartUp);
  private readonly router = inject(LinkRouter);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly splashScreen = inject(SplashScreenPlugin);
  private readonly nav = inject(NavigationService);

  readonly rootPage: typeof TabsPage;
  /** The side menu's inside is made with the late elements: the first screen does not show it. */
  readonly menuMade = inject(LateElements).isDue;
  /** The side menu's entries, filled from the tenant's tab list once the start-up's "/init" has answered. */
  readonly pages = computed(() => sideMenuEntries(this.site.startInit()?.tabbar?.tabBar));
  /** The tenant's page colours; the default record until "/init" brings a tab bar (not the stored ones of an earlier start). */
  readonly globoalSet = computed(() => (this.site.startInit()?.tabbar ? this.site.globoalSet() : DEFAULT_GLOBOAL_SET));

  constructor() {
    // Not a field initializer: in the unit-test build that bundles this file's
    // test with the tab screen's, a field initialiser reads the class as undefined.
    this.rootPage = TabsPage;
    this.statusBar.overlaysWebView(false);
    this.statusBar.styleDefault();
    if (this.platform.is('ios')) this.statusBar.hide();
    this.splashScreen.hide();
    const root = inject(DOCUMENT).documentElement;
    effect(() => writeAccent(root, { accent: this.site.accent(), accentLabel: this.site.accentLabel(), accentOnWhite: this.site.accentOnWhite() }));
    this.gethttpService();
    this.getWechatShare();
  }

  /** Loads the tenant's site design ("/init") and applies it. */
  gethttpService(): void {
    void this.startUp.loadSiteDesign();
  }

  /** Sets the document title, the stored share record and WeChat's share card from "/share". */
  getWechatShare(): void {
    void this.startUp.setUpShare();
  }

  /** A tap on a side-menu entry: a link entry follows its path, any other opens its page above the tabs. */
  openPage(entry: SideMenuEntry): void {
    void this.menu.close();
    if (entry.id === 0 && entry.pagePath !== '') this.router.gopage(entry.pagePath, 0);
    else void this.nav.pushRoot(entry.component);
  }
}

/** The entries of the tenant's tab list (JSON text), one per slot page; entries past the fifth have no page. */
function sideMenuEntries(tabBarText: unknown): SideMenuEntry[] {
  const list: unknown = parseTabBar(tabBarText)?.list;
  if (!Array.isArray(list)) return [];
  return list.slice(0, SLOT_PAGES.length).map((item: unknown, i) => {
    const entry = record(item);
    return { name: text(entry['pageName']), component: SLOT_PAGES[i], id: entry['pageInfoId'], pagePath: text(entry['pagePath']) };
  });
}
