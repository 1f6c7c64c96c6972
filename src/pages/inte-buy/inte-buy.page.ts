import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { addressLine, type SavedAddress } from '../../backoffice/address-api';
import { CheckoutApi } from '../../backoffice/checkout-api';
import { PageLife } from '../../backoffice/page-life';
import { PointsApi, readPointsCheckout } from '../../backoffice/points-api';
import { wholeNumber } from '../../providers/read';
import { joinImageBase } from '../../formats/picture-address';
import { IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { CommitUnknown } from '../shared/commit-unknown';

/** The address shown while the member has no default address: a redemption to it is refused by the back office. */
export const NO_ADDRESS: SavedAddress = { id: 0, memberName: '', mobile: '', addAll: '请选择地址', addressInfo: '', state: 2 };
export const REDEEMED = '恭喜,兑换成功！请到订单中心查看详情';

/**
 * The points checkout: where a redemption goes, the points it costs and the
 * goods; "确认兑换" places the points order, and the page closes (there is
 * nothing to pay).
 *
 * It shows the checkout data the points chooser received ("/order/jifen-…").
 * The address and the freight are read again from "/order/info" after a login
 * and each time the page comes back from the address chooser, so that the
 * address shown and redeemed to is the member's default as just chosen.
 * "确认兑换" acts once per tap. A redemption without a readable reply may
 * have gone through all the same: the page then says the outcome is not
 * known, offers the order list, and redeems no more; the item's chooser,
 * which reads the checkout data anew, opens a new confirmation.
 */
@Component({
  selector: 'page-inte-buy',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, CommitUnknown],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>填写订单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="inte-buy" [class.with-footer]="checkout !== null" [class.with-notice]="outcomeUnknown()">
      @if (checkout; as checkout) {
        <button type="button" class="address" (click)="chooseAddress()">
          <ion-icon class="address-icon" name="location-outline"></ion-icon>
          <span class="address-text">
            <span class="address-head">
              <span class="address-name">{{ address().memberName }}</span>
              <span class="address-default">默认</span>
              <span class="address-mobile">{{ address().mobile }}</span>
            </span>
            <span class="address-line">{{ addressText() }}</span>
          </span>
          <ion-icon class="arrow" name="chevron-forward"></ion-icon>
        </button>
        <div class="amounts">
          <p class="amount goods-total"><span>商品合计</span><span>积分：{{ total }}</span></p>
          <p class="amount freight"><span>运费</span><span>¥{{ logisticsFeeAmount() }}</span></p>
        </div>
        <button type="button" class="goods" (click)="goProduct()">
          <img class="goods-picture" [src]="picture" alt="" />
          <span class="goods-text">
            <span class="goods-name">{{ checkout.product.name1 }}&nbsp;<span class="goods-number">x{{ pricenum }}</span></span>
            <span class="goods-spec">{{ checkout.productGoods.normName }}</span>
            <span class="goods-price">积分：{{ checkout.actIntegral.price }}</span>
          </span>
        </button>
        @if (outcomeUnknown()) {
          <commit-unknown slot="fixed" class="unknown"></commit-unknown>
        }
        <div slot="fixed" class="footer-bar">
          <span class="due">应付积分: <em>{{ total }}</em></span>
          <button type="button" class="commit" [disabled]="outcomeUnknown()" (click)="goPay()">确认兑换</button>
        </div>
      } @else {
        <p class="expired">兑换信息已失效，请返回商品页重新选择</p>
      }
    </ion-content>
  `,
  styles: `
    ion-content.inte-buy {
      --background: #f5f5f5;
    }
    ion-content.with-footer {
      --padding-bottom: calc(50px + var(--ion-safe-area-bottom, 0px));
    }
    ion-content.with-footer.with-notice {
      --padding-bottom: calc(100px + var(--ion-safe-area-bottom, 0px));
    }
    .unknown {
      left: 0;
      right: 0;
      bottom: calc(50px + var(--ion-safe-area-bottom, 0px));
    }
    .address,
    .goods {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 14px 15px;
      border: 0;
      background: #fff;
      text-align: left;
      color: #333;
    }
    .address {
      border-bottom: 3px solid #f3c2b3;
    }
    .address-icon {
      flex: none;
      font-size: 22px;
      color: #e4393c;
    }
    .address-text,
    .goods-text {
      display: flex;
      flex-direction: column;
      gap: 6px;
      flex: 1;
      min-width: 0;
    }
    .address-head {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 15px;
    }
    .address-default {
      padding: 0 4px;
      border: 1px solid #e4393c;
      border-radius: 2px;
      color: #e4393c;
      font-size: 11px;
    }
    .address-line {
      font-size: 13px;
      color: #666;
      line-height: 1.4;
    }
    .arrow {
      flex: none;
      color: #bbb;
    }
    .amounts {
      margin: 10px 0;
      background: #fff;
    }
    .amount {
      display: flex;
      justify-content: space-between;
      margin: 0;
      padding: 12px 15px;
      border-bottom: 1px solid #f0f0f0;
      font-size: 14px;
    }
    .goods-total span:last-child {
      color: #e4393c;
    }
    .goods-picture {
      flex: none;
      width: 80px;
      height: 80px;
      object-fit: cover;
      background: #f5f5f5;
    }
    .goods-name {
      font-size: 14px;
      line-height: 1.4;
    }
    .goods-number {
      color: #999;
    }
    .goods-spec {
      font-size: 12px;
      color: #999;
    }
    .goods-price {
      font-size: 14px;
      color: #e4393c;
    }
    .footer-bar {
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      align-items: center;
      height: 50px;
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      background: #fff;
      border-top: 1px solid #eee;
    }
    .due {
      flex: 1;
      padding-left: 15px;
      font-size: 14px;
    }
    .due em {
      font-style: normal;
      font-size: 17px;
      color: #e4393c;
    }
    .commit {
      align-self: stretch;
      width: 130px;
      border: 0;
      background: #e4393c;
      color: #fff;
      font-size: 16px;
    }
    .commit:disabled {
      background: #c8c8c8;
    }
    .expired {
      margin: 40px 20px;
      text-align: center;
      color: #999;
    }
  `,
})
export class InteBuyPage {
  private readonly api = inject(PointsApi);
  private readonly checkoutApi = inject(CheckoutApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly params = inject(PageParams);

  readonly headerColor = inject(SiteState).headerColor;

  /** The points checkout's data; null when the page was opened without any (from its web address alone). */
  readonly checkout = readPointsCheckout(this.params.get('responsedatas'));
  /** The quantity chosen. */
  readonly pricenum: number = Math.max(1, wholeNumber(this.params.get('pricenum'), 1));
  /** The points due: the item's points for one piece times the quantity. */
  readonly total = (this.checkout?.actIntegral.price ?? 0) * this.pricenum;
  readonly picture = this.checkout ? joinImageBase(this.checkout.imgUrl, this.checkout.actIntegral.image) : '';

  /** The address shown and redeemed to. */
  readonly address = signal<SavedAddress>(this.checkout?.address ?? NO_ADDRESS);
  /** The address on one line: the region followed directly by the street part. */
  readonly addressText = computed(() => addressLine(this.address()));
  /** The freight shown: 0 until a re-read brings the shop checkout's. */
  readonly logisticsFeeAmount = signal<string | number>(0);

  private readonly committing = new TapGuard();
  /** A redemption yielded no readable reply: it may have gone through, so "确认兑换" redeems no more. */
  readonly outcomeUnknown = signal(false);
  /** The address chooser was opened: the page reads the address again when it comes back. */
  private choosingAddress = false;

  constructor() {
    addIcons({ chevronForward, locationOutline });
  }

  /** Back from the address chooser: the member's default address, as just chosen there, is read again. */
  ionViewWillEnter(): void {
    if (!this.choosingAddress) return;
    this.choosingAddress = false;
    void this.getorderlist();
  }

  /** The address chooser, which makes the address chosen there the member's default. */
  chooseAddress(): void {
    void this.nav.push('AddressPage').then((pushed) => {
      if (pushed) this.choosingAddress = true;
    });
  }

  /** The points item's page. */
  goProduct(): void {
    const checkout = this.checkout;
    if (!checkout) return;
    void this.nav.push('InteProductPage', { inte_id: checkout.actIntegral.id });
  }

  /**
   * Redeems, once per tap. A success or a refusal closes the page, with the
   * back office's words; a 401 keeps it open for another tap after the login
   * (and the address read again); no readable reply leaves the outcome
   * unknown (see `outcomeUnknown`).
   */
  goPay(): void {
    const checkout = this.checkout;
    if (!checkout || this.outcomeUnknown()) return;
    void this.committing.run(() =>
      this.life.take('redeem', this.api.redeem(this.address().id, checkout, this.pricenum), { loading: '' }, async (answer) => {
        // No readable reply (the network failure is told elsewhere): the page stays, saying the outcome is not known.
        if (answer.kind === 'none') {
          this.outcomeUnknown.set(true);
          return;
        }
        if (this.login.handle(answer, () => void this.getorderlist())) return;
        this.util.Toast(answer.kind === 'ok' ? REDEEMED : answer.msg, 'top');
        await this.nav.pop();
      }),
    );
  }

  /**
   * Reads "/order/info" again: its default address replaces the one shown
   * (kept when the reply has none), and its freight the freight shown (kept
   * when the reply has none). Only the reply to the latest re-read is applied.
   */
  getorderlist(): Promise<void> {
    return this.life.take('info', this.checkoutApi.info(), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        const { address, cartInfoVO } = answer.value;
        if (address !== null) this.address.set(address);
        if (cartInfoVO.logisticsFeeAmount !== '') this.logisticsFeeAmount.set(cartInfoVO.logisticsFeeAmount);
      } else if (this.login.handle(answer, () => void this.getorderlist())) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }
}
