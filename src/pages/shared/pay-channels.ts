import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline, logoAlipay, logoWechat } from 'ionicons/icons';
import { IonIcon } from '../../platform/ionic/ionic-elements';

/** Which channel rows are shown: WeChat Pay only, Alipay only, or both. */
export type CurrentPay = 'wechatpay' | 'alipay' | 'public';

/** The chosen channel: never both. */
export interface ChannelChoice {
  wxstate: boolean;
  alistate: boolean;
}

export type ChannelRow = 'wx' | 'ali';

/**
 * The channels offered in the browser of this user agent: in WeChat's browser
 * WeChat Pay alone, chosen; in Alipay's browser Alipay alone, chosen;
 * anywhere else (the phone app included) both, with WeChat Pay chosen.
 */
export function channelOffer(userAgent: string): { currentpay: CurrentPay; create: ChannelChoice } {
  if (userAgent.includes('MicroMessenger')) return { currentpay: 'wechatpay', create: { wxstate: true, alistate: false } };
  if (userAgent.includes('AlipayClient')) return { currentpay: 'alipay', create: { wxstate: false, alistate: true } };
  return { currentpay: 'public', create: { wxstate: true, alistate: false } };
}

/** A tap on a row: the chosen row is cleared (nothing chosen), the other one is chosen alone. */
export function toggleChannel(choice: ChannelChoice, row: ChannelRow): ChannelChoice {
  const chosen = row === 'wx' ? choice.wxstate : choice.alistate;
  if (chosen) return { wxstate: false, alistate: false };
  return { wxstate: row === 'wx', alistate: row === 'ali' };
}

/** The payment channel rows, "微信支付" and "支付宝支付", each with a tick while it is chosen. */
@Component({
  selector: 'pay-channel-rows',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentpay() !== 'alipay') {
      <div class="row wx" role="radio" [attr.aria-checked]="create().wxstate" [class.fixed]="!tappable()" (click)="tap('wx')">
        <ion-icon class="logo" name="logo-wechat" aria-hidden="true"></ion-icon>
        <span class="label">微信支付</span>
        <ion-icon class="tick" [class.on]="create().wxstate" [name]="create().wxstate ? 'checkmark-circle' : 'ellipse-outline'"></ion-icon>
      </div>
    }
    @if (currentpay() !== 'wechatpay') {
      <div class="row ali" role="radio" [attr.aria-checked]="create().alistate" [class.fixed]="!tappable()" (click)="tap('ali')">
        <ion-icon class="logo" name="logo-alipay" aria-hidden="true"></ion-icon>
        <span class="label">支付宝支付</span>
        <ion-icon class="tick" [class.on]="create().alistate" [name]="create().alistate ? 'checkmark-circle' : 'ellipse-outline'"></ion-icon>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 10px;
      background: #fff;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 14px 16px;
      cursor: pointer;
    }
    .row + .row {
      border-top: 1px solid #f0f0f0;
    }
    .row.fixed {
      cursor: default;
    }
    .logo {
      font-size: 26px;
    }
    .wx .logo {
      color: #09bb07;
    }
    .ali .logo {
      color: #1677ff;
    }
    .label {
      flex: 1;
      font-size: 15px;
      color: #333;
    }
    .tick {
      font-size: 22px;
      color: #ccc;
    }
    .tick.on {
      color: #09bb07;
    }
  `,
})
export class PayChannelRows {
  readonly currentpay = input.required<CurrentPay>();
  readonly create = input.required<ChannelChoice>();
  /** False on the WeChat Pay return page, whose rows only show the offer. */
  readonly tappable = input(true);
  readonly choose = output<ChannelRow>();

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline, logoAlipay, logoWechat });
  }

  tap(row: ChannelRow): void {
    if (this.tappable()) this.choose.emit(row);
  }
}
