import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, cartOutline, chevronForward, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { ServerHtmlDirective } from '../../app/server-html.directive';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import {
  CatalogueApi,
  type NormRecord,
  type ProductCommentsReply,
  type ProductGoods,
  type ProductRecord,
  type ProductReply,
} from '../../backoffice/catalogue-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase, pictureAddress } from '../../formats/picture-address';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { AppshareProvider } from '../../providers/appshare/appshare';
import { ConfigProvider } from '../../providers/config/config';
import { DeliveryAddress } from '../../site/delivery-address';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { PictureCarousel } from '../shared/picture-carousel';
import { NO_SPEC_CHOSEN } from '../shared/option-selection';
import { ProductModals } from '../shared/product-modals';
import { ProductRows } from '../shared/product-rows';
import { endRefresh } from '../shared/refresh';
import { resolveProductId } from './product-id';

/** The size at which the carousel and the share picture are fetched. */
const PICTURE_SIZE = 'w_500';
/** How long after a product reply the videos get their playback controls. */
const VIDEO_CONTROLS_MS = 1000;
const NO_ADDRESS = '请选择配送地址';

const EMPTY_PRODUCT: ProductRecord = { id: '', name1: '', name2: '', description: '', masterImg: '', state: null };

/**
 * One product: its pictures, title, price, comment summary, delivery row and
 * description, with a footer to keep it as a favourite, open the cart, and
 * choose an option to add to the cart or buy at once.
 *
 * The information block stays empty until a product reply has come. A failed
 * product load makes the chooser and the favourite do nothing for the rest of
 * the page's life; a product not on sale shows "该商品已下架！" in place of its
 * information and footer. Both only ever switch off.
 */
@Component({
  selector: 'page-product',
  imports: [PAGE_HEADER_IMPORTS, IonButton, IonIcon, IonRefresher, IonRefresherContent, PictureCarousel, ProductRows, ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>商品详情</ion-title>
        @if (isApp) {
          <ion-buttons slot="end">
            <ion-button class="share" aria-label="分享" (click)="sharebtn()">
              <ion-icon slot="icon-only" name="share-social-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="product" [class.with-footer]="shangjia()">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" refreshingText="" />
      </ion-refresher>
      <picture-carousel [pictures]="pictures()" />
      @if (!shangjia()) {
        <p class="off-sale">该商品已下架！</p>
      } @else if (loaded()) {
        <section class="product-info">
          <h1 class="product-title">{{ product().name1 }}</h1>
          <p class="product-subtitle">{{ product().name2 }}</p>
          <p class="product-price">¥{{ goods()?.mallMobilePrice }}</p>
        </section>
        <product-rows [comments]="evaluation()" [optionText]="productAttr()" (chooseOption)="getParameter()" (showComments)="getevaluation()">
          <p class="row">限制：特价商品不可与优惠券叠加使用</p>
          <button type="button" class="row delivery-row" (click)="getAddress()">
            <span class="row-text">配送：{{ delivery() }}</span>
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
          <p class="row">积分：购买最高得20积分</p>
        </product-rows>
        <section class="params">
          <h2>商品参数</h2>
          <p class="param"><span class="param-name">商品名称</span><span class="param-value">{{ product().name1 }}</span></p>
        </section>
        <div class="description" [serverHtml]="product().description"></div>
      }
      @if (shangjia()) {
        <div slot="fixed" class="footer-bar">
          <button type="button" class="footer-icon collect" (click)="collectbtn()">
            <ion-icon [name]="collected() ? 'heart' : 'heart-outline'" [class.collected]="collected()"></ion-icon>
            <span>收藏</span>
          </button>
          <button type="button" class="footer-icon cart" (click)="gocart()">
            <ion-icon name="cart-outline"></ion-icon>
            @if (cartNumber() > 0) {
              <span class="badge">{{ cartNumber() }}</span>
            }
            <span>购物车</span>
          </button>
          <button type="button" class="footer-action add-cart" (click)="getParameter()">加入购物车</button>
          <button type="button" class="footer-action buy-now" (click)="getParameter()">立即购买</button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    @use '../shared/product-sheet' as sheet;

    ion-content.product {
      @include sheet.page-background;
    }
    ion-content.with-footer {
      @include sheet.with-footer;
    }
    .product-info {
      @include sheet.info;
    }
    .product-title {
      @include sheet.title;
    }
    .product-subtitle {
      margin: 4px 0 0;
      font-size: 13px;
      color: #888;
    }
    .product-price {
      @include sheet.price;
    }
    .params {
      margin-top: 10px;
      padding: 10px 15px;
      background: #fff;
    }
    .params h2 {
      margin: 0 0 8px;
      font-size: 15px;
    }
    .param {
      display: flex;
      margin: 0;
      font-size: 13px;
      line-height: 24px;
    }
    .param-name {
      width: 80px;
      color: #999;
    }
    .description {
      @include sheet.description;
    }
    .description ::ng-deep img,
    .description ::ng-deep video {
      @include sheet.fitted-media;
    }
    .off-sale {
      @include sheet.notice;
    }
    .footer-bar {
      @include sheet.fixed-footer-bar;
      align-items: stretch;
    }
    @include sheet.footer-actions(56px);
    .footer-icon {
      position: relative;
    }
    .badge {
      position: absolute;
      top: 3px;
      right: 8px;
      min-width: 16px;
      height: 16px;
      padding: 0 4px;
      border-radius: 8px;
      background: red;
      color: #fff;
      font-size: 10px;
      line-height: 16px;
    }
  `,
})
export class ProductPage {
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly catalogue = inject(CatalogueApi);
  private readonly session = inject(MemberSession);
  private readonly deliveryAddress = inject(DeliveryAddress);
  private readonly config = inject(ConfigProvider);
  private readonly appshare = inject(AppshareProvider);
  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly headerColor = inject(SiteState).headerColor;
  readonly isApp = this.config.isApp;
  /** The product id: from `cid`, else the one stored under `proid`, else 0. */
  readonly proid: number;

  /** Off for good once a product load failed. */
  readonly openpro = signal(true);
  /** Off for good once a reply said the product is not on sale. */
  readonly shangjia = signal(true);
  /** A product reply has been applied: the information block is empty until then (a failed first load leaves it so). */
  readonly loaded = signal(false);
  readonly product = signal<ProductRecord>(EMPTY_PRODUCT);
  /** The default goods; null until a product reply brought one. */
  readonly goods = signal<ProductGoods | null>(null);
  readonly norms = signal<NormRecord[]>([]);
  readonly imageUrl = signal('');
  readonly picturePaths = signal<string[]>([]);
  readonly collected = signal(false);
  readonly cartNumber = signal(0);
  /** The option row's text. */
  readonly productAttr = signal(NO_SPEC_CHOSEN);
  /** The delivery row's text. */
  readonly delivery = signal(NO_ADDRESS);
  /** The last comments reply with code 200, shown in the comment rows and handed to the comments modal; null before. */
  readonly evaluation = signal<ProductCommentsReply | null>(null);

  readonly pictures = computed(() =>
    this.picturePaths().map((path) => pictureAddress(joinImageBase(this.imageUrl(), path), PICTURE_SIZE, this.config.imageFormat)),
  );
  /** The description, made safe to show. */

  /** The chooser and the comments, one at a time. */
  private readonly modals = new ProductModals();
  private readonly favouring = new TapGuard();
  private readonly addressing = new TapGuard();
  private videoTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowDown, cartOutline, chevronForward, heart, heartOutline, shareSocialOutline });
    const stored = inject(StoredParam);
    const { id, store } = resolveProductId(inject(PageParams).get('cid'), stored.stored('proid'));
    this.proid = id;
    if (store) stored.store('proid', id);
    this.getshopDetail();
  }

  /** Each time the page becomes the active page: the delivery row shows the stored address text, when there is one. */
  ionViewWillEnter(): void {
    const address = this.deliveryAddress.text();
    if (address) this.delivery.set(address);
  }

  /**
   * Loads the product and its comments, both requests in flight together, the
   * indicator closed by the comments reply. Each reply is applied as it
   * arrives, unless a later load was sent meanwhile: only the latest load's
   * replies count.
   */
  getshopDetail(): void {
    const product = this.catalogue.product(this.proid);
    const comments = this.catalogue.comments(this.proid);
    void this.life.take('product', product, {}, (answer) => this.applyProduct(answer));
    void this.life.take('comments', comments, { loading: '' }, (answer) => this.applyComments(answer));
  }

  private applyProduct(answer: Answer<ProductReply>): void {
    if (answer.kind === 'none') return;
    if (answer.kind !== 'ok') {
      // A 401 too: the product page opens no login modal for its own load.
      this.openpro.set(false);
      this.util.Toast(answer.msg, 'top');
      return;
    }
    const reply = answer.value;
    this.cartNumber.set(reply.cartNumber);
    this.imageUrl.set(reply.imageUrl);
    this.picturePaths.set(reply.productLeadPicList);
    this.product.set(reply.product);
    this.goods.set(reply.goods);
    this.norms.set(reply.norms);
    this.collected.set(reply.collectedProduct);
    this.loaded.set(true);
    if (reply.product.state !== 6) this.shangjia.set(false);
    clearTimeout(this.videoTimer);
    this.videoTimer = setTimeout(() => this.showVideoControls(), VIDEO_CONTROLS_MS);
  }

  private applyComments(answer: Answer<ProductCommentsReply>): void {
    if (answer.kind === 'ok') this.evaluation.set(answer.value);
    else if (answer.kind !== 'none') this.util.Toast(answer.msg, 'top');
  }

  /** Every video of the page (those of the description among them) gets its playback controls. */
  private showVideoControls(): void {
    for (const video of Array.from(this.el.querySelectorAll('video'))) video.controls = true;
  }

  /**
   * The option chooser, from the option row and both footer
   * buttons. It gets a copy of the default goods, so nothing it does changes
   * this page's record. Its result reloads the page when it says so, and its
   * option text shows in the option row.
   */
  getParameter(): void {
    const goods = this.goods();
    if (!this.openpro() || goods === null) return;
    this.modals.chooser(
      'ProductParameterPage',
      () => ({ parameters: this.norms(), goods: { ...goods }, collectedProduct: this.collected(), imageUrl: this.imageUrl() }),
      (closed) => {
        if (closed.reload) this.getshopDetail();
        this.productAttr.set(closed.optionText);
      },
    );
  }

  /** The comments modal, once a comments reply has come. */
  getevaluation(): void {
    this.modals.comments(this.evaluation());
  }

  /** Makes the product a favourite, or no longer one; any failure is taken to mean a login is needed. */
  collectbtn(): void {
    const goods = this.goods();
    if (!this.openpro() || goods === null) return;
    void this.favouring.run(() => (this.collected() ? this.cancelcollectbtn(goods.productId) : this.collect(goods.productId)));
  }

  private async collect(productId: number | string): Promise<void> {
    await this.life.take('favourite', this.catalogue.collectProduct(productId), { loading: '' }, (answer) => {
      if (answer.kind === 'none') return;
      if (answer.kind === 'ok') {
        this.collected.set(true);
        this.util.Toast('收藏成功！', 'top');
      } else {
        this.gologinpage();
      }
    });
  }

  async cancelcollectbtn(productId: number | string): Promise<void> {
    await this.life.take('favourite', this.catalogue.cancelCollectProduct(productId), { loading: '' }, (answer) => {
      if (answer.kind === 'none') return;
      if (answer.kind === 'ok') {
        this.collected.set(false);
        this.util.Toast('已取消收藏！', 'top');
      } else {
        this.gologinpage();
      }
    });
  }

  /** The delivery row: the member's address book opens the address chooser; without a login, the login modal. */
  getAddress(): void {
    if (!this.session.hasToken()) {
      this.gologinpage();
      return;
    }
    void this.addressing.run(() =>
      this.life.take('address', this.catalogue.deliveryAddresses(), { loading: '' }, async (answer) => {
        if (answer.kind === 'ok') await this.nav.push('AddressPage', { Addressdata: answer.value });
        else if (answer.kind !== 'none') this.gologinpage();
      }),
    );
  }

  gocart(): void {
    void this.nav.push('CartPage');
  }

  /** Shares the product to a WeChat chat (app build). */
  sharebtn(): void {
    const product = this.product();
    void this.appshare.wxShare(0, {
      title: product.name1,
      description: product.name2,
      image: pictureAddress(joinImageBase(this.imageUrl(), product.masterImg), PICTURE_SIZE, this.config.imageFormat),
      link: `${this.config.shareDomainUrl}/#/ProductPage/${this.proid}`,
    });
  }

  /** Pull to refresh: the load starts, and the gesture ends at once. */
  doRefresh(event: Event): void {
    this.getshopDetail();
    endRefresh(event);
  }

  /** The login modal; the page loads again once it has closed. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, () => this.getshopDetail());
  }
}
