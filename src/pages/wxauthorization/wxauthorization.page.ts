import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { CheckoutApi } from '../../backoffice/checkout-api';
import { PageLife } from '../../backoffice/page-life';
import { IonButton } from '../../platform/ionic/ionic-elements';
import { AppPlatform } from '../../platform/platform';
import { WechatPayBridge } from '../../platform/wechat-pay-bridge';
import { SiteState } from '../../site/site-state';
import { WxPayData } from '../../site/wxpay-data';
import { PayChannelRows, channelOffer } from '../shared/pay-channels';

/**
 * The WeChat Pay return: the back office brings the web view back to the site
 * with "#/wxauthorization/" and the payment's parameters. The page forwards
 * them to "/wxpay/topay" as one query, keeps the reply under `wxpaydata`,
 * hands the stored parameters to WeChat's payment bridge once it is there,
 * and presents the result page with the bridge's answer. It shows the payment
 * page's channel rows meanwhile, not tappable.
 */
@Component({
  selector: 'page-wxauthorization',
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
      <pay-channel-rows [currentpay]="offer.currentpay" [create]="offer.create" [tappable]="false"></pay-channel-rows>
      <div id="newEle" class="holder"></div>
    </ion-content>
    <ion-footer class="pay-footer" [class.off]="!chosen">
      <ion-button expand="full" class="go">去支付</ion-button>
    </ion-footer>
  `,
  styleUrl: '../shared/pay-screen.scss',
})
export class WxauthorizationPage {
  private readonly checkout = inject(CheckoutApi);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly bridge = inject(WechatPayBridge);
  private readonly wxPayData = inject(WxPayData);
  private readonly platform = inject(AppPlatform);

  readonly headerColor = inject(SiteState).headerColor;
  readonly offer = channelOffer(this.platform.userAgent());
  readonly chosen = this.offer.create.wxstate || this.offer.create.alistate;

  /** Shown while the page works; it closes when the bridge is called, or by itself. */
  private readonly working = this.life.util.showLoading('');

  constructor() {
    // The address is read now, as the return brought it, before anything rewrites it.
    void this.pay(this.platform.href(), this.platform.origin());
  }

  /**
   * Fetches the WeChat Pay parameters for the return address and pays with
   * them through the bridge. Without "agentId" in the address, after a
   * failure and outside WeChat (no bridge ever comes) nothing further happens.
   */
  private async pay(href: string, origin: string): Promise<void> {
    const request = this.checkout.wxPayReturn(href, origin);
    if (request === null) return;
    await this.life.take('topay', request, {}, async (answer) => {
      if (answer.kind !== 'ok') return;
      this.wxPayData.store(answer.value);
      const params = this.wxPayData.read();
      if (params === null) return;
      await this.bridge.ready();
      this.working.close();
      const paid = await this.bridge.pay({
        appId: params.appid,
        timeStamp: params.timeStamp,
        nonceStr: params.nonceStr,
        package: params.package,
        signType: 'MD5',
        paySign: params.sign,
      });
      await this.nav.present('PaysucessPage', { status: paid });
    });
  }
}
