import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageLife } from '../../backoffice/page-life';
import { DesignedPage } from '../../designed/designed-page';
import { DESIGNED_PAGE_IMPORTS } from '../../designed/layout-renderer';
import { SiteState } from '../../site/site-state';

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
  templateUrl: '../../designed/designed-page.html',
  providers: [PageLife],
})
export class PersonPage extends DesignedPage {
  private readonly nav = this.life.nav;
  private shown = false;

  constructor() {
    super('PersonPage');
    this.useGloboalSet(inject(SiteState));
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
