import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, chevronForward, helpCircleOutline, locationOutline, squareOutline } from 'ionicons/icons';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import { type AddressRecord, addressLine } from '../../backoffice/address-api';
import type { CartEntry, CartInfoVO } from '../../backoffice/cart-api';
import { CheckoutApi } from '../../backoffice/checkout-api';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase } from '../../formats/picture-address';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { CommitUnknown } from '../shared/commit-unknown';
import { REFRESH_PULL_MAX, REFRESH_PULLING_TEXT, endRefresh } from '../shared/refresh';

/** The address shown until a reply brings one. */
export const NO_ADDRESS: AddressRecord & { id: number } = { id: 0, memberName: '', mobile: '', addAll: '请选择地址', addressInfo: '', state: 2 };

/** The amounts and goods shown until the first reply. */
const NOTHING_YET: CartInfoVO = {
  cartListVOs: [],
  checkedDiscountedCartAmount: '0',
  checkedCartAmount: '0',
  checkedDiscountedAmount: '0',
  logisticsFeeAmount: '0',
  finalAmount: '0',
};

/** Shown when an order was placed but its reply carries no pay number to pay it with. */
const NO_PAY_NUMBER = '订单已提交，请到我的订单中支付';

/**
 * The order confirmation: the order the server would place from the ticked
 * cart entries (the ship-to address, the amounts and the goods by seller),
 * loaded again each time the page becomes active (of overlapping loads, the
 * latest one's reply is shown); "去支付" submits it, once per tap, to the
 * address shown, and opens the payment page with the new order's pay number.
 * A commit without a readable reply may have placed the order all the same:
 * the page then says the outcome is not known, offers the order list, and
 * commits again only once a load started after it has answered.
 */
@Component({
  selector: 'page-buy',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, IonIcon, IonButton, IonFooter, TenantButton, CommitUnknown],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>填写订单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="buy">
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" [pullingText]="pullingText" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      <button type="button" class="address" (click)="goaddress()">
        <ion-icon class="pin" name="location-outline" aria-hidden="true"></ion-icon>
        <span class="address-text">
          @if (address().id) {
            <span class="top"><span class="default-label">默认</span><span class="mobile">{{ address().mobile }}</span></span>
          }
          <span class="line">{{ line() }}</span>
        </span>
        <ion-icon class="arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
      <div class="amounts">
        <div class="row goods-total"><span>商品合计</span><span>¥{{ cartInfoVO().checkedCartAmount }}</span></div>
        <div class="row discount">
          <span>活动优惠 <ion-icon name="help-circle-outline" aria-hidden="true"></ion-icon></span>
          <span class="red">-¥{{ cartInfoVO().checkedDiscountedAmount }}</span>
        </div>
        <div class="row freight"><span>运费</span><span>¥{{ cartInfoVO().logisticsFeeAmount }}</span></div>
        <div class="row coupon"><span>优惠券</span><span class="red">-¥0.00</span></div>
        <div class="row invoice">
          <span>我要开发票</span>
          <span class="invoice-end"><ion-icon name="square-outline" aria-hidden="true"></ion-icon><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon></span>
        </div>
      </div>
      @for (group of cartInfoVO().cartListVOs; track $index) {
        <section class="group">
          <div class="seller">
            <img class="seller-logo" [src]="picture(group.seller.sellerLogo)" alt="" />
            <span class="seller-name">{{ group.seller.sellerName }}</span>
          </div>
          @for (entry of group.cartList; track entry.id) {
            <div class="goods" (click)="goproduct(entry)">
              <img class="picture" [src]="picture(entry.product.masterImg)" alt="" />
              <div class="info">
                <div class="name">{{ entry.product.name1 }}&nbsp;x{{ entry.count }}</div>
                <div class="spec">{{ entry.specInfo }}</div>
                <div class="price">¥{{ entry.productGoods.mallMobilePrice }}</div>
              </div>
            </div>
          }
        </section>
      }
    </ion-content>
    <ion-footer class="buy-footer">
      @if (outcomeUnknown()) {
        <commit-unknown></commit-unknown>
      }
      <div class="bar">
        <span class="due">应付: <b>¥{{ cartInfoVO().finalAmount }} 元</b></span>
        <ion-button class="pay" [class.waiting]="loading()" [disabled]="outcomeUnknown()" [tenantButton]="accent()" (click)="goPay()">去支付</ion-button>
      </div>
    </ion-footer>
  `,
  styles: `
    @use '../shared/cart-goods';

    .buy {
      --background: #f4f4f4;
    }
    .address {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 14px 12px;
      border: 0;
      border-bottom: 3px solid #f2c9c9;
      background: #fff;
      text-align: left;
      font: inherit;
      color: #333;
    }
    .pin {
      flex: none;
      font-size: 22px;
      color: #e4393c;
    }
    .address-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .top {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 15px;
    }
    .default-label {
      padding: 0 4px;
      border: 1px solid #e4393c;
      border-radius: 2px;
      color: #e4393c;
      font-size: 11px;
    }
    .line {
      font-size: 14px;
      line-height: 1.4;
    }
    .arrow {
      flex: none;
      color: #bbb;
    }
    .amounts {
      margin-top: 10px;
      background: #fff;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px;
      font-size: 14px;
      color: #333;
    }
    .row + .row {
      border-top: 1px solid #f3f3f3;
    }
    .row ion-icon {
      vertical-align: -2px;
      color: #999;
    }
    .red {
      color: #e4393c;
    }
    .invoice-end {
      display: inline-flex;
      gap: 6px;
    }
    .group {
      margin-top: 10px;
      background: #fff;
    }
    .seller {
      @include cart-goods.seller($rule: #f3f3f3);
    }
    .seller-logo {
      @include cart-goods.seller-logo;
    }
    .goods {
      display: flex;
      gap: 10px;
      padding: 10px 12px;
    }
    .picture {
      @include cart-goods.goods-picture;
    }
    .info {
      flex: 1;
      min-width: 0;
      font-size: 14px;
    }
    .name {
      color: #333;
    }
    .spec {
      margin-top: 4px;
      color: #999;
      font-size: 12px;
    }
    .price {
      margin-top: 6px;
      color: #e4393c;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 12px;
      padding: 6px 12px;
      background: #fff;
      border-top: 1px solid #eee;
    }
    .due {
      font-size: 14px;
    }
    .due b {
      color: #e4393c;
    }
    .pay {
      min-width: 110px;
    }
    .pay.waiting {
      opacity: 0.5;
    }
  `,
})
export class BuyPage {
  private readonly checkout = inject(CheckoutApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly site = inject(SiteState);
  private readonly committing = new TapGuard();
  /** The member has seen an order here: from now on a reply without address does not push the chooser by itself. */
  private orderSeen = false;

  readonly headerColor = this.site.headerColor;
  /** "去支付" in the tenant's accent. */
  readonly accent = this.site.accent;
  readonly pullingText = REFRESH_PULLING_TEXT;
  readonly pullMax = REFRESH_PULL_MAX;

  /** The address shown, and the one the order goes to. */
  readonly address = signal<AddressRecord & { id: number }>(NO_ADDRESS);
  readonly line = computed(() => addressLine(this.address()));
  readonly cartInfoVO = signal<CartInfoVO>(NOTHING_YET);
  readonly imgUrl = signal('');
  /** Loads in flight: meanwhile "去支付" does nothing, as the address shown may be about to change. */
  private readonly inFlight = signal(0);
  readonly loading = computed(() => this.inFlight() > 0);
  /** A commit yielded no readable reply: the order may have been placed, so "去支付" waits for the data read anew. */
  readonly outcomeUnknown = signal(false);
  /** Loads started so far, and how many had started when the outcome of a commit went unknown. */
  private loadsStarted = 0;
  private loadsBeforeUnknown = 0;

  constructor() {
    addIcons({ arrowDown, chevronForward, helpCircleOutline, locationOutline, squareOutline });
  }

  /** Each time the page becomes active (its first display, back from the chooser, a product or the payment page). */
  ionViewWillEnter(): void {
    void this.getorderlist();
  }

  /** Loads the order the ticked entries would make, under the loading indicator; of overlapping loads, only the latest one's reply is shown. */
  getorderlist(): Promise<void> {
    const number = ++this.loadsStarted;
    this.inFlight.update((n) => n + 1);
    const request = this.checkout.info().finally(() => this.inFlight.update((n) => n - 1));
    return this.life.take('order', request, { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        this.apply(answer.value);
        // What the server now holds is shown: a commit of it is the member's own choice again.
        if (number > this.loadsBeforeUnknown) this.outcomeUnknown.set(false);
      } else if (this.login.handle(answer, () => void this.getorderlist())) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /**
   * "去支付": submits the order to the address shown, once per tap, then opens
   * the payment page (401: the login modal, then the order loads again). No
   * readable reply leaves the outcome unknown (see `outcomeUnknown`).
   */
  goPay(): void {
    if (this.loading() || this.outcomeUnknown()) return;
    void this.committing.run(() =>
      this.life.take('commit', this.checkout.commit(this.address().id), { loading: '' }, async (answer) => {
        if (answer.kind === 'ok') {
          if (answer.value === '') this.util.Toast(NO_PAY_NUMBER, 'top');
          else await this.nav.push('PayPage', { paySn: answer.value });
        } else if (this.login.handle(answer, () => void this.getorderlist())) {
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        } else {
          this.outcomeUnknown.set(true);
          this.loadsBeforeUnknown = this.loadsStarted;
        }
      }),
    );
  }

  goaddress(): void {
    void this.nav.push('AddressPage');
  }

  goproduct(entry: CartEntry): void {
    void this.nav.push('ProductPage', { cid: entry.productId });
  }

  doRefresh(event: Event): void {
    void this.getorderlist();
    endRefresh(event);
  }

  picture(path: string): string {
    return joinImageBase(this.imgUrl(), path);
  }

  private apply({ imgUrl, address, cartInfoVO }: { imgUrl: string; address: (AddressRecord & { id: number }) | null; cartInfoVO: CartInfoVO }): void {
    this.imgUrl.set(imgUrl);
    this.cartInfoVO.set(cartInfoVO);
    if (address) this.address.set(address);
    // Only an order the member sees counts: a reply that came while the page was not shown opens nothing.
    if (!this.life.shown()) return;
    const first = !this.orderSeen;
    this.orderSeen = true;
    // A member without address chooses one first; leaving the chooser without one comes back here.
    if (!address && first) void this.nav.push('AddressPage');
  }
}
