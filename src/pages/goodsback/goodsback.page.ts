import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonFooter, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular/standalone';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { TapGuard } from '../../app/tap-guard';
import { OrdersApi, RETURN_KIND, orderOfJsonText, type AfterSalesKind, type OrderLine } from '../../backoffice/orders-api';
import { PageLife } from '../../backoffice/page-life';
import { IonButton, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { StoredParam } from '../../site/stored-param';
import { typedText } from '../shared/form-input';

const INPUT_ERROR_TITLE = '温馨提醒';

/** The kinds of request, in the order the chooser lists them. */
export const AFTER_SALES_KINDS: readonly { value: AfterSalesKind; text: string }[] = [
  { value: '1', text: '退货' },
  { value: '2', text: '换货' },
];

/**
 * The return and exchange request for one line of an order: the kind, the
 * reason, and (for an order of several lines) the line. The order comes as
 * the JSON text `item`, kept under `infoitems` for a reload; the line is the
 * one whose button opened the form (`orderProductId`), else the first.
 */
@Component({
  selector: 'page-goodsback',
  imports: [PAGE_HEADER_IMPORTS, TenantButton, IonList, IonItem, IonSelect, IonSelectOption, IonTextarea, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>填写退换货信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="goodsback-block">
        <ion-item lines="full">
          <ion-select
            class="kind"
            label="选择退换货类型"
            interface="alert"
            cancelText="取消"
            okText="确认"
            [value]="ftype()"
            (ionChange)="ftype.set(kindOf($event))"
          >
            @for (kind of kinds; track kind.value) {
              <ion-select-option [value]="kind.value">{{ kind.text }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (lines().length > 1) {
          <ion-item lines="full">
            <ion-select
              class="line"
              label="选择商品"
              interface="alert"
              cancelText="取消"
              okText="确认"
              [value]="lineIndex()"
              (ionChange)="lineIndex.set(lineIndexOf($event))"
            >
              @for (line of lines(); track line.id) {
                <ion-select-option [value]="$index">{{ lineText(line) }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        <ion-item lines="none">
          <ion-textarea
            [rows]="6"
            placeholder="对我们网站、商品、服务，您还有什么建议吗？请告诉我们..."
            [value]="content()"
            (ionInput)="content.set(typedText($event))"
          ></ion-textarea>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer (click)="exchangepro()">
      <ion-button expand="full" [tenantButton]="headerColor()">提交</ion-button>
    </ion-footer>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
    .goodsback-block {
      margin: 0 0 10px;
      background: #fff;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class GoodsbackPage {
  private readonly api = inject(OrdersApi);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly login = this.life.login;
  private readonly params = inject(PageParams);

  readonly headerColor = inject(SiteState).headerColor;
  readonly kinds = AFTER_SALES_KINDS;
  protected readonly typedText = typedText;

  /** The kind chosen: "1" return (whichever button opened the form), "2" exchange. */
  readonly ftype = signal<AfterSalesKind>(RETURN_KIND);
  /** The reason, as typed. */
  readonly content = signal('');
  /** The order the form is for: the JSON text given, else the one kept by the last opening. */
  readonly infoitems = orderOfJsonText(
    inject(StoredParam).take(this.params, 'item', 'infoitems', { accept: (item) => typeof item === 'string' && item !== '' }),
  );
  readonly lines = signal<readonly OrderLine[]>(this.infoitems?.orderProductList ?? []);
  /** The line the request is for. */
  readonly lineIndex = signal(this.openedLine());
  readonly line = computed<OrderLine | undefined>(() => this.lines()[this.lineIndex()]);

  private readonly submitting = new TapGuard();

  kindOf(event: Event): AfterSalesKind {
    return typedText(event) === '2' ? '2' : '1';
  }

  lineIndexOf(event: Event): number {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return typeof value === 'number' ? value : 0;
  }

  lineText(line: OrderLine): string {
    return [line.productName, line.specInfo].filter((part) => part !== '').join(' ');
  }

  /** Sends the request, or says what is missing; once it is in, the form closes. */
  async exchangepro(): Promise<void> {
    if (this.content() === '') {
      this.util.showAlert('请填写反馈内容！', INPUT_ERROR_TITLE);
      return;
    }
    const order = this.infoitems;
    const line = this.line();
    if (order === null || line === undefined) {
      this.util.showAlert('找不到要退换货的订单，请从我的订单重新申请', INPUT_ERROR_TITLE);
      return;
    }
    await this.submitting.run(async () => {
      // The indicator closes with any reply, one that cannot be read included (the form stays filled in).
      const loading = this.util.showLoading('');
      const request = this.api.requestAfterSales(this.ftype(), {
        sellerId: order.sellerId,
        seller: order.sellerId,
        orderId: order.id,
        orderProductId: line.id,
        productId: line.productId,
        number: line.number,
        question: this.content(),
      });
      await this.life.take('submit', request, {}, (answer) => {
        if (answer.kind === 'ok') {
          this.util.Toast('已提交信息！', 'top');
          void this.nav.pop();
        } else if (this.login.handle(answer)) {
          // The form stays filled in; the member sends it again once logged in.
          return;
        } else if (answer.kind === 'refused') {
          this.util.Toast(answer.msg, 'top');
        }
      });
      loading.close();
    });
  }

  /** The line whose button opened the form; the first line when none was named (after a reload). */
  private openedLine(): number {
    const id = this.params.get('orderProductId');
    const at = this.lines().findIndex((line) => id !== undefined && id !== null && String(line.id) === String(id));
    return Math.max(at, 0);
  }
}
