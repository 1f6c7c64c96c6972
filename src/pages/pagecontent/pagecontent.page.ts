import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageParams } from '../../app/page-params';
import { DesignedActions } from '../../components/layout-renderer/designed-actions';
import { DESIGNED_PAGE_IMPORTS } from '../../components/layout-renderer/layout-renderer';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { designAddress, readDesignReply } from '../about/designed-tab-page';
import { DesignedPage } from '../home/designed-page';

/**
 * A designed page by id, opened by designed links (and the address
 * "pagecontent/" + id). The id is the parameter `id`, kept under `pageid` so
 * that a reload of the web build shows the same page. It loads when first
 * shown and on each pull to refresh; a page without design keeps what it showed.
 */
@Component({
  selector: 'page-pagecontent',
  imports: [DESIGNED_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../home/designed-page.html',
})
export class PagecontentPage extends DesignedPage {
  /** The designed page shown. */
  readonly id: unknown;
  private shown = false;

  constructor(
    params: PageParams,
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly util: UtilProvider,
    storage: StorageProvider,
    designed: DesignedActions,
  ) {
    super('PagecontentPage', designed);
    this.useGloboalSet(storage);
    const id = params.get('id');
    if (id === undefined || id === null) {
      this.id = storage.get('pageid');
    } else {
      this.id = id;
      storage.set('pageid', id);
    }
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.getPageData();
  }

  doRefresh(): void {
    this.getPageData();
  }

  /** Loads the designed page; without any id (none given, none stored) there is nothing to load. */
  getPageData(): void {
    if (this.id === null || this.id === undefined || this.id === '') return;
    this.util.showLoading('');
    this.http.requestGetData(designAddress(this.config, this.id), (reply) => {
      this.util.dismiss(100);
      const read = readDesignReply(reply);
      if (read?.code !== 200) return;
      if (read.design) {
        this.rows.set(read.design.rows);
        this.title.set(read.design.title);
      } else if (!read.noDesign) {
        return; // a design that cannot be read
      }
      this.util.mapinit(this.rows(), this.mapIndex);
    });
  }
}
