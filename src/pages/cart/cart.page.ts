import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, basketOutline, checkmarkCircle, ellipseOutline, trashOutline } from 'ionicons/icons';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { CartApi, type CartEntry, type CartGroup, type CartInfoVO, readCartInfo } from '../../backoffice/cart-api';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase, pictureAddress } from '../../formats/picture-address';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { REFRESH_PULL_MAX, REFRESH_PULLING_TEXT, endRefresh } from '../shared/refresh';

/** The colour of "去购物" while the tenant has no header colour. */
const GO_SHOPPING_RED = '#b4282d';

/** The ticked and all entries of a cart. */
export function tickCounts(groups: readonly CartGroup[]): { entries: number; ticked: number } {
  const entries = groups.flatMap((group) => group.cartList);
  return { entries: entries.length, ticked: entries.filter((entry) => entry.checked === 1).length };
}

/**
 * The member's server cart, by seller: ticking an entry, a seller's entries
 * or all, quantities, deleting, the total of the ticked entries and "下单",
 * which opens the order confirmation. The page changes the cart only through
 * the back office and loads the whole cart again after each write that
 * succeeded; it does not reload when it becomes active again. Of
 * overlapping loads, the latest one's reply is shown.
 */
@Component({
  selector: 'page-cart',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, IonIcon, IonButton, IonFooter, TenantButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>购物车</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="cart">
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" [pullingText]="pullingText" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @if (showbasket()) {
        <div class="empty">
          <ion-icon class="empty-picture" name="basket-outline" aria-hidden="true"></ion-icon>
          <p>购物车是空滴，去挑一件中意的商品吧！</p>
          <ion-button class="go-shopping" [tenantButton]="goShoppingColour()" (click)="gohome()">去购物</ion-button>
        </div>
      }
      @for (group of list(); track $index) {
        <section class="group">
          <div class="seller">
            <img class="seller-logo" [src]="picture(group.seller.sellerLogo)" alt="" />
            <span class="seller-name">{{ group.seller.sellerName }}</span>
            @if (group.actFull) {
              <span class="act-full">{{ group.actFull.actFullName }}</span>
            }
          </div>
          @for (entry of group.cartList; track entry.id) {
            <div class="entry">
              <button type="button" class="tick" role="checkbox" [attr.aria-checked]="entry.checked === 1" aria-label="选择" (click)="changeCarts(entry)">
                <ion-icon [name]="entry.checked === 1 ? 'checkmark-circle' : 'ellipse-outline'" [class.on]="entry.checked === 1"></ion-icon>
              </button>
              <img class="picture" [src]="productPicture(entry)" alt="" (click)="goproduct(entry)" />
              <div class="info">
                <div class="name" (click)="goproduct(entry)">{{ entry.product.name1 }}</div>
                <div class="spec" (click)="goproduct(entry)">{{ entry.specInfo }}</div>
                <div class="line">
                  <span class="price">¥{{ entry.productGoods.mallMobilePrice }}元</span>
                  <span class="stepper">
                    <button type="button" class="dec" aria-label="减少" (click)="decCount(entry)">-</button>
                    <input class="count" type="text" readonly [value]="entry.count" aria-label="数量" />
                    <button type="button" class="inc" aria-label="增加" (click)="incCount(entry)">+</button>
                  </span>
                </div>
              </div>
              <button type="button" class="trash" aria-label="删除" (click)="trash(entry)">
                <ion-icon name="trash-outline"></ion-icon>
              </button>
            </div>
          }
        </section>
      }
    </ion-content>
    @if (list().length > 0) {
      <ion-footer class="cart-footer">
        <div class="bar">
          <div class="all" role="checkbox" [attr.aria-checked]="isChencked()" (click)="checkAll()">
            <ion-icon [name]="isChencked() ? 'checkmark-circle' : 'ellipse-outline'" [class.on]="isChencked()"></ion-icon>
            <span class="all-label">全选</span>
            <span class="total">合计: <b>¥{{ cartInfoVO().checkedDiscountedCartAmount }} 元</b></span>
          </div>
          <ion-button class="order" [class.dimmed]="!showop()" [tenantButton]="accent()" (click)="doPay()">下单</ion-button>
        </div>
      </ion-footer>
    }
  `,
  styles: `
    @use '../shared/cart-goods';

    .cart {
      --background: #f4f4f4;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 80px 24px;
      color: #888;
      font-size: 14px;
    }
    .empty-picture {
      font-size: 96px;
      color: #ccc;
    }
    .go-shopping {
      margin-top: 12px;
      min-width: 120px;
    }
    .group {
      margin: 10px 0;
      background: #fff;
    }
    .seller {
      @include cart-goods.seller($rule: #f0f0f0);
    }
    .seller-logo {
      @include cart-goods.seller-logo;
    }
    .seller-name {
      color: #333;
    }
    .act-full {
      color: #e4393c;
      font-size: 12px;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 12px;
    }
    .entry + .entry {
      border-top: 1px solid #f6f6f6;
    }
    .tick,
    .trash {
      flex: none;
      padding: 4px;
      border: 0;
      background: none;
      font-size: 22px;
      color: #bbb;
      line-height: 0;
    }
    ion-icon.on {
      color: #e4393c;
    }
    .picture {
      @include cart-goods.goods-picture;
    }
    .info {
      flex: 1;
      min-width: 0;
    }
    .name {
      color: #333;
      font-size: 14px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .spec {
      margin-top: 4px;
      color: #999;
      font-size: 12px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-top: 8px;
    }
    .price {
      color: #e4393c;
      font-size: 14px;
    }
    .stepper {
      display: inline-flex;
      border: 1px solid #ddd;
      border-radius: 3px;
    }
    .stepper button {
      width: 26px;
      height: 24px;
      padding: 0;
      border: 0;
      background: #f8f8f8;
      color: #333;
      font-size: 16px;
    }
    .count {
      width: 34px;
      height: 24px;
      padding: 0;
      border: 0;
      border-left: 1px solid #ddd;
      border-right: 1px solid #ddd;
      text-align: center;
      font-size: 13px;
      color: #333;
      background: #fff;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 6px 0 6px 12px;
      background: #fff;
      border-top: 1px solid #eee;
    }
    .all {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 14px;
      color: #333;
    }
    .all ion-icon {
      font-size: 22px;
      color: #bbb;
    }
    .all ion-icon.on {
      color: #e4393c;
    }
    .total b {
      color: #e4393c;
    }
    .order {
      margin: 0 12px 0 0;
      min-width: 96px;
    }
    .order.dimmed {
      opacity: 0.5;
      pointer-events: none;
    }
  `,
})
export class CartPage {
  private readonly cart = inject(CartApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly config = inject(ConfigProvider);
  private readonly site = inject(SiteState);

  readonly headerColor = this.site.headerColor;
  /** "下单" in the tenant's accent. */
  readonly accent = this.site.accent;
  /** "去购物" in the tenant's header colour, or the shop's red while there is none. */
  readonly goShoppingColour = computed(() => this.site.globoalSet().navigatorBackColor || GO_SHOPPING_RED);
  readonly pullingText = REFRESH_PULLING_TEXT;
  readonly pullMax = REFRESH_PULL_MAX;

  /** The seller groups last loaded, with the local ticks and counts made since. */
  readonly list = signal<readonly CartGroup[]>([]);
  /** The cart last loaded; before the first load its total is empty. */
  readonly cartInfoVO = signal<CartInfoVO>(readCartInfo(undefined));
  readonly imgUrl = signal('');
  /** Every entry is ticked (as last loaded, or as "全选" last asked). */
  readonly isChencked = signal(false);
  /** At least one entry is ticked (as last loaded). */
  readonly showop = signal(false);
  /** The empty-cart notice is shown. */
  readonly showbasket = signal(false);
  /** A quantity update is in flight: "-" and "+" do nothing meanwhile. */
  readonly changenum = signal(false);

  constructor() {
    addIcons({ arrowDown, basketOutline, checkmarkCircle, ellipseOutline, trashOutline });
    void this.getbuylist();
  }

  /** Loads the cart under the loading indicator; of overlapping loads, only the latest one's reply is shown. */
  getbuylist(): Promise<void> {
    return this.life.take('cart', this.cart.detail(), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        const { imgUrl, cartInfoVO } = answer.value;
        this.imgUrl.set(imgUrl);
        this.cartInfoVO.set(cartInfoVO);
        this.list.set(cartInfoVO.cartListVOs);
        this.showbasket.set(cartInfoVO.cartListVOs.length === 0);
        if (cartInfoVO.cartListVOs.length > 0) this.getChenckNum(cartInfoVO.cartListVOs);
      } else if (this.gologinpage(answer)) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** Sets the tick marks from the counts of a load. */
  getChenckNum(groups: readonly CartGroup[]): void {
    const { entries, ticked } = tickCounts(groups);
    this.showop.set(ticked > 0);
    this.isChencked.set(ticked === entries);
  }

  /** Flips an entry's tick at once, then tells the back office; a failure leaves the flip until the next load. */
  changeCarts(entry: CartEntry): void {
    const checked = entry.checked === 1 ? 0 : 1;
    this.updateEntry(entry.id, { checked });
    void this.life.take(`tick ${entry.id}`, this.cart.tick(entry.id, checked), {}, (answer) => this.afterWrite(answer));
  }

  /** "-": one less, down to 1, while no quantity update is in flight. */
  decCount(entry: CartEntry): void {
    if (entry.count > 1) this.sumPrice(entry, entry.count - 1);
  }

  /** "+": one more, up to the stock, while no quantity update is in flight. */
  incCount(entry: CartEntry): void {
    if (entry.count < entry.productGoods.productStock) this.sumPrice(entry, entry.count + 1);
  }

  /** Shows the new quantity at once and sends it; one update in flight for the whole page. */
  sumPrice(entry: CartEntry, count: number): void {
    if (this.changenum()) return;
    this.changenum.set(true);
    this.updateEntry(entry.id, { count });
    void this.life.take('count', this.cart.setCount(entry.id, count), {}, (answer) => {
      this.changenum.set(false);
      if (answer.kind === 'ok') void this.getbuylist();
      else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** "全选": asks for the opposite of the all-ticked state; nothing changes before the reply. */
  checkAll(): void {
    const checked = this.isChencked() ? 0 : 1;
    void this.life.take('tick all', this.cart.tickAll(checked), {}, (answer) => {
      if (answer.kind === 'ok') this.isChencked.set(checked === 1);
      this.afterWrite(answer);
    });
  }

  /** Deletes an entry after "确定删除吗"; the load after the reply drops it. */
  trash(entry: CartEntry): void {
    void this.util.showConfirm('确定删除吗', () => void this.life.take(`delete ${entry.id}`, this.cart.remove(entry.id), {}, (answer) => this.afterWrite(answer)));
  }

  /** "下单": the order confirmation, when some entry is ticked. */
  doPay(): void {
    if (this.showop()) void this.nav.push('BuyPage');
  }

  /** "去购物". */
  gohome(): void {
    void this.nav.popToRoot();
  }

  getRefresh(event: Event): void {
    void this.getbuylist();
    endRefresh(event);
  }

  /** For an answer saying 401: opens the login modal, and loads the cart again once it has closed. */
  gologinpage(answer: Answer<unknown>): boolean {
    return this.login.handle(answer, () => void this.getbuylist());
  }

  goproduct(entry: CartEntry): void {
    void this.nav.push('ProductPage', { cid: entry.productId });
  }

  picture(path: string): string {
    return joinImageBase(this.imgUrl(), path);
  }

  productPicture(entry: CartEntry): string {
    return pictureAddress(this.picture(entry.product.masterImg), 'w_100', this.config.imageFormat);
  }

  /** The reply of a tick, "全选" or a delete: 200 loads the cart again, any other code (401 too) shows `msg`. */
  private afterWrite(answer: Answer<void>): void {
    if (answer.kind === 'ok') void this.getbuylist();
    else if (answer.kind !== 'none') this.util.Toast(answer.msg, 'top');
  }

  private updateEntry(id: number, change: Partial<Pick<CartEntry, 'checked' | 'count'>>): void {
    this.list.update((groups) =>
      groups.map((group) =>
        group.cartList.some((entry) => entry.id === id)
          ? { ...group, cartList: group.cartList.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)) }
          : group,
      ),
    );
  }
}
