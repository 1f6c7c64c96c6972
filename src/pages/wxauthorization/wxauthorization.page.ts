import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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

/** Said when the WeChat Pay parameters came but WeChat's payment bridge did not: the page is open in another browser. */
export const OUTSIDE_WECHAT = '请在微信中打开完成支付';

/**
 * The WeChat Pay return: the back office brings the web view back to the site
 * with "#/wxauthorization/" and the payment's parameters. The page forwards
 * them to "/wxpay/topay" as one query, keeps the reply under `wxpaydata`,
 * hands the stored parameters to WeChat's payment bridge once it is there,
 * and presents the result page with the bridge's answer. It shows the payment
 * page's channel rows meanwhile, not tappable. Outside WeChat's browser the
 * bridge never comes: once the loading indicator has closed without it, the
 * page says the payment is to be made in WeChat.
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
      @if (outsideWeChat()) {
        <p class="outside-wechat" role="alert">{{ outsideWeChatText }}</p>
      }
      <div id="newEle" class="holder"></div>
    </ion-content>
    <ion-footer class="pay-footer" [class.off]="!chosen">
      <ion-button expand="full" class="go">去支付</ion-button>
    </ion-footer>
  `,
  styleUrl: '../shared/pay-screen.scss',
  styles: `
    .outside-wechat {
      margin: 16px;
      text-align: center;
      color: #666;
      font-size: 15px;
    }
  `,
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
  /** The payment parameters came, and the indicator closed before WeChat's bridge did: the page is not open in WeChat. */
  readonly outsideWeChat = signal(false);
  readonly outsideWeChatText = OUTSIDE_WECHAT;

  /** Shown while the page works; it closes when the bridge is called, or by itself. */
  private readonly working = this.life.util.showLoading('');

  constructor() {
    // The address is read now, as the return brought it, before anything rewrites it.
    void this.pay(this.platform.href(), this.platform.origin());
  }

  /**
   * Fetches the WeChat Pay parameters for the return address and pays with
   * them through the bridge. Without "agentId" in the address and after a
   * failure nothing further happens; outside WeChat (no bridge ever comes)
   * the page says so once the loading indicator has closed, and pays should
   * the bridge come after all.
   */
  private async pay(href: string, origin: string): Promise<void> {
    const request = this.checkout.wxPayReturn(href, origin);
    if (request === null) return;
    await this.life.take('topay', request, {}, async (answer) => {
      if (answer.kind !== 'ok') return;
      this.wxPayData.store(answer.value);
      const params = this.wxPayData.read();
      if (params === null) return;
      let bridgeCame = false;
      const bridge = this.bridge.ready().then(() => (bridgeCame = true));
      void this.working.closed.then(() => this.outsideWeChat.set(!bridgeCame));
      await bridge;
      this.outsideWeChat.set(false);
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
