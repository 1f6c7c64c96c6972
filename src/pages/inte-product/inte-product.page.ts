import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, chevronForward } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ServerHtml } from '../../app/server-html';
import { TapGuard } from '../../app/tap-guard';
import { CatalogueApi, type NormRecord, type ProductCommentsReply, type ProductGoods } from '../../backoffice/catalogue-api';
import { PointsApi, readPointsItem, type PointsId, type PointsItem } from '../../backoffice/points-api';
import { joinImageBase, pictureAddress } from '../../designed/picture-address';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { UtilProvider } from '../../providers/util/util';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { NO_SPEC_CHOSEN } from '../shared/option-selection';

/** The size at which the item's picture is fetched. */
const PICTURE_SIZE = 'w_500';

/** What the points chooser hands back when it closes itself. */
interface ChooserResult {
  product_attr?: unknown;
  flag?: unknown;
}

interface Completable {
  complete(): Promise<void> | void;
}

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
  imports: [PAGE_HEADER_IMPORTS, IonIcon, IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
        <button type="button" class="comment-box" (click)="getevaluation()">
          <span class="comment-count">{{ commentCount() }}+</span>
          <span class="comment-caption">用户评价</span>
          <span class="comment-look">查看</span>
        </button>
        <div class="rows">
          <button type="button" class="row spec-row" (click)="getParameter()">
            <span class="row-text">规格: {{ productAttr() }}</span>
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
          <button type="button" class="row service-row" (click)="openService()">
            <span class="row-text">服务: 正品保障 · 售后无忧</span>
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
          <button type="button" class="row review-row" (click)="getevaluation()">
            <span class="row-text">用户评价 ({{ commentCount() }}+)</span>
            <span class="review-rate">好评率{{ goodRate() }}%</span>
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
        </div>
        <section class="description">
          <h2>商品详情</h2>
          <div class="description-html" [innerHTML]="description()"></div>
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
    ion-content.inte-product {
      --background: #f5f5f5;
    }
    ion-content.with-footer {
      --padding-bottom: calc(50px + var(--ion-safe-area-bottom, 0px));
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
      padding: 12px 15px;
      background: #fff;
    }
    .item-name {
      margin: 0;
      font-size: 17px;
      font-weight: 600;
      line-height: 1.4;
      color: #222;
    }
    .item-price {
      margin: 8px 0 0;
      font-size: 20px;
      color: #e4393c;
    }
    .comment-box {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      margin-top: 1px;
      padding: 10px 15px;
      border: 0;
      background: #fff;
      font-size: 13px;
      color: #666;
      text-align: left;
    }
    .comment-count {
      color: #e4393c;
      font-weight: 600;
    }
    .comment-look {
      margin-left: auto;
      color: #999;
    }
    .rows {
      margin-top: 10px;
      background: #fff;
    }
    .row {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 0 15px;
      border: 0;
      border-bottom: 1px solid #f0f0f0;
      background: #fff;
      font-size: 14px;
      color: #333;
      text-align: left;
    }
    .row-text {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .row ion-icon {
      color: #bbb;
    }
    .review-rate {
      margin-right: 6px;
      color: #e4393c;
    }
    .description {
      margin-top: 10px;
      padding: 10px 15px;
      background: #fff;
      font-size: 14px;
      line-height: 1.7;
      overflow-wrap: break-word;
    }
    .description h2 {
      margin: 0 0 8px;
      font-size: 15px;
    }
    .description-html ::ng-deep img,
    .description-html ::ng-deep video {
      max-width: 100%;
      height: auto;
    }
    .unavailable {
      margin: 40px 0;
      text-align: center;
      font-size: 16px;
      color: #999;
    }
    .footer-bar {
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      height: 50px;
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      background: #fff;
      border-top: 1px solid #eee;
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
  private readonly api = inject(PointsApi);
  private readonly catalogue = inject(CatalogueApi);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavigationService);
  private readonly config = inject(ConfigProvider);
  private readonly serverHtml = inject(ServerHtml);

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
  readonly commentCount = signal('');
  readonly goodRate = signal('');
  /** The last comments reply with code 200, handed to the comments modal; null before. */
  readonly evaluation = signal<ProductCommentsReply | null>(null);

  readonly picture = computed(() => {
    const item = this.item();
    return item ? pictureAddress(joinImageBase(this.imgUrl(), item.image), PICTURE_SIZE, this.config.imageFormat) : '';
  });
  /** The description, made safe to show. */
  readonly description = computed(() => this.serverHtml.sanitize(this.item()?.descinfo ?? ''));

  /** A modal of this page is open (the chooser, the comments or the service): a second tap opens no second one. */
  private readonly opening = new TapGuard();

  constructor() {
    addIcons({ arrowDown, chevronForward });
    void this.getshopDetail();
  }

  /**
   * Loads the item behind the loading indicator (with `loadingText`); once it
   * has come, the comments of its product.
   */
  async getshopDetail(loadingText = ''): Promise<void> {
    if (!isGivenItemId(this.inteId)) {
      // Opened from its web address without an item ever kept: there is nothing to load.
      this.openpro.set(false);
      this.shangjia.set(false);
      return;
    }
    this.util.showLoading(loadingText);
    const answer = await this.api.item(this.inteId);
    if (answer.kind === 'none') return;
    if (answer.kind === 'ok') {
      const reply = answer.value;
      this.imgUrl.set(reply.imgUrl);
      this.item.set(reply.actIntegral);
      this.norms.set(reply.norms);
      this.goods.set(reply.goods);
      this.sellerId.set(reply.sellerId);
      void this.loadComments(reply.actIntegral.productId);
    } else {
      // A 401 too: the item's page opens no login modal for its own load.
      this.openpro.set(false);
      this.shangjia.set(false);
      this.util.Toast(answer.msg, 'top');
    }
    this.util.dismiss(0);
  }

  private async loadComments(productId: PointsId): Promise<void> {
    const answer = await this.catalogue.comments(productId);
    if (answer.kind === 'ok') {
      this.evaluation.set(answer.value);
      this.commentCount.set(answer.value.statisticsVO.productCommentsAllCount);
      this.goodRate.set(answer.value.statisticsVO.productCommentsHighProportion);
    } else if (answer.kind !== 'none') {
      this.util.Toast(answer.msg, 'top');
    }
  }

  /**
   * The points chooser, from the option row and "立即兑换", once the
   * item has come. Its option text shows in the option row; a
   * result asking for it reloads the page.
   */
  getParameter(): void {
    const item = this.item();
    if (!this.openpro() || item === null) return;
    void this.opening.run(async () => {
      const goods = this.goods();
      const result: ChooserResult | undefined = await this.nav.present('InteParameterPage', {
        parameters: this.norms(),
        goods: goods && { ...goods },
        imageUrl: this.imgUrl(),
        actIntegral: readPointsItem(item),
        sellerid: this.sellerId(),
      });
      if (!result) return;
      if (result.flag === true) void this.getshopDetail();
      this.productAttr.set(typeof result.product_attr === 'string' ? result.product_attr : NO_SPEC_CHOSEN);
    });
  }

  /** The comments modal, once a comments reply has come. */
  getevaluation(): void {
    const evaluation = this.evaluation();
    if (evaluation === null) return;
    void this.opening.run(() => this.nav.present('EvaluationPage', { evaluation }));
  }

  /** The shop's service promises. */
  openService(): void {
    void this.opening.run(() => this.nav.present('ProductServicePage'));
  }

  /** Pull to refresh: the load starts behind "请稍后", and the gesture ends at once. */
  doRefresh(event: Event): void {
    void this.getshopDetail('请稍后');
    void (event.target as unknown as Completable).complete();
  }
}
