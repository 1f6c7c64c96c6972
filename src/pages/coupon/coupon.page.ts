import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, ticketOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import { CouponApi, type CouponRecord, type CouponSort } from '../../backoffice/coupon-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { CouponCard } from '../shared/coupon-card';
import { EmptyState } from '../shared/empty-state';
import { endRefresh } from '../shared/refresh';
import { TabStrip } from '../shared/tab-strip';

const NOTICE_TITLE = '温馨提醒';

/** Whether the member may still claim the coupon. */
export function claimable(coupon: CouponRecord): boolean {
  return coupon.personLimitNum > coupon.memberReceivedNum;
}

/** The coupons the tenant offers, under two sorts; the member claims them here. */
@Component({
  selector: 'page-coupon',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, TabStrip, CouponCard, EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>领券中心</ion-title>
      </ion-toolbar>
      <page-tab-strip [labels]="orderList" [current]="currentIndex()" (choose)="getTopCateDatalist(sortOf($event))" />
    </ion-header>
    <ion-content class="coupons">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @for (coupon of Productlist(); track coupon.id) {
        <page-coupon-card [coupon]="coupon" [figure]="coupon.couponValue" [grey]="!claimable(coupon)" [showflag]="showflag()" (strip)="showflagbtn()">
          @if (claimable(coupon)) {
            <button type="button" class="claim" (click)="lingqu(coupon)">领取</button>
          }
        </page-coupon-card>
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
    .claim {
      @include coupon-control.pill;
      cursor: pointer;
    }
  `,
})
export class CouponPage {
  private readonly coupons = inject(CouponApi);
  private readonly life = inject(PageLife);
  private readonly login = this.life.login;
  private readonly util = this.life.util;
  private readonly claiming = new TapGuard();

  readonly headerColor = inject(SiteState).headerColor;
  readonly orderList = ['默认', '即将过期'] as const;
  readonly claimable = claimable;
  /** The coupons of the last tab loaded. */
  readonly Productlist = signal<readonly CouponRecord[]>([]);
  /** The marked tab. */
  readonly currentIndex = signal<CouponSort>(0);
  /** The tab of the last load. */
  readonly cid = signal<CouponSort>(0);
  /** The strips of every card are unfolded. */
  readonly showflag = signal(false);
  /** A list has come (an empty list before that is no empty list yet). */
  readonly loaded = signal(false);

  constructor() {
    addIcons({ arrowDown, ticketOutline });
    void this.getTopCateDatalist(0);
  }

  sortOf(index: number): CouponSort {
    return index === 1 ? 1 : 0;
  }

  /** Marks the tab of the sort and loads its coupons; the list shown is the one of the latest load. */
  async getTopCateDatalist(sort: CouponSort): Promise<void> {
    this.cid.set(sort);
    this.currentIndex.set(sort);
    await this.life.take('list', this.coupons.offered(sort), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.Productlist.set(answer.value);
        this.loaded.set(true);
      } else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.showAlert(answer.msg, NOTICE_TITLE);
    });
  }

  /** Pull-to-refresh: loads the tab of the last load again and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getTopCateDatalist(this.cid());
    endRefresh(event);
  }

  /** Claims one coupon; on success loads "默认" again. */
  lingqu(coupon: CouponRecord): void {
    if (coupon.personLimitNum === 0) return;
    void this.claiming.run(() =>
      this.life.take('claim', this.coupons.claim(coupon.id), {}, (answer) => {
        if (answer.kind === 'ok') {
          this.util.Toast('已领取', 'top');
          void this.getTopCateDatalist(0);
        } else if (this.gologinpage(answer)) return;
        else if (answer.kind === 'refused') this.util.showAlert(answer.msg, NOTICE_TITLE);
      }),
    );
  }

  /** Folds or unfolds the strips of every card. */
  showflagbtn(): void {
    this.showflag.update((open) => !open);
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; once it has closed, "默认" is loaded. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.getTopCateDatalist(0));
  }
}
