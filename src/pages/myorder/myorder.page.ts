import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { OrdersApi, type OrderLine, type OrderSummary } from '../../backoffice/orders-api';
import { PageLife } from '../../backoffice/page-life';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { OrderActions } from '../shared/order-actions';
import { HIDDEN_TAB, LINE_ACTION_TEXT, ORDER_TABS, isUnpaid, lineActions, orderTab, type LineAction } from '../shared/order-states';
import { linePicture } from '../shared/order-picture';

export type { OrderLine, OrderSummary } from '../../backoffice/orders-api';

/** The loads of the list (a tab's first page, a further page): the latest one's reply is shown. */
const ORDER_PAGES = 'orders';

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The member's orders under state tabs, a page at a time, with the actions
 * each order's state allows: cancel, pay, confirm receipt, buy again, ask for
 * a return or an exchange, and the order detail.
 *
 * The entry tab (the parameter `cid`, kept under `orderid` for a reload) is
 * fixed when the page opens: every reload (pull-to-refresh, after a cancel or
 * a receipt, after a login) goes back to it; a tab tap shows that tab only.
 */
@Component({
  selector: 'page-myorder',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife, OrderActions],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的订单</ion-title>
      </ion-toolbar>
      <div class="order-tabs" role="tablist">
        @for (label of orderList; track $index) {
          @if (!isHiddenTab($index)) {
            <button type="button" role="tab" class="order-tab" [class.active]="currentIndex() === $index" [attr.aria-selected]="currentIndex() === $index" (click)="getTopCateDatalist($index)">
              {{ label }}
            </button>
          }
        }
      </div>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" />
      </ion-refresher>
      @for (order of Productlist(); track order.id) {
        <section class="order">
          <div class="order-head">
            <span class="order-sn">订单编号: {{ order.orderSn }}</span>
            @if (isUnpaid(order.orderState)) {
              <button type="button" class="head-action" (click)="cancelOrder(order)">取消订单</button>
            } @else if (order.orderState === 6) {
              <span class="head-label">已取消</span>
            }
          </div>
          @for (line of order.orderProductList; track line.id) {
            <div class="order-line" (click)="goproduct(line)">
              <img class="line-picture" [src]="picture(line)" alt="" />
              <div class="line-text">
                <p class="line-name">{{ line.productName }}</p>
                <p class="line-price">
                  <span>￥{{ line.moneyPrice }}</span><span class="line-number">x{{ line.number }}</span>
                </p>
              </div>
            </div>
            @if (!isUnpaid(order.orderState) && lineActions(order.orderState).length > 0) {
              <div class="order-actions">
                @for (action of lineActions(order.orderState); track action) {
                  <button type="button" class="order-action" [class.strong]="action !== 'detail'" (click)="act(action, order, line)">
                    {{ actionText(action) }}
                  </button>
                }
              </div>
            }
          }
          @if (isUnpaid(order.orderState)) {
            <div class="order-actions pay-row">
              <button type="button" class="order-action" (click)="godetail(order)">订单详情</button>
              <span class="amount-due">应付: <em>¥{{ order.moneyOrder }}</em></span>
              <button type="button" class="order-action strong" (click)="gopay(order)">去付款</button>
            </div>
          }
        </section>
      } @empty {
        <p class="no-orders">还没有任何订单呢</p>
      }
      @if (Productlist().length > 0) {
        @if (infinite()) {
          <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
            <ion-infinite-scroll-content loadingSpinner="circles" />
          </ion-infinite-scroll>
        } @else {
          <p class="list-end">已经到底了</p>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
    .order-tabs {
      display: flex;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .order-tab {
      flex: 1;
      padding: 11px 0 9px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      font-size: 14px;
      color: #333;
    }
    .order-tab.active {
      color: var(--shop-accent-on-white);
      border-bottom-color: var(--shop-accent-on-white);
    }
    .order {
      margin: 10px 0;
      background: #fff;
    }
    .order-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 10px 12px;
      border-bottom: 1px solid #f0f0f0;
      font-size: 13px;
      color: #666;
    }
    .head-action {
      border: 0;
      background: none;
      padding: 0;
      font-size: 13px;
      color: #999;
    }
    .head-label {
      color: #999;
    }
    .order-line {
      display: flex;
      gap: 10px;
      padding: 10px 12px;
      background: #fafafa;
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
      margin: 0 0 8px;
      font-size: 14px;
      color: #333;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .line-price {
      display: flex;
      justify-content: space-between;
      margin: 0;
      font-size: 14px;
      color: #e4393c;
    }
    .line-number {
      color: #999;
    }
    .order-actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
    }
    .order-action {
      padding: 5px 10px;
      border: 1px solid #ccc;
      border-radius: 3px;
      background: #fff;
      font-size: 13px;
      color: #333;
    }
    .order-action.strong {
      border-color: #e4393c;
      color: #e4393c;
    }
    .pay-row .amount-due {
      margin-left: auto;
      font-size: 13px;
      color: #333;
    }
    .amount-due em {
      font-style: normal;
      color: #e4393c;
    }
    .no-orders,
    .list-end {
      text-align: center;
      color: #999;
    }
    .no-orders {
      margin-top: 40%;
      font-size: 15px;
    }
    .list-end {
      margin: 12px 0 16px;
      font-size: 12px;
    }
  `,
})
export class MyorderPage implements OnInit {
  private readonly api = inject(OrdersApi);
  private readonly actions = inject(OrderActions);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly config = inject(ConfigProvider);

  readonly headerColor = inject(SiteState).headerColor;
  /**
   * The tab labels, by state. (Copied rather than assigned: in the unit-test
   * build a class field whose value is a bare imported name takes that value
   * once, when this module loads, which for a lazily loaded page is before
   * the imported module has run.)
   */
  readonly orderList: readonly string[] = [...ORDER_TABS];
  protected readonly isUnpaid = isUnpaid;
  protected readonly lineActions = lineActions;

  /** The entry tab as it came (a number, or text from the web address), else as stored. */
  readonly cid: unknown = inject(StoredParam).take(inject(PageParams), 'cid', 'orderid', { nullIsAbsent: true });
  /** The entry tab: 0 to 5; anything else (an order id kept under the same key among them) opens the first tab. */
  readonly entryTab = orderTab(this.cid) ?? 0;
  /** The tab highlighted: the tab of the orders shown, or the one tapped while its orders are on their way. */
  readonly currentIndex = signal(this.entryTab);
  /** The last page of the tab shown that has been asked for. */
  readonly pageNum = signal(1);
  readonly Productlist = signal<readonly OrderSummary[]>([]);
  readonly imageUrl = signal('');
  /** Further pages may come: false once a page came without orders. */
  readonly infinite = signal(true);

  /** The tab whose orders the list holds: a scroll asks for its further pages. */
  private listTab = this.entryTab;
  /** A tab's first page is on its way: a scroll asks for nothing until it has come. */
  private firstPageDue = false;
  /** One action on the orders at a time. */
  private readonly acting = new TapGuard();

  constructor() {
    addIcons({ arrowDown });
  }

  ngOnInit(): void {
    void this.getTopCateDatalist(this.entryTab);
  }

  /**
   * Loads the first page of a tab and highlights it; the list shows that tab's
   * orders when they arrive. A load that brings none (refused, 401, no
   * readable reply) leaves the list as it was, under its own tab's highlight.
   * The load replaces any load of the list still under way, further pages included.
   */
  async getTopCateDatalist(tab: number): Promise<void> {
    this.currentIndex.set(tab);
    this.firstPageDue = true;
    await this.life.take(ORDER_PAGES, this.api.orders(tab, 1), { loading: '' }, (answer) => {
      this.firstPageDue = false;
      if (answer.kind === 'ok') {
        this.listTab = tab;
        this.imageUrl.set(answer.value.imgUrl);
        this.Productlist.set(answer.value.orders);
        this.pageNum.set(1);
        this.infinite.set(answer.value.orders.length > 0);
        return;
      }
      this.currentIndex.set(this.listTab);
      if (this.login.handle(answer, this.reloadEntryTab)) return;
      if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /**
   * The next page of the orders shown, added below; a page without orders ends
   * the list. Nothing is asked for while a tab's first page is on its way.
   */
  async doInfinite(event: Event): Promise<void> {
    if (!this.firstPageDue) {
      const next = this.pageNum() + 1;
      await this.life.take(ORDER_PAGES, this.api.orders(this.listTab, next), {}, (answer) => {
        if (answer.kind === 'ok') {
          const shown = new Set(this.Productlist().map((order) => order.id));
          const added = answer.value.orders.filter((order) => !shown.has(order.id));
          this.Productlist.update((list) => [...list, ...added]);
          this.pageNum.set(next);
          if (answer.value.orders.length === 0) this.infinite.set(false);
        } else if (this.login.handle(answer, this.reloadEntryTab)) {
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        }
      });
    }
    await (event.target as unknown as Completable).complete();
  }

  /** Pull-to-refresh: the entry tab again; the gesture ends at once. */
  doRefresh(event: Event): void {
    void this.getTopCateDatalist(this.entryTab);
    void (event.target as unknown as Completable).complete();
  }

  /** The login modal; once it has closed, the entry tab again (the action that met the 401 is not repeated). */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, this.reloadEntryTab);
  }

  isHiddenTab(index: number): boolean {
    return index === HIDDEN_TAB;
  }

  actionText(action: LineAction): string {
    return LINE_ACTION_TEXT[action];
  }

  picture(line: OrderLine): string {
    return linePicture(this.imageUrl(), line.productLeadLittle, this.config.imageFormat);
  }

  act(action: LineAction, order: OrderSummary, line: OrderLine): void {
    switch (action) {
      case 'detail':
        return this.godetail(order);
      case 'receive':
        return void this.received(order);
      case 'rebuy':
        return this.goproduct(line);
      case 'return':
        return void this.exchange(order, line, 0);
      case 'exchange':
        return void this.exchange(order, line, 1);
    }
  }

  /** Cancels an unpaid order after the member confirmed; the entry tab reloads, without a message. */
  async cancelOrder(order: OrderSummary): Promise<void> {
    await this.acting.run(async () => {
      if ((await this.actions.cancel(order.id, this.reloadEntryTab)) === 'done') void this.getTopCateDatalist(this.entryTab);
    });
  }

  /** Opens the payment page for the unpaid order. */
  async gopay(order: OrderSummary): Promise<void> {
    await this.acting.run(() => this.actions.pay(order.orderSn, this.reloadEntryTab));
  }

  /** Confirms the receipt of the whole order; the entry tab reloads. */
  async received(order: OrderSummary): Promise<void> {
    await this.acting.run(async () => {
      if ((await this.actions.receive(order.id, this.reloadEntryTab)) === 'done') void this.getTopCateDatalist(this.entryTab);
    });
  }

  /** Asks for a return (kind 0) or an exchange (kind 1) of the line: the request form opens when the back office allows it. */
  async exchange(order: OrderSummary, line: OrderLine, kind: 0 | 1): Promise<void> {
    await this.acting.run(() => this.actions.askAfterSales(order, line, kind, this.reloadEntryTab));
  }

  godetail(order: OrderSummary): void {
    void this.nav.push('OrderDetailPage', { cid: order.id });
  }

  goproduct(line: OrderLine): void {
    void this.nav.push('ProductPage', { cid: line.productId });
  }

  private readonly reloadEntryTab = (): void => void this.getTopCateDatalist(this.entryTab);
}
