import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageLife } from '../../backoffice/page-life';

/** What the order confirmations say after a commit that yielded no readable reply. */
export const COMMIT_UNKNOWN = '提交结果未知，请到我的订单查看';

/**
 * The notice of an order confirmation (the shop's or the points one) whose
 * commit yielded no readable reply: the order may or may not have been
 * placed, so the page does not offer the same commit again until it has read
 * its data anew, and the order list, where shop and points orders alike are
 * listed, is one tap away ("我的订单", all orders).
 */
@Component({
  selector: 'commit-unknown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notice" role="alert">
      <span class="text">{{ text }}</span>
      <button type="button" class="orders" (click)="openOrders()">我的订单</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 12px;
      background: #fff7e6;
      border-top: 1px solid #f5d9a8;
      color: #8a5a00;
      font-size: 13px;
      line-height: 1.4;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .orders {
      flex: none;
      padding: 5px 12px;
      border: 1px solid currentColor;
      border-radius: 14px;
      background: #fff;
      color: inherit;
      font: inherit;
    }
  `,
})
export class CommitUnknown {
  private readonly nav = inject(PageLife).nav;
  readonly text = COMMIT_UNKNOWN;

  /** The member's orders, all of them ("我的订单"). */
  openOrders(): void {
    void this.nav.push('MyorderPage', { cid: '0' });
  }
}
