import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, heart, heartOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { CatalogueApi, readGoods, readNorms, type NormRecord, type ProductGoods } from '../../backoffice/catalogue-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { joinImageBase } from '../../formats/picture-address';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { OptionChooser } from '../shared/option-chooser';
import { OptionResolver } from '../shared/option-resolver';
import { COMBINATION_SHORT, NO_SPEC_CHOSEN, STOCK_SHORT, type ChooserResult, type SpecChoice } from '../shared/option-selection';

/**
 * The option chooser, a modal of the product page: one chip per
 * attribute in each option row, each tap resolved by the back office
 * to goods with their own price, stock and picture; a quantity; then "加入购物车"
 * (the chooser closes itself after the addition), "立即购买" (the addition,
 * then the order confirmation above the chooser, on the modal's own stack)
 * or "收藏".
 *
 * It starts from a copy of the default goods it is handed. Only the reply to
 * its latest resolve is applied. The addition, by either button, acts once
 * per tap.
 */
@Component({
  selector: 'page-product-parameter',
  imports: [PAGE_HEADER_IMPORTS, IonButton, IonIcon, IonFooter, OptionChooser],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-title>商品规格</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="关闭" (click)="closebtn()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="chooser">
      @if (goods) {
        <option-chooser
          [picture]="picture()"
          priceLabel="价格: "
          [price]="'¥' + price()"
          [stock]="stock()"
          [optionText]="productAttr()"
          [norms]="norms"
          [(quantity)]="paraNum"
          (choose)="selectPara($event)"
          (stockShort)="util.Toast(STOCK_SHORT, 'top')"
        />
      } @else {
        <p class="no-goods">未找到商品信息，请返回商品页重新选择规格</p>
      }
    </ion-content>
    @if (goods) {
      <ion-footer class="chooser-footer">
        <div class="footer-bar">
          <button type="button" class="footer-icon collect" (click)="collectbtn()">
            <ion-icon [name]="collected() ? 'heart' : 'heart-outline'" [class.collected]="collected()"></ion-icon>
            <span>收藏</span>
          </button>
          <button type="button" class="footer-action add-cart" (click)="addCart()">加入购物车</button>
          <button type="button" class="footer-action buy-now" (click)="goBuy()">立即购买</button>
        </div>
      </ion-footer>
    }
  `,
  styles: `
    @use '../shared/product-sheet' as sheet;

    .no-goods {
      margin: 40px 20px;
      text-align: center;
      color: #999;
    }
    .footer-bar {
      display: flex;
      align-items: stretch;
      height: 50px;
      background: #fff;
      border-top: 1px solid #eee;
    }
    @include sheet.footer-actions(60px);
  `,
})
export class ProductParameterPage {
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly catalogue = inject(CatalogueApi);
  private readonly params = inject(PageParams);

  readonly headerColor = inject(SiteState).headerColor;
  readonly STOCK_SHORT = STOCK_SHORT;

  /** The option rows. */
  readonly norms: NormRecord[] = readNorms(this.params.get('parameters'));
  /** This opening's own copy of the default goods; null when the chooser was opened without one. */
  readonly goods: ProductGoods | null = readGoods(this.params.get('goods'));
  private readonly imageUrl = typeof this.params.get('imageUrl') === 'string' ? this.params.get<string>('imageUrl')! : '';

  readonly price = signal(this.goods?.mallMobilePrice ?? '');
  readonly stock = signal(this.goods?.productStock ?? 0);
  readonly picture = signal(this.goods ? joinImageBase(this.imageUrl, this.goods.images) : '');
  /** The goods id to add: the default goods' until a resolve succeeds. */
  readonly paraid = signal<number | string>(this.goods?.id ?? '');
  /** The quantity. */
  readonly paraNum = signal(1);
  /** The chosen attribute ids, joined by ",". */
  readonly norid = signal('');
  readonly productAttr = signal(NO_SPEC_CHOSEN);
  /** The last resolve succeeded (or none was made). */
  readonly finishpara = signal(true);
  /** The resolved goods is in stock. */
  readonly finishparakucun = signal(true);
  /** The back office's words for the last failed resolve. */
  readonly shoptitles = signal('');
  /** The product page must reload when the chooser closes. */
  readonly flag = signal(false);
  readonly collected = signal(this.params.get('collectedProduct') === true);

  readonly result = computed<ChooserResult>(() => ({ product_attr: this.productAttr(), flag: this.flag() }));

  /** The addition to the cart, by either button: one at a time. */
  private readonly adding = new TapGuard();
  private readonly favouring = new TapGuard();
  /** Only the reply to the latest resolve is applied. */
  private readonly resolver = new OptionResolver();

  constructor() {
    addIcons({ close, heart, heartOutline });
  }

  /** A chip was tapped: the choice is resolved to goods at once, complete or not. */
  async selectPara(choice: SpecChoice): Promise<void> {
    if (!this.goods) return;
    this.norid.set(choice.normAttrId);
    this.productAttr.set(choice.productAttr);
    await this.resolver.resolve(this.goods.productId, choice, {
      found: (goods, imgUrl) => {
        this.price.set(goods.mallMobilePrice);
        this.paraid.set(goods.id);
        this.finishpara.set(true);
        this.picture.set(joinImageBase(imgUrl, goods.images));
        this.finishparakucun.set(goods.state !== 0);
        this.stock.set(goods.productStock);
      },
      failed: (msg) => {
        this.finishpara.set(false);
        this.shoptitles.set(msg);
      },
    });
  }

  /** Adds the goods to the cart; the chooser then closes itself and the product page reloads. */
  addCart(): void {
    void this.adding.run(async () => {
      const goods = this.goods;
      if (!goods || !this.guardsPass()) return;
      await this.life.take('add', this.catalogue.addToCart(goods.productId, this.paraid(), this.paraNum()), {}, async (answer) => {
        if (answer.kind === 'ok') {
          this.flag.set(true);
          await this.nav.dismiss(this.result());
        } else if (this.login.handle(answer)) {
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        }
      });
    });
  }

  /**
   * Adds the goods to the cart, then opens the order confirmation, which
   * orders what the cart holds ticked, above the chooser on the modal's own
   * stack: back from it finds the chooser as it was. The flag stays as it is.
   */
  goBuy(): void {
    void this.adding.run(async () => {
      const goods = this.goods;
      if (!goods || !this.guardsPass()) return;
      await this.life.take('add', this.catalogue.addToCart(goods.productId, this.paraid(), this.paraNum()), { loading: '' }, async (answer) => {
        if (answer.kind === 'ok') {
          await this.nav.push('BuyPage');
        } else if (this.login.handle(answer)) {
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        }
      });
    });
  }

  /** The checks before an addition, in order; each failure is told at the top. */
  private guardsPass(): boolean {
    if (this.paraNum() > this.stock()) this.util.Toast(STOCK_SHORT, 'top');
    else if (!this.finishpara()) this.util.Toast(this.shoptitles(), 'top');
    else if (!this.finishparakucun()) this.util.Toast(COMBINATION_SHORT, 'top');
    else return true;
    return false;
  }

  /** Makes the product a favourite, or no longer one; the product page reloads when the chooser closes. */
  collectbtn(): void {
    const goods = this.goods;
    if (!goods) return;
    void this.favouring.run(async () => {
      const wasFavourite = this.collected();
      const request = wasFavourite ? this.catalogue.cancelCollectProduct(goods.productId) : this.catalogue.collectProduct(goods.productId);
      await this.life.take('favourite', request, { loading: '请稍后' }, (answer) => {
        if (answer.kind === 'none') return;
        if (answer.kind === 'ok') {
          this.collected.set(!wasFavourite);
          this.flag.set(true);
          this.util.Toast(wasFavourite ? '已取消收藏！' : '收藏成功！', 'top');
        } else {
          this.gologinpage();
        }
      });
    });
  }

  /** The login modal; the chooser does nothing once it has closed. */
  gologinpage(): void {
    this.login.handle(NO_TOKEN);
  }

  /** Closes the chooser with its result (opened from its web address alone, it goes back instead). */
  async closebtn(): Promise<void> {
    if (!(await this.nav.dismiss(this.result()))) await this.nav.pop();
  }
}
