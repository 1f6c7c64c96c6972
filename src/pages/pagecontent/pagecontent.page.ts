import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageParams } from '../../app/page-params';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi } from '../../backoffice/site-api';
import { DesignedPage } from '../../designed/designed-page';
import { DESIGNED_PAGE_IMPORTS } from '../../designed/layout-renderer';
import { StoredParam } from '../../site/stored-param';
import { SiteState } from '../../site/site-state';

/**
 * A designed page by id, opened by designed links (and the address
 * "pagecontent/" + id). The id is the parameter `id`, kept under `pageid` so
 * that a reload of the web build shows the same page. It loads when first
 * shown and on each pull to refresh, and shows the reply of the latest load;
 * a page without design keeps what it showed.
 */
@Component({
  selector: 'page-pagecontent',
  imports: [DESIGNED_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../designed/designed-page.html',
  providers: [PageLife],
})
export class PagecontentPage extends DesignedPage {
  private readonly siteApi = inject(SiteApi);
  private readonly util = this.life.util;
  /** The designed page shown. */
  readonly id: unknown = inject(StoredParam).take(inject(PageParams), 'id', 'pageid', { nullIsAbsent: true });
  private shown = false;

  constructor() {
    super('PagecontentPage');
    this.useGloboalSet(inject(SiteState));
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.getPageData();
  }

  doRefresh(): void {
    void this.getPageData();
  }

  /**
   * Loads the designed page; without any id (none given, none stored) there is
   * nothing to load. The load's indicator closes 100 ms after its reply, whatever it says.
   */
  async getPageData(): Promise<void> {
    if (this.id === null || this.id === undefined || this.id === '') return;
    const indicator = this.util.showLoading('');
    await this.life.take('design', this.siteApi.page(this.id), {}, (answer) => {
      if (answer.kind !== 'ok') return;
      const { design } = answer.value;
      if (design) {
        this.rows.set(design.rows);
        this.title.set(design.title);
      }
    });
    indicator.close(100);
  }
}
