import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageLife } from '../../backoffice/page-life';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';

/** The shop's service promises, each a heading and the paragraph that explains it. */
export const SERVICE_PROMISES: readonly { title: string; text: string }[] = [
  {
    title: '七天无理由退换货',
    text: '签收之日起7天内，商品未经使用、包装完好，可申请无理由退换货。已拆封的食品茶叶、定制商品及贴身用品不在此列。',
  },
  {
    title: '极速退款',
    text: '退回的包裹验收合格后，我们将在24小时内办理退款，款项原路退回；银行处理通常需要1至7个工作日。',
  },
  {
    title: '满额包邮',
    text: '单笔订单实付满199元包邮；不满199元的订单，每个店铺收取运费10元；新疆、西藏等偏远地区的运费以结算页为准。',
  },
  {
    title: '正品保障',
    text: '本店所售商品均为品牌方正品，直接从产地与品牌方采购，假一赔十。',
  },
  {
    title: '配送范围',
    text: '暂不支持配送至港澳台地区及海外；新疆、西藏部分地区暂不配送，下单前请留意结算页提示。',
  },
];

/** The shop's fixed service promises, a modal with nothing to load. */
@Component({
  selector: 'page-product-service',
  imports: [PAGE_HEADER_IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-title>商品服务</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="关闭" (click)="closeService()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (promise of promises; track $index; let i = $index) {
        <section class="promise">
          <h3><span class="mark">{{ i + 1 }}</span>{{ promise.title }}</h3>
          <p>{{ promise.text }}</p>
        </section>
      }
    </ion-content>
  `,
  styles: `
    .promise {
      padding: 12px 15px;
      border-bottom: 1px solid #f0f0f0;
    }
    .promise h3 {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0 0 6px;
      font-size: 15px;
      color: #333;
    }
    .mark {
      display: inline-block;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      background: #e4393c;
      color: #fff;
      font-size: 12px;
      line-height: 18px;
      text-align: center;
    }
    .promise p {
      margin: 0;
      font-size: 13px;
      line-height: 1.6;
      color: #666;
    }
  `,
})
export class ProductServicePage {
  private readonly nav = inject(PageLife).nav;

  readonly headerColor = inject(SiteState).headerColor;
  readonly promises = SERVICE_PROMISES;

  constructor() {
    addIcons({ close });
  }

  /** Closes the modal without a result (opened from its web address, goes back). */
  async closeService(): Promise<void> {
    if (!(await this.nav.dismiss())) await this.nav.pop();
  }
}
