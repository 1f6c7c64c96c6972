import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { PageParams } from '../../app/page-params';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import { CheckoutApi, type PayChannel, paymentRequest } from '../../backoffice/checkout-api';
import { PageLife } from '../../backoffice/page-life';
import { IonButton } from '../../platform/ionic/ionic-elements';
import { AppPlatform } from '../../platform/platform';
import { WINDOW } from '../../platform/window';
import { PaymentTargets } from '../../site/payment-target';
import { SiteState } from '../../site/site-state';
import { type ChannelChoice, type ChannelRow, PayChannelRows, channelOffer, toggleChannel } from '../shared/pay-channels';
import { httpAddress, readPaymentForm, submitPaymentForm } from './payment-form';

/** Shown when "/payindex" answers 200 with data that cannot be handed over. */
export const UNUSABLE_PAYMENT = '支付信息有误，请稍后重试';

/**
 * The payment page: pays one number (a new order's pay number, or with
 * `order` true an existing order's number) through the channel chosen among
 * those the browser offers. "去支付" asks the back office for the channel's
 * payment data, once per tap, and hands the web view over: Alipay's form is
 * rebuilt and submitted by the page, WeChat Pay's address is followed. The
 * number and flag are kept for a reload of the page's address.
 */
@Component({
  selector: 'page-pay',
  imports: [PAGE_HEADER_IMPORTS, PayChannelRows, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>选择付款方式</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="pay">
      <pay-channel-rows [currentpay]="currentpay" [create]="create()" (choose)="updatestate($event)"></pay-channel-rows>
      <div id="newEle" #newEle class="holder"></div>
    </ion-content>
    <ion-footer class="pay-footer" [class.off]="!chosen()" (click)="submitdata()">
      <ion-button expand="full" class="go">去支付</ion-button>
    </ion-footer>
  `,
  styleUrl: '../shared/pay-screen.scss',
  styles: `
    .pay-footer.off {
      pointer-events: none;
    }
  `,
})
export class PayPage {
  private readonly checkout = inject(CheckoutApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly win = inject(WINDOW);
  private readonly paying = new TapGuard();
  private readonly holder = viewChild.required<ElementRef<HTMLElement>>('newEle');
  private readonly offer = channelOffer(inject(AppPlatform).userAgent());

  readonly headerColor = inject(SiteState).headerColor;
  /** The number paid and whether it is an order number; from the parameters, or after a reload from storage. */
  readonly target = inject(PaymentTargets).take(inject(PageParams));
  readonly paySn = this.target.paySn;
  readonly order = this.target.order;
  readonly currentpay = this.offer.currentpay;
  readonly create = signal<ChannelChoice>(this.offer.create);
  readonly chosen = computed(() => this.create().wxstate || this.create().alistate);

  /** A tap on a channel row: chooses it, or clears the choice when it was chosen. */
  updatestate(row: ChannelRow): void {
    this.create.update((choice) => toggleChannel(choice, row));
  }

  /** "去支付": nothing while no channel is chosen; once per tap otherwise. */
  submitdata(): void {
    if (!this.chosen()) return;
    const channel: PayChannel = this.create().alistate ? 'alipay' : 'wxpay';
    void this.paying.run(() => this.doAlipay(channel));
  }

  /** Asks for the channel's payment data and hands the web view over to the provider. */
  async doAlipay(channel: PayChannel): Promise<void> {
    await this.life.take('pay', this.checkout.payIndex(paymentRequest(this.paySn, this.order, channel)), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        if (!this.handOver(channel, answer.value)) this.util.Toast(UNUSABLE_PAYMENT, 'top');
      } else if (this.login.handle(answer)) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** Submits Alipay's form, or sends the web view to WeChat Pay's address; false when the data holds neither. */
  private handOver(channel: PayChannel, data: string): boolean {
    if (channel === 'alipay') {
      const form = readPaymentForm(data);
      if (form) submitPaymentForm(this.holder().nativeElement, form);
      return form !== null;
    }
    const address = httpAddress(data);
    if (address) this.win.location.href = address;
    return address !== null;
  }
}
