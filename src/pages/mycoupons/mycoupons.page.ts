import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, ticketOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { CouponApi, type CouponUserRecord } from '../../backoffice/coupon-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { CouponCard } from '../shared/coupon-card';
import { EmptyState } from '../shared/empty-state';
import { endRefresh } from '../shared/refresh';
import { TabStrip } from '../shared/tab-strip';

const NOTICE_TITLE = '温馨提醒';

/** The three tabs: 0 "未使用", 1 "已使用", 2 "已失效". */
export type MyCouponsTab = 0 | 1 | 2;

/** The member's coupons a tab shows, in list order (a coupon used and expired shows on both of those tabs). */
export function couponsOfTab(coupons: readonly CouponUserRecord[], tab: MyCouponsTab): CouponUserRecord[] {
  if (tab === 1) return coupons.filter((c) => c.isuse);
  if (tab === 2) return coupons.filter((c) => c.timeout);
  return coupons.filter((c) => !c.isuse && !c.timeout);
}

/** The member's coupons under three tabs, filters over one list: not yet used, used, expired. */
@Component({
  selector: 'page-mycoupons',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, TabStrip, CouponCard, EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>优惠券</ion-title>
      </ion-toolbar>
      <page-tab-strip [labels]="orderList" [current]="currentIndex()" (choose)="mark($event)" />
    </ion-header>
    <ion-content class="coupons">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @for (coupon of shown(); track $index) {
        @if (currentIndex() === 0) {
          <page-coupon-card [coupon]="coupon" [figure]="coupon.couponValue" [showflag]="showflag()" (strip)="showflagbtn()">
            <button type="button" class="use" (click)="gohome()">去使用</button>
          </page-coupon-card>
        } @else {
          <page-coupon-card [coupon]="coupon" [figure]="coupon.minAmount" [grey]="true" [showflag]="showflag()" (strip)="showflagbtn()">
            @if (currentIndex() === 1) {
              <span class="use used">去使用</span>
            }
          </page-coupon-card>
        }
      }
      @if (loaded() && Productlist().length === 0) {
        <page-empty-state icon="ticket-outline" text="还没有任何优惠券呢" />
      }
    </ion-content>
  `,
  styles: `
    @use '../shared/coupon-control';

    .coupons {
      --background: #f4f4f6;
    }
    .use {
      @include coupon-control.pill;
      display: inline-block;
    }
    button.use {
      cursor: pointer;
    }
    .use.used {
      opacity: 0.8;
    }
  `,
})
export class MycouponsPage {
  private readonly coupons = inject(CouponApi);
  private readonly life = inject(PageLife);
  private readonly login = this.life.login;
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;

  readonly headerColor = inject(SiteState).headerColor;
  readonly orderList = ['未使用', '已使用', '已失效'] as const;
  /** All the member's coupons, as loaded. */
  readonly Productlist = signal<readonly CouponUserRecord[]>([]);
  readonly currentIndex = signal<MyCouponsTab>(0);
  /** The tab of the last load: always 0. */
  readonly cid = signal<MyCouponsTab>(0);
  readonly showflag = signal(false);
  /** A list has come (an empty list before that is no empty list yet). */
  readonly loaded = signal(false);
  /** The coupons of the marked tab. */
  readonly shown = computed(() => couponsOfTab(this.Productlist(), this.currentIndex()));

  constructor() {
    addIcons({ arrowDown, ticketOutline });
    void this.getTopCateDatalist(0);
  }

  /** Marks a tab; nothing is fetched. */
  mark(index: number): void {
    this.currentIndex.set(index === 1 || index === 2 ? index : 0);
  }

  /**
   * Marks the tab and loads the member's coupons (every load runs with 0,
   * "未使用"). Every load asks for the same list: the one shown is the reply
   * of the latest load, the member's coupons as they were last asked for.
   */
  async getTopCateDatalist(index: MyCouponsTab): Promise<void> {
    this.cid.set(index);
    this.currentIndex.set(index);
    await this.life.take('list', this.coupons.mine(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.Productlist.set(answer.value);
        this.loaded.set(true);
      } else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.showAlert(answer.msg, NOTICE_TITLE);
    });
  }

  /** Pull-to-refresh: loads again ("未使用" marked) and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getTopCateDatalist(0);
    endRefresh(event);
  }

  showflagbtn(): void {
    this.showflag.update((open) => !open);
  }

  /** "去使用": back to the root page of the stack, to shop. */
  gohome(): void {
    void this.nav.popToRoot();
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; once it has closed, the coupons are loaded again. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.getTopCateDatalist(0));
  }
}
