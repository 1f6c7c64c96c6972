import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { LoginModal } from '../../backoffice/login-modal';
import { SiteApi } from '../../backoffice/site-api';
import { UtilProvider } from '../../providers/util/util';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';

/** A seller id: a number, or its text when it comes from the web address. */
export type SellerId = number | string;

function isSellerId(value: unknown): value is SellerId {
  return typeof value === 'number' || typeof value === 'string';
}

function asSellerId(value: unknown): SellerId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * One shop's page: a titled page with an empty body, which asks the back office
 * for the seller. The seller id is kept under `sid` for a reload of the page.
 */
@Component({
  selector: 'page-store',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>店铺详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class StorePage {
  private readonly siteApi = inject(SiteApi);
  private readonly util = inject(UtilProvider);
  private readonly login = inject(LoginModal);

  readonly headerColor = inject(SiteState).headerColor;
  /** The seller shown: the parameter `sid`, else the one stored at an earlier opening. */
  readonly sid: SellerId | undefined = asSellerId(inject(StoredParam).take(inject(PageParams), 'sid', 'sid', { accept: isSellerId }));

  constructor() {
    void this.getStore();
  }

  /** Asks for the seller; the page shows nothing of the reply. Without any seller id there is nothing to ask. */
  async getStore(): Promise<void> {
    if (this.sid === undefined) return;
    const answer = await this.siteApi.seller(this.sid);
    if (answer.kind === 'login') this.gologinpage();
    else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
  }

  /** Opens the login modal; when it closes (after a login), asks for the seller again. */
  gologinpage(): void {
    void this.login.open().then(() => this.getStore());
  }
}
