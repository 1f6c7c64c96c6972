import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  basketOutline,
  briefcaseOutline,
  browsersOutline,
  callOutline,
  cardOutline,
  chatbubblesOutline,
  chevronForward,
  cubeOutline,
  listOutline,
  locationOutline,
  lockClosedOutline,
  logoYen,
  micOutline,
  ribbonOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { NavParamsRecord } from '../../app/page-params';
import type { PageName } from '../../app/pages.registry';
import { TapGuard } from '../../app/tap-guard';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { MemberApi, type MemberSummary } from '../../backoffice/member-api';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { text } from '../../providers/read';
import { IonButton, IonIcon, IonItem, IonList, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { AppshareProvider } from '../../providers/appshare/appshare';
import { ConfigProvider, type ShareInfo } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';

export { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';

type CounterName = 'toBepaidOrders' | 'toBeDeliveryOrders' | 'toBeReceivedOrders' | 'toBeCommentedOrders';

/** An order counter: its label, its icon, the counter it shows and the order-list tab it opens. */
interface OrderCounter {
  readonly label: string;
  readonly icon: string;
  readonly counter: CounterName;
  readonly cid: string;
}

/** A tile of the grid: its label, its icon and the page it opens. */
interface Tile {
  readonly label: string;
  readonly icon: string;
  readonly page: PageName;
  readonly params: NavParamsRecord;
}

const COUNTERS: readonly OrderCounter[] = [
  { label: '待付款', icon: 'basket-outline', counter: 'toBepaidOrders', cid: '1' },
  { label: '待发货', icon: 'briefcase-outline', counter: 'toBeDeliveryOrders', cid: '3' },
  { label: '已发货', icon: 'card-outline', counter: 'toBeReceivedOrders', cid: '4' },
  { label: '待评价', icon: 'chatbubbles-outline', counter: 'toBeCommentedOrders', cid: '5' },
];

const TILES: readonly Tile[] = [
  { label: '我的订单', icon: 'list-outline', page: 'MyorderPage', params: { cid: '0' } },
  { label: '地址管理', icon: 'location-outline', page: 'AddresslistPage', params: {} },
  { label: '积分中心', icon: 'ribbon-outline', page: 'IntegralMallPage', params: {} },
  { label: '优惠券', icon: 'logo-yen', page: 'MycouponsPage', params: {} },
  { label: '我的收藏', icon: 'star-outline', page: 'CollectionPage', params: {} },
  { label: '更换手机号', icon: 'call-outline', page: 'ChangephonePage', params: {} },
  { label: '密码设置', icon: 'lock-closed-outline', page: 'SetpwdPage', params: {} },
  { label: '意见反馈', icon: 'browsers-outline', page: 'FeedbackPage', params: {} },
  { label: '我的评价', icon: 'mic-outline', page: 'MycommentsPage', params: {} },
  // The returns list takes its tab as a number.
  { label: '我的退/换货', icon: 'cube-outline', page: 'ExchangePage', params: { cid: 0 } },
];

/**
 * The member's hub: the picture, nickname and points balance, the order
 * counters, the tiles of the member's other screens, sharing (app build) and
 * the logout. It needs a member: without a stored token it opens the login
 * modal, and loads once the modal has closed.
 */
@Component({
  selector: 'page-vipcenter',
  imports: [PAGE_HEADER_IMPORTS, IonIcon, IonButton, IonList, IonItem, IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>会员中心</ion-title>
        @if (isApp) {
          <ion-buttons slot="end">
            <ion-button class="share" aria-label="分享" (click)="sharebtn()">
              <ion-icon slot="icon-only" name="share-social-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="vipcenter">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      <button type="button" class="member" (click)="gomyinfo()">
        <span class="photo"><img [src]="headerbg()" alt="" /></span>
        <span class="name">{{ nameLine() }}</span>
      </button>
      <ion-list class="orders" lines="none">
        <ion-item button class="all-orders" detail="false" (click)="goorders('0')">
          <span class="row-label">我的订单</span>
          <ion-icon slot="end" class="row-more" name="chevron-forward"></ion-icon>
        </ion-item>
      </ion-list>
      <div class="counters">
        @for (item of counters; track item.cid) {
          <button type="button" class="counter" (click)="goorders(item.cid)">
            <span class="counter-icon">
              <ion-icon [name]="item.icon"></ion-icon>
              @if (badge(item.counter); as count) {
                <span class="badge">{{ count }}</span>
              }
            </span>
            <span class="counter-label">{{ item.label }}</span>
          </button>
        }
      </div>
      <div class="tiles">
        @for (tile of tiles; track tile.label) {
          <button type="button" class="tile" (click)="gotile(tile)">
            <ion-icon [name]="tile.icon"></ion-icon>
            <span>{{ tile.label }}</span>
          </button>
        }
      </div>
      <button type="button" class="logout" (click)="logout()">退出登录</button>
    </ion-content>
  `,
  styles: `
    .vipcenter {
      --background: #f4f4f6;
    }
    .member {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 24px 16px 20px;
      border: 0;
      background: var(--shop-accent);
      color: var(--shop-accent-label);
      font: inherit;
      cursor: pointer;
    }
    .photo {
      width: 72px;
      height: 72px;
      border: 2px solid rgba(255, 255, 255, 0.8);
      border-radius: 50%;
      overflow: hidden;
      background: #e9ecef;
    }
    .photo img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .name {
      font-size: 15px;
      white-space: pre-wrap;
    }
    .orders {
      padding: 0;
      margin: 0;
    }
    .row-label {
      font-size: 15px;
      color: #333;
    }
    .row-more {
      margin: 0;
      font-size: 18px;
      color: #bbb;
    }
    .counters {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      margin-bottom: 10px;
      padding: 4px 0 12px;
      border-top: 1px solid #eee;
      background: #fff;
    }
    .counter,
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 10px 0 4px;
      border: 0;
      background: none;
      color: #555;
      font: inherit;
      font-size: 13px;
      cursor: pointer;
    }
    .counter-icon {
      position: relative;
      font-size: 26px;
      line-height: 0;
    }
    .badge {
      position: absolute;
      top: -6px;
      right: -10px;
      min-width: 18px;
      height: 18px;
      padding: 0 5px;
      border-radius: 9px;
      background: #f04134;
      color: #fff;
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
    .tiles {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      border-top: 1px solid #eee;
      background: #fff;
    }
    .tile {
      padding: 18px 0 14px;
      border-right: 1px solid #eee;
      border-bottom: 1px solid #eee;
    }
    .tile:nth-child(3n) {
      border-right: 0;
    }
    .tile ion-icon {
      font-size: 28px;
      color: var(--shop-accent-on-white);
    }
    .logout {
      display: block;
      width: 100%;
      margin: 12px 0 24px;
      padding: 14px 0;
      border: 0;
      background: #fff;
      color: #333;
      font: inherit;
      font-size: 15px;
      cursor: pointer;
    }
  `,
})
export class VipcenterPage {
  private readonly member = inject(MemberApi);
  private readonly session = inject(MemberSession);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly config = inject(ConfigProvider);
  private readonly appshare = inject(AppshareProvider);
  private readonly site = inject(SiteState);
  private readonly loggingOut = new TapGuard();

  readonly headerColor = this.site.headerColor;
  readonly isApp = this.config.isApp;
  readonly counters = COUNTERS;
  readonly tiles = TILES;
  /** The member's picture: the default one until a load brings the member's own. */
  readonly headerbg = signal(DEFAULT_MEMBER_PICTURE);
  readonly memberNickname = signal('');
  /** The points balance of the last load; empty until then. */
  readonly integral = signal<number | ''>('');
  /** The order counters of the last load; absent until then. */
  readonly summary = signal<MemberSummary | null>(null);
  readonly nameLine = computed(() => `${this.memberNickname()}\u00a0(积分: ${this.integral()})`);

  constructor() {
    addIcons({
      arrowDown,
      basketOutline,
      briefcaseOutline,
      browsersOutline,
      callOutline,
      cardOutline,
      chatbubblesOutline,
      chevronForward,
      cubeOutline,
      listOutline,
      locationOutline,
      lockClosedOutline,
      logoYen,
      micOutline,
      ribbonOutline,
      shareSocialOutline,
      starOutline,
    });
    void this.getPersonData();
  }

  /** The counter's number when it is above 0 (a badge shows it); null otherwise. */
  badge(counter: CounterName): number | null {
    const count = this.summary()?.[counter];
    return count !== undefined && count > 0 ? count : null;
  }

  /**
   * Loads the member's record; without a stored token it opens the login
   * modal instead, and loads once it has closed. Of loads that overlap (two
   * pulls), the latest one's reply shows.
   */
  async getPersonData(): Promise<void> {
    if (!this.session.hasToken()) {
      this.gologinpage();
      return;
    }
    await this.life.take('member', this.member.summary(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') this.show(answer.value);
      else if (this.login.handle(answer, this.reload)) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** Pull-to-refresh: loads again and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getPersonData();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /** The login modal; once it has closed, the page loads again. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN, this.reload);
  }

  gomyinfo(): void {
    void this.nav.push('MyinfoPage');
  }

  /** The order list on a state tab ("0" all, "1" unpaid, "3" to be shipped, "4" shipped, "5" completed). */
  goorders(cid: string): void {
    void this.nav.push('MyorderPage', { cid });
  }

  gotile(tile: Tile): void {
    void this.nav.push(tile.page, { ...tile.params });
  }

  /**
   * After a confirmation, logs out: "/logout" leaves with the member's token,
   * which is removed from the device whatever the reply. When the back office
   * agrees, the login modal opens (and the page loads again once it closes).
   */
  logout(): void {
    this.util.showConfirm('确定退出登录吗', () => {
      void this.loggingOut.run(() =>
        this.life.take('logout', this.session.logout(), { loading: '请稍后' }, (answer) => {
          if (answer.kind === 'ok') this.gologinpage();
          else if (this.login.handle(answer, this.reload)) return;
          else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
        }),
      );
    });
  }

  /** App build: shares the tenant's site to a WeChat chat, with the tenant's share texts (the default ones while none are stored). */
  sharebtn(): void {
    void this.appshare.wxShare(0, this.shareInfo());
  }

  private shareInfo(): ShareInfo {
    const record = this.site.shareInfo() as Record<string, unknown> | null;
    if (record === null || typeof record !== 'object') return { ...this.config.shareinfo };
    return {
      title: text(record['title']),
      description: text(record['description']),
      image: text(record['shareimage']),
      link: this.config.shareDomainUrl,
    };
  }

  private readonly reload = (): void => void this.getPersonData();

  private show({ member, ...counters }: MemberSummary): void {
    this.memberNickname.set(member.nickname);
    if (member.profilePhoto !== null) this.headerbg.set(member.profilePhoto);
    this.integral.set(member.integral ?? '');
    this.summary.set({ member, ...counters });
    if (member.integral !== null) this.session.keepPoints(member.integral);
  }
}
