import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { PAGE_HEADER_IMPORTS, headerColor } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, parseApiReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';

/** A seller id: a number, or its text when it comes from the web address. */
export type SellerId = number | string;

const SID_KEY = 'sid';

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
      <ion-toolbar [headerColor]="headerColor">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>店铺详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class StorePage {
  readonly headerColor: string;
  /** The seller shown: the parameter `sid`, else the one stored at an earlier opening. */
  readonly sid: SellerId | undefined;

  constructor(
    params: PageParams,
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly util: UtilProvider,
    private readonly nav: NavigationService,
    storage: StorageProvider,
  ) {
    this.headerColor = headerColor(storage);
    const given = asSellerId(params.get('sid'));
    if (given !== undefined) storage.set(SID_KEY, given);
    this.sid = given ?? asSellerId(storage.get(SID_KEY));
    this.getStore();
  }

  /** Asks for the seller; the page shows nothing of the reply. Without any seller id there is nothing to ask. */
  getStore(): void {
    if (this.sid === undefined) return;
    this.http.requestGetData(`${this.config.requesturl}/seller/${encodeURIComponent(this.sid)}`, ({ body }) => {
      const reply = parseApiReply(body);
      if (!reply || reply.code === 200) return;
      if (reply.code === 401) this.gologinpage();
      else this.util.Toast(reply.msg ?? '', 'top');
    });
  }

  /** Opens the login modal; when it closes, asks for the seller again. */
  gologinpage(): void {
    void this.nav.present('LoginPage').then(() => this.getStore());
  }
}
