import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, chevronForward } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ServerHtmlDirective } from '../../app/server-html.directive';
import { CatalogueApi, type NormRecord, type ProductCommentsReply, type ProductGoods } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { PointsApi, readPointsItem, type PointsId, type PointsItem } from '../../backoffice/points-api';
import { joinImageBase, pictureAddress } from '../../formats/picture-address';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { NO_SPEC_CHOSEN } from '../shared/option-selection';
import { ProductModals } from '../shared/product-modals';
import { ProductRows } from '../shared/product-rows';
import { endRefresh } from '../shared/refresh';

/** The size at which the item's picture is fetched. */
const PICTURE_SIZE = 'w_500';

/** An item id that counts as given: anything but nothing, the empty text and 0. */
function isGivenItemId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== 0 && !(typeof value === 'string' && (value.trim() === '' || value.trim() === '0'));
}

/**
 * One item of the points mall: its picture, name and price in points, the
 * comments on its product, the option and service rows and the
 * description; "立即兑换" opens the points chooser, which leads to the points
 * checkout.
 *
 * The item id is taken as given (`inte_id`: a number from the mall, text from
 * the web address) and kept under `inte_id` for a reload. A failed load
 * switches the chooser off and hides the item's information for the rest of
 * the page's life.
 */
@Component({
  selector: 'page-inte-product',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, IonRefresher, IonRefresherContent, ProductRows, ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>积分兑换</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="inte-product" [class.with-footer]="shangjia()">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" refreshingText="" />
      </ion-refresher>
      <div class="picture-box">
        @if (picture()) {
          <img class="item-picture" fetchpriority="high" [src]="picture()" alt="" />
        }
      </div>
      @if (shangjia()) {
        <section class="item-info">
          <h1 class="item-name">{{ item()?.name }}</h1>
          <p class="item-price">积分:{{ item()?.price }}</p>
        </section>
        <product-rows [comments]="evaluation()" [optionText]="productAttr()" (chooseOption)="getParameter()" (showComments)="getevaluation()">
          <button type="button" class="row service-row" (click)="openService()">
            <span class="row-text">服务: 正品保障 · 售后无忧</span>
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
        </product-rows>
        <section class="description">
          <h2>商品详情</h2>
          <div class="description-html" [serverHtml]="item()?.descinfo"></div>
        </section>
        <div slot="fixed" class="footer-bar">
          <button type="button" class="redeem" (click)="getParameter()">立即兑换</button>
        </div>
      } @else {
        <p class="unavailable">该商品暂时无法兑换！</p>
      }
    </ion-content>
  `,
  styles: `
    @use '../shared/product-sheet' as sheet;

    ion-content.inte-product {
      @include sheet.page-background;
    }
    ion-content.with-footer {
      @include sheet.with-footer;
    }
    .picture-box {
      width: 100%;
      aspect-ratio: 1 / 1;
      background: #f5f5f5;
    }
    .item-picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .item-info {
      @include sheet.info;
    }
    .item-name {
      @include sheet.title;
    }
    .item-price {
      @include sheet.price;
    }
    .description {
      @include sheet.description;
    }
    .description h2 {
      margin: 0 0 8px;
      font-size: 15px;
    }
    .description-html ::ng-deep img,
    .description-html ::ng-deep video {
      @include sheet.fitted-media;
    }
    .unavailable {
      @include sheet.notice;
    }
    .footer-bar {
      @include sheet.fixed-footer-bar;
    }
    .redeem {
      flex: 1;
      border: 0;
      background: #e4393c;
      color: #fff;
      font-size: 16px;
    }
  `,
})
export class InteProductPage {
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly api = inject(PointsApi);
  private readonly catalogue = inject(CatalogueApi);
  private readonly config = inject(ConfigProvider);

  readonly headerColor = inject(SiteState).headerColor;
  /** The item id: as given, else the one kept under `inte_id`; null with neither. */
  readonly inteId: unknown = inject(StoredParam).take(inject(PageParams), 'inte_id', 'inte_id', { accept: isGivenItemId });

  /** Off for good once an item load failed: the chooser then opens no more. */
  readonly openpro = signal(true);
  /** Off for good once an item load failed: the item's information is hidden. */
  readonly shangjia = signal(true);
  /** The item; null until a reply brought it. */
  readonly item = signal<PointsItem | null>(null);
  readonly imgUrl = signal('');
  readonly norms = signal<NormRecord[]>([]);
  /** The product's default goods, handed to the chooser. */
  readonly goods = signal<ProductGoods | null>(null);
  readonly sellerId = signal<PointsId>('');
  /** The option row's text. */
  readonly productAttr = signal(NO_SPEC_CHOSEN);
  /** The last comments reply with code 200, shown in the comment rows and handed to the comments modal; null before. */
  readonly evaluation = signal<ProductCommentsReply | null>(null);

  readonly picture = computed(() => {
    const item = this.item();
    return item ? pictureAddress(joinImageBase(this.imgUrl(), item.image), PICTURE_SIZE, this.config.imageFormat) : '';
  });
  /** The description, made safe to show. */

  /** The chooser, the comments and the service promises, one at a time. */
  private readonly modals = new ProductModals();

  constructor() {
    addIcons({ arrowDown, chevronForward });
    void this.getshopDetail();
  }

  /**
   * Loads the item behind the loading indicator (with `loadingText`); once it
   * has come, the comments of its product. Only the latest load's reply is
   * applied: a pull supersedes the load before it.
   */
  async getshopDetail(loadingText = ''): Promise<void> {
    if (!isGivenItemId(this.inteId)) {
      // Opened from its web address without an item ever kept: there is nothing to load.
      this.openpro.set(false);
      this.shangjia.set(false);
      return;
    }
    await this.life.take('item', this.api.item(this.inteId), { loading: loadingText }, (answer) => {
      if (answer.kind === 'ok') {
        const reply = answer.value;
        this.imgUrl.set(reply.imgUrl);
        this.item.set(reply.actIntegral);
        this.norms.set(reply.norms);
        this.goods.set(reply.goods);
        this.sellerId.set(reply.sellerId);
        void this.loadComments(reply.actIntegral.productId);
      } else if (answer.kind !== 'none') {
        // A 401 too: the item's page opens no login modal for its own load.
        this.openpro.set(false);
        this.shangjia.set(false);
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  private async loadComments(productId: PointsId): Promise<void> {
    await this.life.take('comments', this.catalogue.comments(productId), {}, (answer) => {
      if (answer.kind === 'ok') this.evaluation.set(answer.value);
      else if (answer.kind !== 'none') this.util.Toast(answer.msg, 'top');
    });
  }

  /**
   * The points chooser, from the option row and "立即兑换", once the
   * item has come. Its option text shows in the option row; a
   * result asking for it reloads the page.
   */
  getParameter(): void {
    const item = this.item();
    if (!this.openpro() || item === null) return;
    this.modals.chooser(
      'InteParameterPage',
      () => {
        const goods = this.goods();
        return {
          parameters: this.norms(),
          goods: goods && { ...goods },
          imageUrl: this.imgUrl(),
          actIntegral: readPointsItem(item),
          sellerid: this.sellerId(),
        };
      },
      (closed) => {
        if (closed.reload) void this.getshopDetail();
        this.productAttr.set(closed.optionText);
      },
    );
  }

  /** The comments modal, once a comments reply has come. */
  getevaluation(): void {
    this.modals.comments(this.evaluation());
  }

  /** The shop's service promises. */
  openService(): void {
    this.modals.service();
  }

  /** Pull to refresh: the load starts behind "请稍后", and the gesture ends at once. */
  doRefresh(event: Event): void {
    void this.getshopDetail('请稍后');
    endRefresh(event);
  }
}
