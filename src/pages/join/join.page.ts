import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone';
import { IonButton, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { TenantButton } from '../../app/header-colors';
import { TapGuard } from '../../app/tap-guard';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageLife } from '../../backoffice/page-life';
import { SiteApi, type PartnerApplication } from '../../backoffice/site-api';
import { NETWORK_FAILURE_TEXT } from '../../providers/util/util';
import { isMobileNumber } from '../../providers/util/mobile-number';
import { SiteState } from '../../site/site-state';
import { firstProblem, typedText } from '../shared/form-input';

export type { PartnerApplication } from '../../backoffice/site-api';

const INPUT_ERROR_TITLE = '温馨提醒';

/** The merchant sign-up form. */
@Component({
  selector: 'page-join',
  imports: [PAGE_HEADER_IMPORTS, TenantButton, IonList, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>商家入驻</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input placeholder="公司名称" [value]="company()" (ionInput)="company.set(typedText($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input placeholder="联系人" [value]="name()" (ionInput)="name.set(typedText($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            type="tel"
            inputmode="tel"
            [maxlength]="11"
            placeholder="联系电话"
            [value]="phone()"
            (ionInput)="phone.set(typedText($event))"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input placeholder="邮箱" [value]="email()" (ionInput)="email.set(typedText($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input placeholder="地址" [value]="address()" (ionInput)="address.set(typedText($event))"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="join-submit" expand="block" [tenantButton]="headerColor()" (click)="submit()">登录</ion-button>
    </ion-content>
  `,
  styles: `
    .join-submit {
      margin: 24px 16px;
    }
  `,
})
export class JoinPage {
  private readonly siteApi = inject(SiteApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  readonly headerColor = inject(SiteState).headerColor;
  readonly company = signal('');
  readonly name = signal('');
  readonly phone = signal<string | undefined>(undefined);
  readonly email = signal('');
  readonly address = signal('');
  protected readonly typedText = typedText;
  /** A submission under way: further taps on the button do nothing until its reply is handled. */
  private readonly submitting = new TapGuard();

  /**
   * Posts the application, or shows the first input that is missing; once per
   * tap. The outcome shows in a short message: success, the refusal's `msg`
   * (a refusal without one says the network failed), and for a reply that
   * cannot be read nothing here (the back-office layer says so). The
   * indicator closes with any reply, a failed request's too. The form keeps
   * what was typed.
   */
  submit(): void {
    void this.submitting.run(async () => {
      const problem = firstProblem([
        [!this.company(), '请填写公司名称！'],
        [!this.name(), '请填写联系人姓名！'],
        [!isMobileNumber(this.phone()), '请正确填写手机号哦！'],
      ]);
      if (problem !== null) {
        this.util.showAlert(problem, INPUT_ERROR_TITLE);
        return;
      }
      const application: PartnerApplication = {
        company: this.company(),
        name: this.name(),
        phone: this.phone() ?? '',
        email: this.email(),
        address: this.address(),
      };
      const indicator = this.util.showLoading('');
      await this.life.take('partner', this.siteApi.partner(application), {}, (answer) => {
        if (answer.kind === 'ok') this.util.Toast('提交成功！请稍等客服联系您！', 'top');
        else if (answer.kind !== 'none') this.util.Toast(answer.msg || NETWORK_FAILURE_TEXT, 'top');
      });
      indicator.close();
    });
  }
}
