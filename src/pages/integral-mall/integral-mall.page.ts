import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, chevronForward, listOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { PointsApi, type PointsItem } from '../../backoffice/points-api';
import { joinImageBase } from '../../formats/picture-address';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';
import { TabStrip } from '../shared/tab-strip';
import { MALL_TABS, gradeName, sortedRows } from './mall-rows';

/** The picture the member block is drawn over: an asset of the app (relative to the document). */
export const MALL_PICTURE = '../assets/imgs/integ.png';

interface Completable {
  complete(): Promise<void> | void;
}

/**
 * The points mall: the member's balance and grade, the daily sign-in, and the
 * items that points redeem, under four sort tabs.
 *
 * Every load asks for the same list; the marked tab orders it (see
 * `sortedRows`). The balance of every load is kept for the points ledger. A
 * load meeting 401 opens no login (a visitor sees the items); a sign-in does.
 */
@Component({
  selector: 'page-integral-mall',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, IonRefresher, IonRefresherContent, TabStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>积分商城</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="mall">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles" refreshingText="" />
      </ion-refresher>
      <section class="member-block">
        <img class="block-picture" [src]="mallPicture" alt="" />
        <div class="block-top">
          <button type="button" class="sign" [class.signed]="isSign()" (click)="sign()">
            {{ isSign() ? '已签到' : '每日签到领' + signprice() + '积分' }}
          </button>
          <span class="rules">积分规则</span>
        </div>
        <div class="member-line">
          <img class="avatar" [src]="avatar" alt="" />
          <div class="member-text">
            <p class="balance">你的可用积分: {{ memberInte() }}</p>
            <span class="grade">{{ gradeTag() }}<ion-icon name="chevron-forward"></ion-icon></span>
          </div>
          <button type="button" class="ledger" (click)="goLedger()">
            <ion-icon name="list-outline"></ion-icon>
            <span>明细</span>
          </button>
        </div>
      </section>
      <page-tab-strip [labels]="topCate" [current]="currentIndex()" (choose)="getTopCateDatalist($event)" />
      <div class="rows">
        @for (item of rows(); track item.id) {
          <button type="button" class="item" (click)="goItem(item)">
            <img class="item-picture" [src]="picture(item)" alt="" />
            <div class="item-text">
              <p class="item-name">{{ item.name }}</p>
              <p class="item-price">
                <span class="points">{{ item.price }}分</span>
                <span class="badge">兑换</span>
              </p>
              <p class="item-market">
                <span>原价:￥{{ item.marketPrice }}</span>
                <span class="redeemed">已兑换:{{ item.redeemed ?? 0 }}人</span>
              </p>
            </div>
          </button>
        }
      </div>
      <p class="all-shown">已展示全部商品</p>
    </ion-content>
  `,
  styles: `
    ion-content.mall {
      --background: #f5f5f5;
    }
    .member-block {
      position: relative;
      height: 150px;
      overflow: hidden;
      color: #fff;
    }
    .block-picture {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .block-top,
    .member-line {
      position: relative;
      display: flex;
      align-items: center;
    }
    .block-top {
      justify-content: space-between;
      padding: 14px 15px 0;
    }
    .sign {
      padding: 5px 14px;
      border: 0;
      border-radius: 14px;
      background: #fff;
      color: #e4393c;
      font-size: 13px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    .sign.signed {
      background: #e0e0e0;
      color: #999;
      box-shadow: none;
    }
    .rules {
      font-size: 13px;
      opacity: 0.9;
    }
    .member-line {
      gap: 12px;
      padding: 18px 15px 0;
    }
    .avatar {
      flex: none;
      width: 56px;
      height: 56px;
      border: 2px solid rgba(255, 255, 255, 0.8);
      border-radius: 50%;
      object-fit: cover;
      background: #fff;
    }
    .member-text {
      flex: 1;
      min-width: 0;
    }
    .balance {
      margin: 0 0 6px;
      font-size: 15px;
      font-weight: 600;
    }
    .grade {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 2px 8px;
      border-radius: 10px;
      background: rgba(0, 0, 0, 0.2);
      font-size: 12px;
    }
    .ledger {
      display: flex;
      flex-direction: column;
      align-items: center;
      border: 0;
      background: none;
      color: #fff;
      font-size: 12px;
    }
    .ledger ion-icon {
      font-size: 22px;
    }
    .rows {
      background: #fff;
    }
    .item {
      display: flex;
      gap: 12px;
      width: 100%;
      padding: 12px 15px;
      border: 0;
      border-bottom: 1px solid #f0f0f0;
      background: #fff;
      text-align: left;
      color: #333;
    }
    .item-picture {
      flex: none;
      width: 100px;
      height: 100px;
      object-fit: cover;
      background: #f5f5f5;
    }
    .item-text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      justify-content: space-between;
    }
    .item-text p {
      margin: 0;
    }
    .item-name {
      font-size: 15px;
      line-height: 1.4;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .item-price {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .points {
      font-size: 17px;
      color: #e4393c;
    }
    .badge {
      padding: 1px 6px;
      border-radius: 3px;
      background: #e4393c;
      color: #fff;
      font-size: 12px;
    }
    .item-market {
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      color: #999;
    }
    .all-shown {
      margin: 14px 0 20px;
      text-align: center;
      font-size: 12px;
      color: #999;
    }
  `,
})
export class IntegralMallPage {
  private readonly api = inject(PointsApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly session = inject(MemberSession);

  readonly headerColor = inject(SiteState).headerColor;
  /** The pictures of the member block (read when drawn: an imported name read by a field initialiser can be read too early in the unit-test build). */
  get mallPicture(): string {
    return MALL_PICTURE;
  }
  get avatar(): string {
    return DEFAULT_MEMBER_PICTURE;
  }
  /** The sort tabs' texts (copied: a bare imported name would be read before its module ran, in the unit-test build). */
  readonly topCate: readonly string[] = [...MALL_TABS];

  /** The items, in the mall's display order. */
  readonly showpCatelist = signal<PointsItem[]>([]);
  /** Image base of the item pictures. */
  readonly imageUrl = signal('');
  /** The marked sort tab. */
  readonly currentIndex = signal(0);
  readonly isSign = signal(false);
  /** Points a daily sign-in credits. */
  readonly signprice = signal('');
  /** The member's balance. */
  readonly memberInte = signal<number | ''>('');
  /** The grade's name; none until a load brings a grade from 1 to 5. */
  readonly level = signal('');

  /** The rows, in the marked tab's order. */
  readonly rows = computed(() => sortedRows(this.showpCatelist(), this.currentIndex()));
  readonly gradeTag = computed(() => `${this.level()}会员`);

  /** A sign-in at a time: a second tap while one is under way does nothing. */
  private readonly signing = new TapGuard();

  constructor() {
    addIcons({ arrowDown, chevronForward, listOutline });
    void this.getTopCateDatalist(0);
  }

  /**
   * Marks the tab and loads the mall; the balance of a good reply is kept for
   * the points ledger. Every load asks for the same list: the reply of the
   * latest one is shown.
   */
  async getTopCateDatalist(index: number): Promise<void> {
    this.currentIndex.set(index);
    await this.life.take('mall', this.api.mall(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        const reply = answer.value;
        this.imageUrl.set(reply.imgUrl);
        this.showpCatelist.set(reply.actIntegrals);
        this.isSign.set(reply.isSign);
        if (reply.signPoints !== null) this.signprice.set(reply.signPoints);
        const balance = reply.member?.integral ?? 0;
        this.memberInte.set(balance);
        this.session.keepPoints(balance);
        // Without a member, grade 1; a grade outside 1 to 5 keeps the name shown.
        const name = gradeName(reply.member === null ? 1 : reply.member.grade);
        if (name !== undefined) this.level.set(name);
      } else if (answer.kind !== 'none') {
        // 401 included: the mall opens no login for its own load.
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** The daily sign-in, in both states of the button; a success shows "已签到" at once and loads the mall again. */
  sign(): void {
    void this.signing.run(() =>
      this.life.take('sign', this.api.signIn(), {}, (answer) => {
        if (answer.kind === 'ok') {
          this.isSign.set(true);
          this.util.Toast('签到成功！', 'top');
          void this.getTopCateDatalist(0);
        } else if (this.gologinpage(answer)) return;
        else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
      }),
    );
  }

  picture(item: PointsItem): string {
    return joinImageBase(this.imageUrl(), item.image);
  }

  /** An item's page. */
  goItem(item: PointsItem): void {
    void this.nav.push('InteProductPage', { inte_id: item.id });
  }

  /** The points ledger (the balance in its address is for the address only: the ledger shows the kept one). */
  goLedger(): void {
    void this.nav.push('IntegralPage', { integral: this.memberInte() });
  }

  /** Pull to refresh: the load starts, and the gesture ends at once. */
  getRefresh(event: Event): void {
    void this.getTopCateDatalist(0);
    void (event.target as unknown as Completable).complete();
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; the mall loads again (tab 0) once it has closed. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.getTopCateDatalist(0));
  }
}
