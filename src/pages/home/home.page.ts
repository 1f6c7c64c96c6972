import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { registerStartIcons } from '../../platform/ionic/start-icons';
import { cssColour } from '../../app/css-colour';
import { BENEATH_START_PAGE } from '../../app/navigation.service';
import { PageParams } from '../../app/page-params';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi } from '../../backoffice/site-api';
import { DesignedElements } from '../../designed/designed-elements.service';
import { DesignedPage } from '../../designed/designed-page';
import { firstScreenPictures } from '../../designed/first-screen-pictures';
import { readSupportText } from '../../formats/layout-format';
import { RENDER_SETTINGS } from '../../formats/render-settings';
import { DESIGNED_PAGE_IMPORTS } from '../../designed/layout-renderer';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { address, text } from '../../providers/read';
import type { LoadingIndicator } from '../../providers/util/util';
import { SiteState } from '../../site/site-state';

/**
 * The home page, root of the first tab: the home design that start-up fetched
 * ("/init"), drawn from the site state's copy. It draws once, from whichever
 * comes first: the stored tab-bar record on the first start on this device,
 * the stored rows, or the start-up's "/init"; after that only a pull to
 * refresh redraws it, so a cached design stays until the customer asks for
 * the new one. Colours, background and footer come from the stored tab-bar
 * record, the title from the first tab slot.
 *
 * Without any design to draw it says why: a spinner while the start-up's
 * "/init" is under way, and after a failed start a line and a button to try
 * again (a pull to refresh does the same).
 */
@Component({
  selector: 'page-home',
  imports: [DESIGNED_PAGE_IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  providers: [PageLife],
  styles: `
    .home-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 120px 24px 0;
      color: #999;
      font-size: 14px;
      text-align: center;
    }
    .home-spinner {
      width: 28px;
      height: 28px;
      border: 3px solid #e3e3e3;
      border-top-color: #999;
      border-radius: 50%;
      animation: home-spin 0.8s linear infinite;
    }
    .home-state p {
      margin: 0 0 16px;
    }
    @keyframes home-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class HomePage extends DesignedPage {
  private readonly site = inject(SiteState);
  private readonly siteApi = inject(SiteApi);
  private readonly util = this.life.util;
  private readonly elements = inject(DesignedElements);
  private readonly win = inject(WINDOW);

  /** Set by the first drawing. */
  drawn = false;
  /** Set by a drawing that had rows to draw (stored ones, the start-up's or a refresh's). */
  private readonly drewRows = signal(false);
  /**
   * What the page shows while it has no design: "waiting" for the start-up's
   * "/init", "failed" after a start that got none; "design" otherwise.
   */
  readonly startState = computed<'design' | 'waiting' | 'failed'>(() => {
    if (this.drewRows() || this.site.startInit() !== null) return 'design';
    return this.site.startFailed() ? 'failed' : 'waiting';
  });
  /**
   * False while the page lies beneath the page that the start address opened
   * (a shared product link, say): it holds its rows back until it is shown
   * again after that page covered it, so that the page on screen is made first.
   */
  private readonly shown = signal(inject(PageParams).get(BENEATH_START_PAGE) !== true);
  private covered = false;
  /** The rows the layout draws. */
  readonly shownRows = computed(() => (this.shown() ? this.rows() : []));
  /** `postUrl` of the stored tab-bar record, taken at each drawing. */
  postUrl = '';
  private readonly config = inject(ConfigProvider);
  /** The reload control shows in the web build only (the start-up has settled the build by now). */
  readonly webBuild = signal(!this.config.isApp);

  constructor() {
    super('HomePage');
    registerStartIcons('refresh-circle-outline', 'ellipsis-vertical');
    if (!this.site.homeOpenedBefore) {
      this.site.markHomeOpened();
      if (this.site.tabsData()) this.draw();
    }
    // Drawn already above from the same stored rows.
    if (this.site.homeRows() !== null && !this.drawn) this.draw();
    // Without a stored design, the start-up's "/init" draws it; also after a
    // first drawing that had a stored tab-bar record but no rows, which would
    // otherwise leave the home page empty until a pull to refresh.
    effect(() => {
      if (this.site.startInit() !== null) untracked(() => this.drewRows() || this.draw());
    });
    // The stored rows' first pictures, for the start page of the next start
    // to ask for early: worked out once the first screen has settled.
    effect((onCleanup) => {
      const rows = this.site.homeRows();
      if (rows === null) return;
      const { imageUrl, imageFormat } = this.config;
      const timer = setTimeout(
        () => this.site.setFirstScreenPictures(firstScreenPictures(rows, { imageUrl, imageFormat, settings: RENDER_SETTINGS.HomePage })),
        PICTURES_NOTED_AFTER_MS,
      );
      onCleanup(() => clearTimeout(timer));
    });
  }

  /**
   * Draws the stored home design with the stored tab-bar record's colours and
   * the first slot's name; after a refresh, closes the refresh's indicator at once.
   */
  draw(refresh?: LoadingIndicator): void {
    this.drawn = true;
    refresh?.close();
    const tabsData = this.site.tabsData();
    this.headerColor.set(cssColour(tabsData?.navigatorBackColor));
    this.footer.set(readSupportText(tabsData?.supportText));
    this.bgcolor.set(cssColour(tabsData?.bgColor));
    this.bgImg.set(address(tabsData?.bgImg));
    this.postUrl = address(tabsData?.postUrl);
    const stored = this.site.homeRows();
    this.drewRows.set(stored !== null);
    const rows = stored ?? [];
    this.rows.set(rows);
    const slot = this.site.slot(0);
    if (slot) this.title.set(text(slot.name));
  }

  /**
   * Fetches "/init" again; a reply with code 200 and a readable design is
   * stored and drawn. The side menu, the tab bar and the page colours of the
   * other pages keep what start-up made of its own reply; after a start that
   * got none, this reply sets them up as the start-up would have. Only the
   * latest refresh's reply is stored and drawn: an earlier one that comes
   * later closes its indicator and changes nothing. A failed refresh leaves
   * its indicator to close by itself.
   */
  async doRefresh(): Promise<void> {
    const indicator = this.util.showLoading('请稍后');
    const drawn = await this.life.take('init', this.siteApi.init(), {}, (answer) => {
      if (answer.kind !== 'ok' || !answer.value.homeRows) return false;
      this.site.applyRefresh(answer.value.homeRows, answer.value.tabbar);
      this.draw(indicator);
      return true;
    });
    if (drawn === undefined) indicator.close();
  }

  ionViewWillLeave(): void {
    this.covered = true;
  }

  ionViewWillEnter(): void {
    if (this.covered) this.shown.set(true);
  }

  /** The reload control: the web client starts afresh at the site root. */
  doRefreshbtn(): void {
    const { protocol, host } = this.win.location;
    this.win.location.href = `${protocol}//${host}`;
  }

  /** The more control: the poster sheet. */
  moreAction(): void {
    this.elements.presentActionSheet(this.postUrl, this.life);
  }
}

/** How long after the home rows change their first pictures are noted down (out of the way of the drawing). */
const PICTURES_NOTED_AFTER_MS = 1000;
