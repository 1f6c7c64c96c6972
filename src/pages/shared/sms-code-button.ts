import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '../../platform/ionic/ionic-elements';

/**
 * The end of the mobile number's row on the pages that send an SMS code
 * (`SmsCodeSender`): the button "获取短信验证码" in the accent colour on white, and in
 * its place, while the count runs, the seconds left.
 *
 *     <ion-item>
 *       <ion-input class="mobile" ...></ion-input>
 *       <sms-code-button slot="end" [sendtime]="sendtime()" [loadtime]="loadtime()" (send)="getcheckcode()" />
 *     </ion-item>
 */
@Component({
  selector: 'sms-code-button',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (sendtime()) {
      <span class="countdown">已发送({{ loadtime() }})s</span>
    } @else {
      <ion-button fill="clear" class="send" (click)="send.emit()">获取短信验证码</ion-button>
    }
  `,
  styles: `
    /* The countdown or the button stands in the row as if it were the row's own end slot. */
    :host {
      display: contents;
    }
    .countdown {
      color: #999;
      font-size: 14px;
      white-space: nowrap;
    }
    /*
     * What the row gives a small button of its own (Ionic's item styles reach
     * only the row's direct children): its paddings and height, above the row.
     */
    .send {
      --padding-top: 1px;
      --padding-bottom: 1px;
      --padding-start: 0.5em;
      --padding-end: 0.5em;
      min-height: 24px;
      z-index: 1;
      font-size: 14px;
      margin: 0;
      --color: var(--shop-accent-on-white);
    }
  `,
})
export class SmsCodeButton {
  /** True while the count runs. */
  readonly sendtime = input.required<boolean>();
  /** The seconds left. */
  readonly loadtime = input.required<number>();
  /** A tap on the button. */
  readonly send = output();
}
