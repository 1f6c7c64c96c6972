import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { CouponTerms } from '../../backoffice/coupon-api';
import { IonIcon } from '../../platform/ionic/ionic-elements';
import { formatTime } from './format-time';

/**
 * A full-reduction coupon as the coupon centre and my coupons draw it: red
 * while it can be claimed or used, grey otherwise; a large figure with "元",
 * the rule and the validity, the control the page projects, and the strip
 * "活动敬请期待！", whose tap the page turns into folding or unfolding every
 * card's strip.
 *
 *     <page-coupon-card [coupon]="coupon" [figure]="coupon.couponValue" [grey]="false" [showflag]="showflag()" (strip)="showflagbtn()">
 *       <button ...>领取</button>
 *     </page-coupon-card>
 */
@Component({
  selector: 'page-coupon-card',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="face" [class.grey]="grey()">
      <div class="figure">
        <span class="number">{{ figure() }}</span><span class="unit">元</span>
      </div>
      <div class="terms">
        <p class="rule">每满{{ coupon().minAmount }}减{{ coupon().couponValue }}</p>
        <p class="time start">起始期: {{ time(coupon().useStartTime) }}</p>
        <p class="time end">有效期: {{ time(coupon().useEndTime) }}</p>
      </div>
      <div class="control"><ng-content></ng-content></div>
    </div>
    <button type="button" class="strip" [class.open]="showflag()" (click)="strip.emit()">
      <span class="strip-text">活动敬请期待！</span>
      <ion-icon class="arrow" name="chevron-down"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px;
      border-radius: 8px;
      overflow: hidden;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.06);
    }
    .face {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 14px 12px;
      color: #fff;
      background: linear-gradient(to right, #eb7073, #f4948a);
    }
    .face.grey {
      background: linear-gradient(to right, #b6bac3, #b8bcc3);
    }
    .figure {
      flex: 0 0 84px;
      text-align: center;
      white-space: nowrap;
    }
    .number {
      font-size: 32px;
      font-weight: 600;
    }
    .unit {
      margin-left: 2px;
      font-size: 14px;
    }
    .terms {
      flex: 1;
      min-width: 0;
    }
    .terms p {
      margin: 0;
      font-size: 12px;
      line-height: 1.7;
    }
    .terms .rule {
      font-size: 15px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .control {
      flex: 0 0 auto;
    }
    .strip {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 8px 12px;
      border: 0;
      background: #fff;
      color: #999;
      font: inherit;
      font-size: 12px;
      text-align: left;
      cursor: pointer;
    }
    .strip-text {
      flex: 1;
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .strip.open .strip-text {
      white-space: normal;
    }
    .arrow {
      flex: 0 0 auto;
      transition: transform 0.2s;
    }
    .strip.open .arrow {
      transform: rotate(180deg);
    }
  `,
})
export class CouponCard {
  readonly coupon = input.required<CouponTerms>();
  /** The large figure: the amount off, or what each page says. */
  readonly figure = input.required<string>();
  readonly grey = input(false);
  /** The strips are unfolded. */
  readonly showflag = input(false);
  readonly strip = output<void>();

  constructor() {
    addIcons({ chevronDown });
  }

  time(value: number | string): string {
    return formatTime(value);
  }
}
