import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { readGoods, readNorms, type NormRecord, type ProductGoods } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { PointsApi, readPointsItem, type PointsId, type PointsItem } from '../../backoffice/points-api';
import { isRecord, text } from '../../providers/read';
import { joinImageBase } from '../../formats/picture-address';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { OptionChooser } from '../shared/option-chooser';
import { OptionResolver } from '../shared/option-resolver';
import { COMBINATION_SHORT, NO_SPEC_CHOSEN, STOCK_SHORT, type ChooserResult, type SpecChoice } from '../shared/option-selection';

/** Redemption asked for before a combination was resolved (or after a failed resolve). */
export const SPEC_INCOMPLETE = '请选择完整的规格！';

/** What the chooser hands back when it closes itself: the item's page never has to reload. */
export type PointsChooserResult = ChooserResult & { flag: false };

/**
 * The points chooser, a modal of a points item's page: the chip rows and the
 * quantity of the shop's chooser, each tap resolved by the back office to the
 * goods of the combination; then "立即兑换" asks for the points checkout's data
 * and opens the points checkout with it.
 *
 * The points price and the stock shown and guarded are the item's, whatever
 * the resolved goods says. Nothing can be redeemed before a resolve has
 * succeeded, nor after a failed one. Only the reply to the latest resolve is
 * applied, and "立即兑换" acts once per tap.
 *
 * The checkout opens above the chooser, on the modal's own stack: its back
 * control, and its close once the redemption is done, lead back to the
 * chooser as it was.
 */
@Component({
  selector: 'page-inte-parameter',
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
      @if (item) {
        <option-chooser
          [picture]="picture()"
          priceLabel="积分:"
          [price]="item.price"
          [stock]="item.stock"
          [optionText]="productAttr()"
          [norms]="norms"
          [(quantity)]="paraNum"
          (choose)="selectPara($event)"
          (stockShort)="tellStockShort()"
        />
      } @else {
        <p class="no-goods">未找到商品信息，请返回商品页重新选择规格</p>
      }
    </ion-content>
    @if (item) {
      <ion-footer class="chooser-footer">
        <button type="button" class="redeem" (click)="goBuy()">立即兑换</button>
      </ion-footer>
    }
  `,
  styles: `
    .no-goods {
      margin: 40px 20px;
      text-align: center;
      color: #999;
    }
    .redeem {
      display: block;
      width: 100%;
      height: 50px;
      border: 0;
      background: #e4393c;
      color: #fff;
      font-size: 16px;
    }
  `,
})
export class InteParameterPage {
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly api = inject(PointsApi);
  private readonly params = inject(PageParams);

  readonly headerColor = inject(SiteState).headerColor;

  /** The option rows of the item's product. */
  readonly norms: NormRecord[] = readNorms(this.params.get('parameters'));
  /** The item; null when the chooser was opened without one. */
  readonly item: PointsItem | null = isRecord(this.params.get('actIntegral')) ? readPointsItem(this.params.get('actIntegral')) : null;
  private readonly goods: ProductGoods | null = readGoods(this.params.get('goods'));
  private readonly sellerid: string | number = idParam(this.params.get('sellerid'));

  readonly picture = signal(joinImageBase(text(this.params.get('imageUrl')), this.goods?.images ?? ''));
  /** The resolved goods id; none until a resolve succeeds. */
  readonly paraid = signal<PointsId | null>(null);
  /** The quantity. */
  readonly paraNum = signal(1);
  /** The chosen attribute ids, joined by ",". */
  readonly norid = signal('');
  readonly productAttr = signal(NO_SPEC_CHOSEN);
  /** The last resolve succeeded (and one was made). */
  readonly finishpara = signal(false);
  /** The resolved goods is in stock. */
  readonly finishparakucun = signal(true);

  readonly result = computed<PointsChooserResult>(() => ({ product_attr: this.productAttr(), flag: false }));

  private readonly redeeming = new TapGuard();
  /** Only the reply to the latest resolve is applied. */
  private readonly resolver = new OptionResolver();

  constructor() {
    addIcons({ close });
  }

  /** A chip was tapped: the choice is resolved to goods at once, complete or not. */
  async selectPara(choice: SpecChoice): Promise<void> {
    const item = this.item;
    if (!item) return;
    this.norid.set(choice.normAttrId);
    this.productAttr.set(choice.productAttr);
    await this.resolver.resolve(item.productId, choice, {
      found: (goods, imgUrl) => {
        this.paraid.set(goods.id);
        this.finishpara.set(true);
        this.picture.set(joinImageBase(imgUrl, goods.images));
        this.finishparakucun.set(goods.state !== 0);
      },
      failed: (msg) => {
        this.finishpara.set(false);
        this.util.Toast(msg, 'top');
      },
    });
  }

  /** "+" at the item's stock. */
  tellStockShort(): void {
    this.util.Toast(STOCK_SHORT, 'top');
  }

  /**
   * Asks for the points checkout's data of the resolved goods and quantity;
   * with it, the points checkout opens above the chooser.
   */
  goBuy(): void {
    void this.redeeming.run(async () => {
      const item = this.item;
      const goodsId = this.paraid();
      if (!item || !this.guardsPass() || goodsId === null) return;
      const quantity = this.paraNum();
      const request = this.api.checkout(item.productId, goodsId, this.sellerid, item.id, quantity);
      await this.life.take('checkout', request, { loading: '' }, async (answer) => {
        if (answer.kind === 'ok') {
          await this.nav.push('InteBuyPage', { responsedatas: answer.value, pricenum: quantity });
        } else if (this.login.handle(answer)) {
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        }
      });
    });
  }

  /** The checks before a redemption, in order; each failure is told at the top. */
  private guardsPass(): boolean {
    if (this.paraNum() > (this.item?.stock ?? 0)) this.util.Toast(STOCK_SHORT, 'top');
    else if (!this.finishpara()) this.util.Toast(SPEC_INCOMPLETE, 'top');
    else if (!this.finishparakucun()) this.util.Toast(COMBINATION_SHORT, 'top');
    else return true;
    return false;
  }

  /** Closes the chooser with its result (opened from its web address alone, it goes back instead). */
  async closebtn(): Promise<void> {
    if (!(await this.nav.dismiss(this.result()))) await this.nav.pop();
  }
}

/** An id handed over: a number, or a text; anything else the empty text. */
function idParam(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}
