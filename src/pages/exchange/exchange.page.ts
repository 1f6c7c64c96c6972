import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { OrdersApi, type AfterSalesEntry } from '../../backoffice/orders-api';
import { PageLife } from '../../backoffice/page-life';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';

export type { AfterSalesEntry } from '../../backoffice/orders-api';

/** The tabs: 0 the member's returns, 1 the exchanges. */
export const AFTER_SALES_TABS: readonly string[] = ['我的退货', '我的换货'];

/** The tab a value names: 1 (as a number or its digit) for the exchanges, anything else the returns. */
export function afterSalesTab(value: unknown): 0 | 1 {
  return value === 1 || (typeof value === 'string' && value.trim() === '1') ? 1 : 0;
}

/**
 * The member's after-sales requests under two tabs, returns and exchanges.
 * The tab shown is kept under `backid`: a tab tap and a pull-to-refresh load
 * the tab shown. Without a member the list does not stay: once the login
 * modal has closed, it closes too.
 */
@Component({
  selector: 'page-exchange',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的退换货</ion-title>
      </ion-toolbar>
      <div class="after-sales-tabs" role="tablist">
        @for (label of orderList; track $index) {
          <button type="button" role="tab" class="after-sales-tab" [class.active]="currentIndex() === $index" [attr.aria-selected]="currentIndex() === $index" (click)="getexchange($index)">
            {{ label }}
          </button>
        }
      </div>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" />
      </ion-refresher>
      @if (prolist(); as entries) {
        @for (entry of entries; track $index) {
          <section class="entry">
            <p class="entry-sn">订单编号: {{ entry.ordersSn }}</p>
            <div class="entry-line">
              <div class="entry-picture"></div>
              <div class="entry-text">
                <p class="entry-name">{{ entry.productName }}</p>
                <p class="entry-spec">{{ entry.specInfo }}</p>
              </div>
              <span class="entry-number">x{{ entry.number }}</span>
            </div>
          </section>
        } @empty {
          <p class="no-entries">还没有任何订单呢</p>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
    .after-sales-tabs {
      display: flex;
      background: #fff;
      border-bottom: 1px solid #eee;
    }
    .after-sales-tab {
      flex: 1;
      padding: 11px 0 9px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      font-size: 14px;
      color: #333;
    }
    .after-sales-tab.active {
      color: var(--shop-accent-on-white);
      border-bottom-color: var(--shop-accent-on-white);
    }
    .entry {
      margin: 10px 0;
      background: #fff;
    }
    .entry p {
      margin: 0;
    }
    .entry-sn {
      padding: 10px 12px;
      border-bottom: 1px solid #f0f0f0;
      font-size: 13px;
      color: #666;
    }
    .entry-line {
      display: flex;
      gap: 10px;
      padding: 10px 12px;
      background: #fafafa;
    }
    .entry-picture {
      flex: none;
      width: 70px;
      height: 70px;
      background: #eee;
    }
    .entry-text {
      flex: 1;
      min-width: 0;
    }
    .entry-name {
      font-size: 14px;
      color: #333;
    }
    .entry-spec {
      margin-top: 6px !important;
      font-size: 12px;
      color: #999;
    }
    .entry-number {
      color: #999;
      font-size: 14px;
    }
    .no-entries {
      margin-top: 40%;
      text-align: center;
      font-size: 15px;
      color: #999;
    }
  `,
})
export class ExchangePage implements OnInit {
  private readonly api = inject(OrdersApi);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly stored = inject(StoredParam);

  readonly headerColor = inject(SiteState).headerColor;
  readonly orderList = AFTER_SALES_TABS;
  /** The tab shown: the parameter `cid` as given, else the one kept by the last visit. */
  readonly cid = signal(afterSalesTab(this.stored.take(inject(PageParams), 'cid', 'backid', { nullIsAbsent: true })));
  readonly currentIndex = this.cid.asReadonly();
  /** The entries of the tab shown; absent until the first reply. */
  readonly prolist = signal<readonly AfterSalesEntry[] | undefined>(undefined);

  constructor() {
    addIcons({ arrowDown });
  }

  ngOnInit(): void {
    void this.getexchange(this.cid());
  }

  /** Shows a tab, keeps it under `backid`, and asks for its entries. */
  async getexchange(tab: number): Promise<void> {
    const shown = afterSalesTab(tab);
    this.cid.set(shown);
    this.stored.store('backid', shown);
    await this.exchange(shown);
  }

  /** Asks for the exchanges (tab 1) or the returns; a reply shows unless a later request was made (a tab tap, a pull). */
  async exchange(tab: 0 | 1): Promise<void> {
    await this.life.take('list', tab === 1 ? this.api.exchanges() : this.api.returns(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') this.prolist.set(answer.value);
      else if (this.login.handle(answer, () => void this.nav.pop())) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** Pull-to-refresh: the tab shown again; the gesture ends at once. */
  getRefresh(event: Event): void {
    void this.getexchange(this.cid());
    void (event.target as unknown as { complete(): Promise<void> }).complete();
  }
}
