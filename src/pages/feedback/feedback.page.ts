import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonFooter, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular/standalone';
import { IonButton, IonIcon, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { TapGuard } from '../../app/tap-guard';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi, type FeedbackRecord } from '../../backoffice/site-api';
import { SiteState } from '../../site/site-state';
import { isMobileNumber } from '../../providers/util/mobile-number';
import { firstProblem, typedText } from '../shared/form-input';

export type { FeedbackRecord } from '../../backoffice/site-api';

/** The channels a suggestion can be about, in the order the chooser lists them. */
export const FEEDBACK_CHANNELS: readonly { value: string; text: string }[] = [
  { value: '1', text: 'pc建站' },
  { value: '2', text: '微站' },
  { value: '3', text: 'App' },
  { value: '4', text: '微信小程序' },
  { value: '5', text: '支付宝小程序' },
  { value: '6', text: '百度小程序' },
];

const INPUT_ERROR_TITLE = '温馨提醒';

/** The feedback form: a channel, a text and a contact number; closes itself once the feedback is in. */
@Component({
  selector: 'page-feedback',
  imports: [
    PAGE_HEADER_IMPORTS,
    TenantButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>建议反馈</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="feedback-block">
        <ion-item lines="full">
          <ion-select
            label="反馈类型"
            interface="alert"
            cancelText="取消"
            okText="确认"
            [value]="feedbacktype()"
            (ionChange)="feedbacktype.set(typedText($event))"
          >
            @for (channel of channels; track channel.value) {
              <ion-select-option [value]="channel.value">{{ channel.text }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item lines="none">
          <ion-textarea
            [rows]="6"
            placeholder="对我们网站、商品、服务，您还有什么建议吗？请告诉我们..."
            [value]="content()"
            (ionInput)="content.set(typedText($event))"
          ></ion-textarea>
        </ion-item>
      </ion-list>
      <div class="feedback-block feedback-phone">
        <p class="feedback-caption">手机号码</p>
        <ion-item lines="none">
          <ion-input
            type="tel"
            inputmode="tel"
            placeholder="方便我们与你联系"
            [value]="phone() ?? ''"
            (ionInput)="phone.set(typedText($event))"
          ></ion-input>
          <ion-icon slot="end" name="close-circle" class="feedback-clear" (click)="clearphone()"></ion-icon>
        </ion-item>
      </div>
    </ion-content>
    <ion-footer (click)="submit()">
      <ion-button expand="full" [tenantButton]="headerColor()">提交</ion-button>
    </ion-footer>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
    .feedback-block {
      margin: 0 0 10px;
      background: #fff;
    }
    .feedback-caption {
      margin: 0;
      padding: 12px 16px 0;
      font-size: 14px;
      color: #666;
    }
    .feedback-clear {
      width: 15px;
      height: 15px;
      color: #bbb;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class FeedbackPage {
  private readonly siteApi = inject(SiteApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  readonly headerColor = inject(SiteState).headerColor;
  readonly channels = FEEDBACK_CHANNELS;
  /** The chosen channel. */
  readonly feedbacktype = signal('3');
  readonly content = signal('');
  /** The contact number, first the mobile number or account name of the last login. */
  readonly phone = signal<string | undefined>(inject(MemberSession).phone());
  protected readonly typedText = typedText;
  /** A submission under way: further taps on "提交" do nothing until its reply is handled. */
  private readonly submitting = new TapGuard();

  constructor() {
    addIcons({ closeCircle });
  }

  clearphone(): void {
    this.phone.set('');
  }

  /**
   * Posts the feedback, or shows the first input that is missing; once per
   * tap. Once the feedback is in, the page closes itself, unless the member
   * has left it meanwhile.
   */
  submit(): void {
    void this.submitting.run(async () => {
      const problem = firstProblem([
        [!this.content(), '请填写反馈内容！'],
        [!isMobileNumber(this.phone()), '请正确填写手机号哦！'],
      ]);
      if (problem !== null) {
        this.util.showAlert(problem, INPUT_ERROR_TITLE);
        return;
      }
      const feedback: FeedbackRecord = { product: this.feedbacktype(), content: this.content(), contact: this.phone() ?? '' };
      await this.life.take('feedback', this.siteApi.feedback(feedback), { loading: '请稍后' }, async (answer) => {
        if (answer.kind === 'none') return;
        this.util.Toast(answer.kind === 'ok' ? '反馈成功！感谢您的建议！' : answer.msg, 'top');
        // Taps while the page leaves do nothing either.
        if (answer.kind === 'ok') await this.nav.pop();
      });
    });
  }
}
