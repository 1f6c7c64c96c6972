import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageLife } from '../../backoffice/page-life';
import { DESIGNED_PAGE_IMPORTS } from '../../designed/layout-renderer';
import { DesignedTabPage } from '../../designed/designed-tab-page';

/** Root of tab slot 2: the designed page of the slot's page id. */
@Component({
  selector: 'page-about',
  imports: [DESIGNED_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../designed/designed-page.html',
  providers: [PageLife],
})
export class AboutPage extends DesignedTabPage {
  constructor() {
    super('AboutPage', { slot: 1, slotNameWhileLoading: false, closeDelay: 100 });
  }
}
