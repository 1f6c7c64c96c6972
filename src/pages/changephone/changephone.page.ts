import { ChangeDetectionStrategy, Component, Signal, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { MemberApi } from '../../backoffice/member-api';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { IonButton, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { isMobileNumber } from '../../providers/util/mobile-number';
import { SiteState } from '../../site/site-state';
import { SmsCodeSender } from '../shared/sms-code';
import { SmsCodeButton } from '../shared/sms-code-button';
import { SettingsRequests } from '../shared/settings-requests';

/** The inputs of the phone change. */
export interface PhoneChangeInfo {
  /** The new mobile number. */
  mobile: string;
  verifyCode: string;
  /** The member's current password. */
  password: string;
}

const NOTICE_TITLE = '温馨提醒';

/**
 * Binds a new mobile number to the account, proven by an SMS code sent to the
 * new number (sent and counted down as on the login page) and by the current
 * password. The back office takes the code, the number and the password in
 * the query of a GET request.
 */
@Component({
  selector: 'page-changephone',
  imports: [PAGE_HEADER_IMPORTS, FormsModule, IonList, IonItem, IonInput, IonButton, TenantButton, SmsCodeButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>修改手机号码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="changephone">
      <p class="current">您当前手机号是<span class="phone">{{ phone }}</span>，即将修改新的手机号</p>
      <ion-list inset class="fields">
        <ion-item>
          <ion-input class="mobile" type="text" placeholder="输入新手机号" [(ngModel)]="logininfo.mobile"></ion-input>
          <sms-code-button slot="end" [sendtime]="sendtime()" [loadtime]="loadtime()" (send)="getcheckcode()" />
        </ion-item>
        <ion-item>
          <ion-input class="code" type="text" placeholder="输入验证码" [(ngModel)]="logininfo.verifyCode"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="password" type="password" placeholder="输入当前密码(不少于6位数)" [(ngModel)]="logininfo.password"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="submit" [tenantButton]="headerColor()" (click)="updatemobile()">提交修改</ion-button>
    </ion-content>
  `,
  styles: `
    @use '../shared/settings-form';

    .changephone {
      --background: #f4f4f6;
    }
    .phone {
      color: #333;
    }
  `,
})
export class ChangephonePage {
  private readonly member = inject(MemberApi);
  private readonly session = inject(MemberSession);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly sms = new SmsCodeSender();
  /** A 401 on the way closes the page once the login modal has closed. */
  private readonly requests = new SettingsRequests();

  readonly headerColor = inject(SiteState).headerColor;
  readonly logininfo: PhoneChangeInfo = { mobile: '', verifyCode: '', password: '' };
  /** The stored phone, read when the page is made. */
  readonly phone = this.session.phone() ?? '';
  /** True while the SMS countdown runs. */
  readonly sendtime: Signal<boolean> = this.sms.sendtime;
  /** Seconds left in the SMS countdown; 300 at rest. */
  readonly loadtime: Signal<number> = this.sms.loadtime;

  /** Sends the SMS code to the new number and starts the countdown. */
  getcheckcode(): void {
    if (this.sms.busy()) return;
    const { mobile } = this.logininfo;
    if (!isMobileNumber(mobile)) return this.util.showAlert('请正确填写手机号', NOTICE_TITLE);
    if (mobile === this.phone) return this.util.showAlert('新的手机号不能和当前手机号相同！', NOTICE_TITLE);
    this.sms.send(mobile);
  }

  /** Binds the new number; on success stores it as the phone and closes the page. */
  updatemobile(): void {
    const { mobile, verifyCode, password } = this.logininfo;
    if (!isMobileNumber(mobile)) return this.util.showAlert('请正确填写手机号！', NOTICE_TITLE);
    if ([...verifyCode].length < 4) return this.util.showAlert('请输入正确的验证码！', NOTICE_TITLE);
    if ([...password].length < 6) return this.util.showAlert('密码长度最少6位数！', NOTICE_TITLE);
    this.requests.submit(
      () => this.member.bindMobile(verifyCode, mobile, password),
      () => {
        this.session.phoneChanged(mobile);
        this.util.showAlert('修改手机号码成功！', NOTICE_TITLE);
        void this.nav.pop();
      },
    );
  }
}
