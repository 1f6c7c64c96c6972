/*
 * Puts a designed page into the tab bar: the class contributes only its own name and options and
 * hands the five injected services to DesignedTabPage, while the markup is the template in the
 * home folder, so an edit to that template changes this page too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DesignedActions } from '../../components/layout-renderer/designed-actions';
import { DESIGNED_PAGE_IMPORTS } from '../../components/layout-renderer/layout-renderer';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { DesignedTabPage } from '../about/designed-tab-page';

/** Root of tab slot 3: the designed page of the slot's page id. */
@Component({
  selector: 'page-contact',
  imports: [DESIGNED_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../home/designed-page.html',
})
export class ContactPage extends DesignedTabPage {
  constructor(
    http: HttpServicesProvider,
    config: ConfigProvider,
    storage: StorageProvider,
    util: UtilProvider,
    designed: DesignedActions,
  ) {
    // The slot index counts from 0, so 2 is the third tab.
    super('ContactPage', { slot: 2, slotNameWhileLoading: true, closeDelay: 1000 }, http, config, storage, util, designed);
  }
}
