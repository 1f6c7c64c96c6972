import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { PAGE_HEADER_IMPORTS, headerColor } from '../../app/page-header';
import { ConfigProvider } from '../../providers/config/config';
import { HttpServicesProvider, parseApiReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import type { SellerRecord } from './seller-record';

export type { SellerRecord } from './seller-record';

/** The reply of "/seller": the sellers and the image base of their pictures. */
interface SellerListReply {
  imgUrl?: unknown;
  seller?: unknown;
}

/** The tenant's shops as picture cards; a tap on a card opens that shop's page. */
@Component({
  selector: 'page-store-list',
  imports: [PAGE_HEADER_IMPORTS, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>店铺列表</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (seller of sellerlist(); track $index) {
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
  readonly headerColor: string;
  /** The sellers of the last successful reply, in the order received. */
  readonly sellerlist = signal<readonly SellerRecord[]>([]);
  /** The image base of that reply. */
  readonly imgurl = signal('');

  constructor(
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly util: UtilProvider,
    private readonly nav: NavigationService,
    storage: StorageProvider,
  ) {
    this.headerColor = headerColor(storage);
    this.getStoreList();
  }

  /** Loads the sellers; a reply that is not JSON leaves the list as it was. */
  getStoreList(): void {
    this.http.requestGetData(`${this.config.requesturl}/seller`, ({ body }) => {
      const reply = parseApiReply<SellerListReply>(body);
      if (!reply) return;
      if (reply.code === 200) {
        this.imgurl.set(typeof reply.imgUrl === 'string' ? reply.imgUrl : '');
        this.sellerlist.set(Array.isArray(reply.seller) ? (reply.seller as SellerRecord[]) : []);
      } else if (reply.code === 401) {
        this.gologinpage();
      } else {
        this.util.Toast(reply.msg ?? '', 'top');
      }
    });
  }

  /** Opens the login modal; when it closes, loads the sellers again. */
  gologinpage(): void {
    void this.nav.present('LoginPage').then(() => this.getStoreList());
  }

  gostore(seller: SellerRecord): void {
    void this.nav.push('StorePage', { sid: seller.id });
  }
}
