import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, helpCircleOutline, receiptOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { PointsApi, type PointsLedgerEntry } from '../../backoffice/points-api';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { EmptyState } from '../shared/empty-state';
import { hasFurtherPage, ledgerLine, shownEntries } from './ledger-lines';

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The member's points ledger, under the balance kept by the last load of the
 * points mall or the member centre (read once, when the page is made).
 *
 * The ledger comes whole, and the screen shows it a page of lines at a time:
 * scrolling to its end shows the next page. Each load replaces the ledger and
 * starts again at its first page.
 */
@Component({
  selector: 'page-integral',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的积分</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ledger">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" refreshingText="" />
      </ion-refresher>
      <div class="balance">
        <span>我的积分：{{ integraltotal }}</span>
        <ion-icon class="help" name="help-circle-outline" aria-hidden="true"></ion-icon>
      </div>
      @for (line of lines(); track $index) {
        <div class="line">
          <div class="line-text">
            <p class="line-des">{{ line.optDes }}</p>
            <p class="line-time">{{ line.time }}</p>
          </div>
          <span class="line-amount" [class.debit]="line.debit">{{ line.amount }}</span>
        </div>
      } @empty {
        <page-empty-state icon="receipt-outline" text="暂无积分明细" />
      }
      @if (further()) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="circles" />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    ion-content.ledger {
      --background: #f5f5f5;
    }
    .balance {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 10px;
      padding: 18px 15px;
      background: #fff;
      font-size: 16px;
      color: #333;
    }
    .help {
      font-size: 18px;
      color: #bbb;
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 10px 15px;
      border-bottom: 1px solid #f0f0f0;
      background: #fff;
    }
    .line-text {
      min-width: 0;
    }
    .line-text p {
      margin: 0;
    }
    .line-des {
      font-size: 14px;
      color: #333;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .line-time {
      margin-top: 4px !important;
      font-size: 12px;
      color: #999;
    }
    /* Points gained in red, points spent in green: the ledger's own colours, not the tenant's accent. */
    .line-amount {
      flex: none;
      font-size: 16px;
      color: #b62628;
    }
    .line-amount.debit {
      color: #32c700;
    }
  `,
})
export class IntegralPage {
  private readonly api = inject(PointsApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly login = this.life.login;

  readonly headerColor = inject(SiteState).headerColor;

  /** The ledger, in the order shown. */
  readonly integrallist = signal<PointsLedgerEntry[]>([]);
  /** How many pages of the ledger the screen shows. */
  readonly pages = signal(1);
  /** The balance shown: the one kept when the page was made (empty when none was kept). */
  readonly integraltotal: number | '';

  readonly lines = computed(() => shownEntries(this.integrallist(), this.pages()).map(ledgerLine));
  readonly further = computed(() => hasFurtherPage(this.integrallist(), this.pages()));

  constructor() {
    addIcons({ arrowDown, helpCircleOutline, receiptOutline });
    void this.integralinit();
    this.integraltotal = inject(MemberSession).points() ?? '';
  }

  /** Loads the ledger; the reply of the latest load replaces the one shown, from its first page. */
  async integralinit(): Promise<void> {
    await this.life.take('ledger', this.api.ledger(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.integrallist.set(answer.value);
        this.pages.set(1);
      } else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** The end of the lines was reached: the next page shows. */
  doInfinite(event: Event): void {
    this.pages.update((pages) => pages + 1);
    void (event.target as unknown as Completable).complete();
  }

  /** Pull to refresh: the load starts, and the gesture ends at once. */
  getRefresh(event: Event): void {
    void this.integralinit();
    void (event.target as unknown as Completable).complete();
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; the ledger loads again once it has closed. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.integralinit());
  }
}
