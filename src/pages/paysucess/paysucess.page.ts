import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { PageParams } from '../../app/page-params';
import { PageLife } from '../../backoffice/page-life';
import { IonButton, IonContent, IonIcon } from '../../platform/ionic/ionic-elements';
import { WINDOW } from '../../platform/window';

/**
 * The payment result, presented as a modal with `status` (true: paid). "返回"
 * takes the navigation stack back to its root page and steps the web view's
 * history back once. Opened at its own address it has no status and shows
 * "支付失败".
 */
@Component({
  selector: 'page-paysucess',
  imports: [IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-content class="result">
      <div class="box">
        @if (paysuccess) {
          <ion-icon class="icon paid" name="checkmark-circle" aria-hidden="true"></ion-icon>
          <h2 class="title">支付成功</h2>
        } @else {
          <ion-icon class="icon failed" name="alert-circle" aria-hidden="true"></ion-icon>
          <h2 class="title">支付失败</h2>
        }
        <ion-button class="back" fill="outline" (click)="goback()">返回</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .box {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding-top: 96px;
    }
    .icon {
      font-size: 96px;
    }
    .paid {
      color: #09bb07;
    }
    .failed {
      color: #e4393c;
    }
    .title {
      margin: 16px 0 40px;
      font-size: 20px;
      color: #333;
    }
    .back {
      min-width: 160px;
      --color: #333;
      --border-color: #ccc;
    }
  `,
})
export class PaysucessPage {
  private readonly nav = inject(PageLife).nav;
  private readonly win = inject(WINDOW);
  /** The `status` parameter: true for a payment that went through, anything else (or none) for one that did not. */
  readonly paysuccess = inject(PageParams).get('status') === true;

  constructor() {
    addIcons({ alertCircle, checkmarkCircle });
  }

  /** "返回": the stack back to its root page, and the web view's history one step back. */
  goback(): void {
    void this.nav.popToRoot();
    this.win.history.back();
  }
}
