import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { EMPTY_ORDER, OrdersApi, type OrderLine, type OrderLogEntry, type OrderRecord } from '../../backoffice/orders-api';
import { PageLife } from '../../backoffice/page-life';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { formatTime } from '../shared/format-time';
import { OrderActions } from '../shared/order-actions';
import { canAskReturnOrExchange, detailCanCancel, stateText } from '../shared/order-states';
import { linePicture } from '../shared/order-picture';

export type { OrderLogEntry, OrderRecord } from '../../backoffice/orders-api';

/**
 * One of the member's orders in full: the ship-to address, the lines, the
 * number and time, payment and amounts, the carrier and the order's log. The
 * order can be cancelled here until it is shipped, and its lines returned or
 * exchanged once it is completed.
 */
@Component({
  selector: 'page-order-detail',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife, OrderActions],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>订单详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <section class="block address">
        <p class="consignee">
          <span>{{ Productlist().name }}</span><span>{{ Productlist().mobile }}</span>
        </p>
        <p class="address-text">{{ Productlist().addressAll }}{{ Productlist().addressInfo }}</p>
      </section>
      @for (line of Productlist().orderProductList; track line.id) {
        <section class="block order-line">
          <div class="line-head">
            @if (canCancel()) {
              <button type="button" class="line-action" (click)="cancelOrder()">取消订单</button>
            }
            <span class="state-text">{{ stateText() }}</span>
            @if (canReturn()) {
              <button type="button" class="line-action strong" (click)="exchange(line, 0)">申请退货</button>
              <button type="button" class="line-action strong" (click)="exchange(line, 1)">申请换货</button>
            }
          </div>
          <div class="line-body">
            <img class="line-picture" [src]="picture(line)" alt="" />
            <div class="line-text">
              <p class="line-name">
                <span>{{ line.productName }}</span><span class="line-number">x{{ line.number }}</span>
              </p>
              <p class="line-spec">{{ line.specInfo }}</p>
              <p class="line-price">¥{{ line.moneyPrice }}</p>
            </div>
          </div>
        </section>
      }
      <section class="block rows">
        <p><span>订单编号：</span>{{ Productlist().orderSn }}</p>
        <p><span>下单时间：</span>{{ placedAt() }}</p>
      </section>
      <section class="block rows payment">
        <p><span>支付方式：</span><em>{{ Productlist().paymentName }}</em></p>
        <p><span>支付状态</span><em>{{ paymentText() }}</em></p>
        <p><span>商品合计：</span><em>¥ {{ Productlist().moneyProduct }}</em></p>
        <p><span>优惠总金额：</span><em>¥ {{ Productlist().moneyDiscount }}</em></p>
        <p><span>是否评价：</span><em>{{ evaluateText() }}</em></p>
        <p><span>运费：</span><em>¥ {{ Productlist().moneyLogistics }}</em></p>
        <p class="total"><span>应付合计：</span><em>¥ {{ Productlist().moneyOrder }}</em></p>
      </section>
      <section class="block rows logistics">
        <h3>物流信息：</h3>
        <p><span>快递公司：</span>{{ Productlist().logisticsName }}</p>
        <p><span>快递单号：</span>{{ Productlist().logisticsNumber }}</p>
        @for (entry of orderLogList(); track $index) {
          <p class="log-entry">
            <span class="log-content">{{ entry.content }}</span><span class="log-time">{{ logTime(entry) }}</span>
          </p>
        }
      </section>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
    .block {
      margin: 0 0 10px;
      padding: 10px 12px;
      background: #fff;
      font-size: 14px;
      color: #333;
    }
    .block p {
      margin: 0;
    }
    .consignee {
      display: flex;
      gap: 16px;
      font-size: 15px;
    }
    .address-text {
      margin-top: 6px !important;
      font-size: 13px;
      color: #999;
    }
    .line-head {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      gap: 8px;
      padding-bottom: 8px;
      border-bottom: 1px solid #f0f0f0;
    }
    .state-text {
      color: #e4393c;
    }
    .line-action {
      padding: 4px 9px;
      border: 1px solid #ccc;
      border-radius: 3px;
      background: #fff;
      font-size: 12px;
      color: #333;
    }
    .line-action.strong {
      border-color: #e4393c;
      color: #e4393c;
    }
    .line-body {
      display: flex;
      gap: 10px;
      padding-top: 10px;
    }
    .line-picture {
      flex: none;
      width: 70px;
      height: 70px;
      object-fit: cover;
      background: #eee;
    }
    .line-text {
      flex: 1;
      min-width: 0;
    }
    .line-name {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .line-number,
    .line-spec {
      color: #999;
    }
    .line-spec {
      margin: 6px 0 !important;
      font-size: 12px;
    }
    .line-price {
      color: #e4393c;
    }
    .rows p {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
    }
    .rows p > span:first-child {
      flex: none;
      color: #666;
    }
    .rows em {
      font-style: normal;
    }
    .payment .total,
    .payment .total span:first-child {
      color: #e4393c;
    }
    .logistics h3 {
      margin: 0 0 6px;
      font-size: 15px;
    }
    .log-entry {
      font-size: 12px;
    }
    .log-entry .log-content {
      color: #333 !important;
      flex: 1 1 auto !important;
    }
    .log-time {
      flex: none;
      color: #999;
    }
  `,
})
export class OrderDetailPage implements OnInit {
  private readonly api = inject(OrdersApi);
  private readonly actions = inject(OrderActions);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly config = inject(ConfigProvider);

  readonly headerColor = inject(SiteState).headerColor;
  /** The order id as it came (a number from the order list, text from the web address), else as stored. */
  readonly cid: unknown = inject(StoredParam).take(inject(PageParams), 'cid', 'orderid', { nullIsAbsent: true });
  /** The order shown; the empty order until it has arrived. */
  readonly Productlist = signal<OrderRecord>(EMPTY_ORDER);
  readonly orderLogList = signal<readonly OrderLogEntry[]>([]);
  readonly imageUrl = signal('');

  readonly stateText = computed(() => stateText(this.Productlist().orderState));
  readonly canCancel = computed(() => detailCanCancel(this.Productlist().orderState));
  readonly canReturn = computed(() => canAskReturnOrExchange(this.Productlist().orderState));
  readonly placedAt = computed(() => formatTime(this.Productlist().updateTime));
  /** An order has arrived (until then the labels stand without values). */
  private readonly loaded = computed(() => this.Productlist() !== EMPTY_ORDER);
  readonly paymentText = computed(() => (!this.loaded() ? '' : this.Productlist().paymentStatus === 0 ? '已付款' : '待支付'));
  readonly evaluateText = computed(() => (!this.loaded() ? '' : this.Productlist().evaluateState === 1 ? '未评价' : '已评价'));

  private readonly acting = new TapGuard();

  ngOnInit(): void {
    void this.getTopCateDatalist();
  }

  /** Loads the order; without an order id there is nothing to load. */
  async getTopCateDatalist(): Promise<void> {
    if (this.cid === null || this.cid === '') return;
    await this.life.take('order', this.api.order(this.cid), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        this.imageUrl.set(answer.value.imgUrl);
        this.Productlist.set(answer.value.order);
        this.orderLogList.set(answer.value.log);
      } else if (this.login.handle(answer, this.reload)) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** The login modal; once it has closed, the order again (the action that met the 401 is not repeated). */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, this.reload);
  }

  picture(line: OrderLine): string {
    return linePicture(this.imageUrl(), line.productLeadLittle, this.config.imageFormat);
  }

  logTime(entry: OrderLogEntry): string {
    return formatTime(entry.createTime);
  }

  /** Cancels the whole order after the member confirmed; the order reloads and "已取消该订单" follows. */
  async cancelOrder(): Promise<void> {
    const order = this.Productlist();
    await this.acting.run(async () => {
      if ((await this.actions.cancel(order.id, this.reload)) !== 'done') return;
      void this.getTopCateDatalist();
      this.util.Toast('已取消该订单', 'top');
    });
  }

  /** Asks for a return (kind 0) or an exchange (kind 1) of the line: the request form opens when the back office allows it. */
  async exchange(line: OrderLine, kind: 0 | 1): Promise<void> {
    await this.acting.run(() => this.actions.askAfterSales(this.Productlist(), line, kind, this.reload));
  }

  private readonly reload = (): void => void this.getTopCateDatalist();
}
