import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi } from '../../backoffice/site-api';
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
  providers: [PageLife],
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
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly login = this.life.login;

  readonly headerColor = inject(SiteState).headerColor;
  /** The seller shown: the parameter `sid`, else the one stored at an earlier opening. */
  readonly sid: SellerId | undefined = asSellerId(inject(StoredParam).take(inject(PageParams), 'sid', 'sid', { accept: isSellerId }));

  constructor() {
    void this.getStore();
  }

  /** Asks for the seller; the page shows nothing of the reply. Without any seller id there is nothing to ask. */
  async getStore(): Promise<void> {
    if (this.sid === undefined) return;
    await this.life.take('seller', this.siteApi.seller(this.sid), {}, (answer) => {
      if (this.login.handle(answer, () => void this.getStore())) return;
      if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** Opens the login modal; when it closes (after a login), asks for the seller again. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, () => void this.getStore());
  }
}
