import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, starOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { FavouritesApi, type FavouriteEntry, type FavouriteKind } from '../../backoffice/favourites-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase } from '../../formats/picture-address';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { EmptyState } from '../shared/empty-state';
import { endRefresh } from '../shared/refresh';
import { TabStrip } from '../shared/tab-strip';

const KINDS: readonly FavouriteKind[] = ['product', 'seller'];
const NOTICE_TITLE = '温馨提醒';

/**
 * The address of a favourite's picture: the reply's image base and the path,
 * with no resize step; where the web view shows WebP, the image host's format
 * step alone ("?x-oss-process=image/format,webp").
 */
export function favouritePicture(imgUrl: string, path: string, imageFormat: string): string {
  const address = joinImageBase(imgUrl, path);
  return address && imageFormat ? `${address}?x-oss-process=image${imageFormat}` : address;
}

/** The member's favourites under two tabs, products and shops; a card opens its product. */
@Component({
  selector: 'page-collection',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, TabStrip, EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的收藏</ion-title>
      </ion-toolbar>
      <page-tab-strip [labels]="orderList" [current]="currentIndex()" (choose)="getTopCateDatalist($event)" />
    </ion-header>
    <ion-content class="favourites">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      <div class="cards">
        @for (entry of Productlist(); track $index) {
          <button type="button" class="card" (click)="goproduct(entry)">
            <img class="picture" [src]="picture(entry)" alt="" />
            <span class="name">{{ entry.productName }}</span>
            <span class="price">￥{{ entry.mallMobilePrice }}</span>
          </button>
        }
      </div>
      @if (loaded() && Productlist().length === 0) {
        <page-empty-state icon="star-outline" text="还没有任何收藏呢" />
      }
    </ion-content>
  `,
  styles: `
    .favourites {
      --background: #f4f4f6;
    }
    .cards {
      display: grid;
      grid-template-columns: repeat(2, 1fr);
      gap: 10px;
      padding: 10px;
    }
    .card {
      display: flex;
      flex-direction: column;
      padding: 0 0 10px;
      border: 0;
      border-radius: 6px;
      overflow: hidden;
      background: #fff;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .picture {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
      background: #f0f0f0;
    }
    .name {
      margin: 8px 8px 4px;
      color: #333;
      font-size: 14px;
      line-height: 1.4;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .price {
      margin: 0 8px;
      color: #e4393c;
      font-size: 15px;
    }
  `,
})
export class CollectionPage {
  private readonly favourites = inject(FavouritesApi);
  private readonly life = inject(PageLife);
  private readonly login = this.life.login;
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly config = inject(ConfigProvider);

  readonly headerColor = inject(SiteState).headerColor;
  readonly orderList = ['商品', '店铺'] as const;
  readonly currentIndex = signal(0);
  /** The entries of the marked tab. */
  readonly Productlist = signal<readonly FavouriteEntry[]>([]);
  /** The image base of the last reply. */
  readonly imageUrl = signal('');
  /** The path of the marked tab's list. */
  readonly collectUrl = computed(() => (this.currentIndex() === 0 ? '/member/collectproduct' : '/member/collectseller'));
  /** A list has come (an empty list before that is no empty list yet). */
  readonly loaded = signal(false);

  constructor() {
    addIcons({ arrowDown, starOutline });
    void this.getTopCateDatalist(0);
  }

  /** Marks the tab and loads its favourites: products (0) or shops; the list shown is the one of the latest load. */
  async getTopCateDatalist(index: number): Promise<void> {
    this.currentIndex.set(index === 0 ? 0 : 1);
    await this.life.take('list', this.favourites.favourites(KINDS[this.currentIndex()]), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.imageUrl.set(answer.value.imgUrl);
        this.Productlist.set(answer.value.productList);
        this.loaded.set(true);
      } else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.showAlert(answer.msg, NOTICE_TITLE);
    });
  }

  /** Pull-to-refresh: loads the marked tab again and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getTopCateDatalist(this.currentIndex());
    endRefresh(event);
  }

  picture(entry: FavouriteEntry): string {
    return favouritePicture(this.imageUrl(), entry.productLeadLittle, this.config.imageFormat);
  }

  goproduct(entry: FavouriteEntry): void {
    void this.nav.push('ProductPage', { cid: entry.productId });
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; once it has closed, the marked tab is loaded again. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.getTopCateDatalist(this.currentIndex()));
  }
}
