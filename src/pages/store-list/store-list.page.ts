import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/standalone';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi, type SellerRecord } from '../../backoffice/site-api';
import { SiteState } from '../../site/site-state';

export type { SellerRecord } from '../../backoffice/site-api';

/** The tenant's shops as picture cards; a tap on a card opens that shop's page. */
@Component({
  selector: 'page-store-list',
  imports: [PAGE_HEADER_IMPORTS, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>店铺列表</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (seller of sellerlist(); track seller.id) {
        <ion-card class="seller-card" button (click)="gostore(seller)">
          <img class="seller-image" [src]="imgurl() + seller.sellerImage" alt="" />
          <div class="seller-line">
            <img class="seller-logo" [src]="imgurl() + seller.sellerLogo" alt="" />
            <span class="seller-name">{{ seller.sellerName }}</span>
          </div>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .seller-card {
      margin: 10px;
    }
    .seller-image {
      display: block;
      width: 100%;
      height: 120px;
      object-fit: cover;
      border-radius: 4px;
    }
    .seller-line {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 10px;
    }
    .seller-logo {
      width: 25px;
      height: 25px;
      border-radius: 50%;
      object-fit: cover;
    }
    .seller-name {
      font-size: 15px;
      color: #333;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class StoreListPage {
  private readonly siteApi = inject(SiteApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;

  readonly headerColor = inject(SiteState).headerColor;
  /** The sellers of the last successful reply, in the order received. */
  readonly sellerlist = signal<readonly SellerRecord[]>([]);
  /** The image base of that reply. */
  readonly imgurl = signal('');

  constructor() {
    void this.getStoreList();
  }

  /** Loads the sellers; a reply that is not JSON leaves the list as it was. */
  getStoreList(): Promise<void> {
    return this.life.take('sellers', this.siteApi.sellers(), {}, (answer) => {
      if (answer.kind === 'ok') {
        this.imgurl.set(answer.value.imgUrl);
        this.sellerlist.set(answer.value.sellers);
      } else if (this.login.handle(answer, () => void this.getStoreList())) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** Opens the login modal; when it closes (after a login), loads the sellers again. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, () => void this.getStoreList());
  }

  gostore(seller: SellerRecord): void {
    void this.nav.push('StorePage', { sid: seller.id });
  }
}
