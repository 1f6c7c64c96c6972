import { ChangeDetectionStrategy, Component, Inject, OnDestroy, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, refreshCircleOutline } from 'ionicons/icons';
import type { InitRecord } from '../../app/app.component';
import { EventHandler, Events } from '../../app/events';
import { IonButton, IonIcon } from '../../app/ionic-elements';
import { DesignedActions } from '../../components/layout-renderer/designed-actions';
import { readLayout, readSupportText, rowRecords } from '../../components/layout-renderer/layout-format';
import { DESIGNED_PAGE_IMPORTS } from '../../components/layout-renderer/layout-renderer';
import { AppPlatform } from '../../platform/platform';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, parseApiReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import type { TabbarRecord } from '../tabs/tab-bar';
import { DesignedPage, storedSlot } from './designed-page';

/**
 * The home page, root of the first tab: the home design that start-up fetched
 * ("/init"), drawn from the copy in storage. It draws once, from whichever
 * comes first: the stored tab-bar record on the first start on this device,
 * the stored rows, or the first `dataSuccess`; after that only a pull to
 * refresh redraws it, so a cached design stays until the customer asks for
 * the new one. Colours, background and footer come from the stored tab-bar
 * record, the title from the first tab slot.
 */
@Component({
  selector: 'page-home',
  imports: [DESIGNED_PAGE_IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
})
export class HomePage extends DesignedPage implements OnDestroy {
  /** Set by the first drawing. */
  drawn = false;
  /** `postUrl` of the stored tab-bar record, taken at each drawing. */
  postUrl = '';
  /** The reload control shows in the web build only; known once the platform is ready. */
  readonly webBuild = signal(false);

  private readonly onDataSuccess: EventHandler = () => {
    if (!this.drawn) this.draw(false);
  };

  constructor(
    private readonly events: Events,
    private readonly storage: StorageProvider,
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly util: UtilProvider,
    platform: AppPlatform,
    @Inject(WINDOW) private readonly win: Window,
    designed: DesignedActions,
  ) {
    super('HomePage', designed);
    addIcons({ refreshCircleOutline, ellipsisVertical });
    // The configuration decides the build in its own ready handler, which runs first.
    void platform.ready().then(() => this.webBuild.set(!config.isApp));
    events.subscribe('dataSuccess', this.onDataSuccess);
    if (storage.get('firstIn') === null) {
      const tabsData = storage.get<TabbarRecord>('tabsData');
      storage.set('firstIn', true);
      if (tabsData) this.draw(false);
    }
    // Drawn already above from the same stored rows: its maps are not set up twice.
    if (storage.get('homeData') !== null && !this.drawn) this.draw(false);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('dataSuccess', this.onDataSuccess);
  }

  /** Draws the stored home design with the stored tab-bar record's colours and the first slot's name. */
  draw(afterRefresh: boolean): void {
    this.drawn = true;
    if (afterRefresh) this.util.dismiss(0);
    const tabsData = this.storage.get<TabbarRecord>('tabsData');
    this.headerColor.set(text(tabsData?.navigatorBackColor));
    this.footer.set(readSupportText(tabsData?.supportText));
    this.bgcolor.set(text(tabsData?.bgColor));
    this.bgImg.set(text(tabsData?.bgImg));
    this.postUrl = text(tabsData?.postUrl);
    const rows = rowRecords(this.storage.get('homeData'));
    this.rows.set(rows);
    this.util.mapinit(rows, this.mapIndex);
    const slot = storedSlot(this.storage, 0);
    if (slot) this.title.set(text(slot.name));
  }

  /**
   * Fetches "/init" again; a reply with code 200 and a readable design is
   * stored and drawn. The side menu, the tab bar and the page colours of the
   * other pages keep what start-up made of its own reply.
   */
  doRefresh(): void {
    this.util.showLoading('请稍后');
    this.http.requestGetData(`${this.config.requesturl}${this.config.dataurl}`, ({ body }) => {
      const reply = parseApiReply<{ data?: Partial<InitRecord> | null }>(body);
      if (reply?.code !== 200) return;
      const rows = readLayout(reply.data?.indexPageInfo?.pageDetails);
      if (!rows) return;
      this.storage.set('homeData', rows);
      this.storage.set('tabsData', reply.data?.tabbar ?? null);
      this.draw(true);
    });
  }

  /** The reload control: the web client starts afresh at the site root. */
  doRefreshbtn(): void {
    const { protocol, host } = this.win.location;
    this.win.location.href = `${protocol}//${host}`;
  }

  /** The more control: the poster sheet. */
  moreAction(): void {
    this.util.presentActionSheet(this.postUrl);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
