import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter, IonInput } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';

/** The invoice notes, in order. */
export const INVOICE_NOTES: readonly string[] = [
  '发票内容将显示本单商品的详细名称及价格信息。',
  '同一订单的商品由不同仓库发货时，发票可能按仓库分别开具。',
  '发票金额为实际支付的金额，不含优惠券、积分等抵扣部分。',
  '电子普通发票在确认收货后可在订单详情中下载。',
  '纸质普通发票和增值税专用发票将在15至30个工作日内另行寄出。',
  '每个订单只能选择一种发票类型。',
  '年度订单的发票随每次配送的商品一同寄出。',
  '如需修改发票信息，请在确认收货前联系客服。',
];

/**
 * A fixed invoice form (type, title, content, amount, the receiver's phone
 * and e-mail, the notes). It binds no data and sends nothing: "保存" does
 * nothing, and what is typed is gone when the page closes. Reached only at
 * its web address.
 */
@Component({
  selector: 'page-invoice',
  imports: [PAGE_HEADER_IMPORTS, IonInput, IonIcon, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>发票</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="invoice">
      <section class="block">
        <div class="line"><span class="label">发票类型</span><span class="value">电子普通发票</span></div>
        <p class="note">电子普通发票是税局认可的有效凭证，其法律效力、基本用途及使用规定同纸质发票</p>
      </section>
      <section class="block">
        <div class="line">
          <span class="label"><i>*</i>发票抬头</span>
          <span class="tags"><span class="tag on">个人</span><span class="tag">单位</span></span>
        </div>
        <ion-input class="title-input" placeholder="请输入个人或姓名" value="个人" [maxlength]="100"></ion-input>
      </section>
      <section class="block">
        <div class="line">
          <span class="label">发票内容</span>
          <span class="value">明细 <ion-icon name="help-circle-outline" aria-hidden="true"></ion-icon></span>
        </div>
        <div class="line"><span class="label">发票金额</span><span class="value amount">¥837</span></div>
      </section>
      <section class="block">
        <div class="line">
          <span class="label"><i>*</i>收票人手机</span>
          <ion-input class="phone" type="tel" placeholder="开好发票通知您" value="138****8000" [maxlength]="11"></ion-input>
        </div>
        <div class="line">
          <span class="label">收票人邮箱</span>
          <ion-input class="email" type="email" placeholder="用于接收电子发票" value="linxiao@example.com"></ion-input>
        </div>
      </section>
      <section class="notes">
        <h3>发票须知:</h3>
        @for (note of notes; track $index) {
          <p>{{ $index + 1 }}.{{ note }}</p>
        }
      </section>
    </ion-content>
    <ion-footer class="invoice-footer">
      <ion-button expand="full" class="save">保存</ion-button>
    </ion-footer>
  `,
  styles: `
    .invoice {
      --background: #f4f4f4;
    }
    .block {
      margin-top: 10px;
      padding: 4px 14px;
      background: #fff;
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 44px;
      font-size: 14px;
      color: #333;
    }
    .line + .line {
      border-top: 1px solid #f3f3f3;
    }
    .label {
      flex: none;
    }
    .label i {
      color: #e4393c;
      font-style: normal;
    }
    .value {
      color: #666;
    }
    .amount {
      color: #e4393c;
    }
    .note {
      margin: 0 0 10px;
      font-size: 12px;
      color: #999;
      line-height: 1.5;
    }
    .tags {
      display: inline-flex;
      gap: 8px;
    }
    .tag {
      padding: 3px 12px;
      border: 1px solid #ddd;
      border-radius: 3px;
      font-size: 13px;
      color: #666;
    }
    .tag.on {
      border-color: #e4393c;
      color: #e4393c;
    }
    .title-input {
      margin-bottom: 6px;
      --padding-start: 0;
      font-size: 14px;
      border-bottom: 1px solid #f3f3f3;
    }
    .phone,
    .email {
      text-align: right;
      font-size: 14px;
    }
    .notes {
      padding: 12px 14px 24px;
      font-size: 12px;
      color: #888;
      line-height: 1.6;
    }
    .notes h3 {
      margin: 0 0 6px;
      font-size: 13px;
      color: #555;
    }
    .notes p {
      margin: 0;
    }
    .save {
      margin: 0;
      height: 48px;
      font-size: 16px;
      --background: #e4393c;
    }
  `,
})
export class InvoicePage {
  readonly headerColor = inject(SiteState).headerColor;
  readonly notes = INVOICE_NOTES;

  constructor() {
    addIcons({ helpCircleOutline });
  }
}
