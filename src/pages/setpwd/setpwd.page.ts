import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { MemberApi } from '../../backoffice/member-api';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { IonButton, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { SettingsRequests } from '../shared/settings-requests';

/** The inputs of the password setting: the new password, twice. */
export interface PasswordInfo {
  password1: string;
  password2: string;
}

const NOTICE_TITLE = '温馨提醒';

/**
 * Sets a new login password (the current one is not asked for). The back
 * office takes the password in the query of a GET request.
 */
@Component({
  selector: 'page-setpwd',
  imports: [PAGE_HEADER_IMPORTS, FormsModule, IonList, IonItem, IonInput, IonButton, TenantButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>设置密码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="setpwd">
      <p class="current">您即将修改账号为<span class="phone" [style.color]="accentOnWhite()">{{ phone }}</span>的登录密码</p>
      <ion-list inset class="fields">
        <ion-item>
          <ion-input class="password1" type="password" placeholder="输入新密码(不少于6位数)" [(ngModel)]="logininfo.password1"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="password2" type="password" placeholder="再次确认密码" [(ngModel)]="logininfo.password2"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="submit" [tenantButton]="headerColor()" (click)="updatepwd()">提交设置</ion-button>
    </ion-content>
  `,
  styles: `
    @use '../shared/settings-form';

    .setpwd {
      --background: #f4f4f6;
    }
  `,
})
export class SetpwdPage {
  private readonly member = inject(MemberApi);
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly site = inject(SiteState);
  /** A 401 on the way closes the page once the login modal has closed. */
  private readonly requests = new SettingsRequests();

  readonly headerColor = this.site.headerColor;
  /** The phone shows in the tenant's colour, where that reads on white. */
  readonly accentOnWhite = this.site.accentOnWhite;
  readonly logininfo: PasswordInfo = { password1: '', password2: '' };
  /** The stored phone, read when the page is made. */
  readonly phone = inject(MemberSession).phone() ?? '';

  /** Sets the password typed twice; on success closes the page. */
  updatepwd(): void {
    const { password1, password2 } = this.logininfo;
    if ([...password1].length < 6) return this.util.showAlert('密码长度最少6位数', NOTICE_TITLE);
    if (password2 === '' || password2 !== password1) return this.util.showAlert('两次密码输入不一致,请确认！', NOTICE_TITLE);
    this.requests.submit(
      () => this.member.setPassword(password2),
      () => {
        this.util.showAlert('密码修改成功！', NOTICE_TITLE);
        void this.nav.pop();
      },
    );
  }
}
