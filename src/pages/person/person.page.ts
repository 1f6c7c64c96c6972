import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { DesignedActions } from '../../components/layout-renderer/designed-actions';
import { DESIGNED_PAGE_IMPORTS } from '../../components/layout-renderer/layout-renderer';
import { StorageProvider } from '../../providers/storage/storage';
import { DesignedPage } from '../home/designed-page';

/**
 * Root of tab slot 5. It shows no design: when it is shown for the first time
 * and on each pull to refresh it pushes the login page on its own stack, which
 * pops itself after a login. Beneath it: an empty title, the page background
 * and the support footer of `globoalSet`.
 */
@Component({
  selector: 'page-person',
  imports: [DESIGNED_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../home/designed-page.html',
})
export class PersonPage extends DesignedPage {
  private shown = false;

  constructor(
    private readonly nav: NavigationService,
    storage: StorageProvider,
    designed: DesignedActions,
  ) {
    super('PersonPage', designed);
    this.useGloboalSet(storage);
  }

  /** After the tab's first transition has ended, so that the login page goes above this page. */
  ionViewDidEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.gologin();
  }

  doRefresh(): void {
    this.gologin();
  }

  private gologin(): void {
    void this.nav.push('LoginPage');
  }
}
