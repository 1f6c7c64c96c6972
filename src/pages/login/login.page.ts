import { ChangeDetectionStrategy, Component, ElementRef, Signal, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import { IonButton, IonIcon, IonItem, IonList } from '../../platform/ionic/ionic-elements';
import { addIcons } from 'ionicons';
import { homeOutline, lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { TapGuard } from '../../app/tap-guard';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { MemberApi } from '../../backoffice/member-api';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { WINDOW } from '../../platform/window';
import { ConfigProvider } from '../../providers/config/config';
import { SiteState } from '../../site/site-state';
import { isMobileNumber } from '../../providers/util/mobile-number';
import { SmsCodeSender } from '../shared/sms-code';
import { SmsCodeButton } from '../shared/sms-code-button';

/** The inputs of the SMS mode. */
export interface SmsLoginInfo {
  mobile: string;
  verifyCode: string;
}

/** The inputs of the password mode: `mobile` is a mobile number or an account name. */
export interface PasswordLoginInfo {
  mobile: string;
  password: string;
}

const NOTICE_TITLE = '温馨提醒';

/**
 * The member login, by an SMS code (the mode it opens in) or by account and
 * password. After a successful login it stores `token` and `phone` and closes
 * itself; there is no other way out of it, except the web build's home icon,
 * which reloads the site at its root.
 *
 * It closes the way it was opened: presented as a modal (see `LoginModal`) it
 * dismisses the modal; pushed on a stack it pops itself; opened alone from its
 * address it makes the tab screen the root.
 */
@Component({
  selector: 'page-login',
  imports: [PAGE_HEADER_IMPORTS, FormsModule, IonList, IonItem, IonInput, IonButton, IonIcon, SmsCodeButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="navigatorBackColor">
        @if (!isApp) {
          <ion-buttons slot="start">
            <ion-button class="home" aria-label="首页" (click)="closelogin()">
              <ion-icon slot="icon-only" name="home-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ logintitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="login">
      @if (showlogin()) {
        <ion-list inset class="fields">
          <ion-item>
            <ion-input class="mobile" type="tel" inputmode="tel" maxlength="11" placeholder="手机号" [(ngModel)]="logininfo.mobile"></ion-input>
            <sms-code-button slot="end" [sendtime]="sendtime()" [loadtime]="loadtime()" (send)="getcheckcode()" />
          </ion-item>
          <ion-item>
            <ion-input class="code" type="tel" inputmode="tel" maxlength="4" placeholder="验证码" [(ngModel)]="logininfo.verifyCode"></ion-input>
          </ion-item>
        </ion-list>
        <p class="notice">新用户登录即自动注册，进入会员中心可设置密码登录</p>
        <ion-button expand="block" class="submit" (click)="loginbtn()">登录</ion-button>
        <p class="links"><button type="button" class="link" (click)="gologin()">账号密码登录</button></p>
      } @else {
        <ion-list inset class="fields">
          <ion-item>
            <ion-input class="account" type="text" inputmode="text" maxlength="11" placeholder="手机号/账号" [(ngModel)]="logininfo1.mobile"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input class="password" type="password" placeholder="密码(不少于6位数)" [(ngModel)]="logininfo1.password"></ion-input>
          </ion-item>
        </ion-list>
        <p class="notice">如您没有或忘记密码，可使用<button type="button" class="link" (click)="gologin()">手机验证码登录</button>后进入会员中心设置密码</p>
        <ion-button expand="block" class="submit" (click)="gologin1()">登录</ion-button>
      }
      <div class="other"><span>其他方式登录</span></div>
      <button type="button" class="switch" (click)="gologin()">
        <span class="switch-icon"><ion-icon [name]="showlogin() ? 'lock-closed-outline' : 'phone-portrait-outline'"></ion-icon></span>
        <span>{{ showlogin() ? '账号密码' : '手机号登录' }}</span>
      </button>
    </ion-content>
  `,
  styles: `
    .login {
      --background: #f5f5f7;
    }
    .home {
      --color: inherit;
    }
    .fields {
      margin-top: 24px;
    }
    .notice {
      margin: 0 28px 24px;
      color: #888;
      font-size: 13px;
      line-height: 1.6;
    }
    .submit {
      margin: 0 20px;
      height: 46px;
      font-size: 17px;
      --background: var(--shop-accent);
      --color: var(--shop-accent-label);
    }
    .links {
      margin: 16px 28px 0;
      text-align: right;
      font-size: 14px;
    }
    .link {
      padding: 0;
      border: 0;
      background: none;
      color: var(--shop-accent-on-white);
      font: inherit;
      cursor: pointer;
    }
    .other {
      display: flex;
      align-items: center;
      margin: 56px 40px 20px;
      color: #aaa;
      font-size: 13px;
    }
    .other::before,
    .other::after {
      content: '';
      flex: 1;
      border-top: 1px solid #ddd;
    }
    .other span {
      padding: 0 12px;
    }
    .switch {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      width: max-content;
      margin: 0 auto 32px;
      padding: 0;
      border: 0;
      background: none;
      color: #666;
      font-size: 13px;
      cursor: pointer;
    }
    .switch-icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: 1px solid #ddd;
      border-radius: 50%;
      background: #fff;
      font-size: 22px;
    }
  `,
})
export class LoginPage {
  readonly logininfo: SmsLoginInfo = { mobile: '', verifyCode: '' };
  readonly logininfo1: PasswordLoginInfo = { mobile: '', password: '' };
  /** True in SMS mode, false in password mode. */
  readonly showlogin = signal(true);
  readonly logintitle = computed(() => (this.showlogin() ? '手机验证码登录' : '账号密码登录'));
  /** True while the SMS countdown runs. */
  readonly sendtime: Signal<boolean>;
  /** Seconds left in the SMS countdown; 300 at rest. */
  readonly loadtime: Signal<number>;
  /** The tenant's header colour; empty when it has none. */
  readonly navigatorBackColor = inject(SiteState).globoalSet().navigatorBackColor;
  readonly isApp = inject(ConfigProvider).isApp;
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  private readonly member = inject(MemberApi);
  private readonly session = inject(MemberSession);
  private readonly win = inject(WINDOW);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sms = new SmsCodeSender();
  /** A login under way (by either mode): further taps on "登录" do nothing until its reply is handled. */
  private readonly loggingIn = new TapGuard();
  /** The member has logged in here: the page closes, at once or when it is shown again. */
  private loggedInHere = false;
  /** Closed after a login: it closes only once. */
  private closed = false;

  constructor() {
    addIcons({ homeOutline, lockClosedOutline, phonePortraitOutline });
    this.sendtime = this.sms.sendtime;
    this.loadtime = this.sms.loadtime;
  }

  /** Shown again (its tab selected again) after a login whose reply came while it was not shown: it closes now. */
  ionViewWillEnter(): void {
    if (this.loggedInHere) void this.close();
  }

  /** Sends the SMS code to the typed mobile number and starts the countdown. */
  getcheckcode(): void {
    if (this.sms.busy()) return;
    const { mobile } = this.logininfo;
    if (!isMobileNumber(mobile)) {
      this.util.showAlert('请正确填写手机号', NOTICE_TITLE);
      return;
    }
    this.sms.send(mobile);
  }

  /** Logs in by mobile number and SMS code. */
  loginbtn(): void {
    const { mobile, verifyCode } = this.logininfo;
    if (!isMobileNumber(mobile)) return this.util.showAlert('请正确填写手机号', NOTICE_TITLE);
    if ([...verifyCode].length !== 4) return this.util.showAlert('请正确填写手机验证码', NOTICE_TITLE);
    this.login(() => this.member.loginBySms(mobile, verifyCode), mobile);
  }

  /**
   * Logs in by account (a mobile number or an account name) and password. The
   * back office takes the password in the query of a GET request.
   */
  gologin1(): void {
    const { mobile, password } = this.logininfo1;
    if (!mobile) return this.util.showAlert('请正确填写账号', NOTICE_TITLE);
    if ([...password].length < 6) return this.util.showAlert('请正确填写密码', NOTICE_TITLE);
    this.login(() => this.member.loginByPassword(mobile, password), mobile);
  }

  /** Switches between SMS and password mode; what was typed and a running countdown stay. */
  gologin(): void {
    this.showlogin.update((sms) => !sms);
  }

  /** Web build: sends the window to the site root, which reloads the app. */
  closelogin(): void {
    const { protocol, host } = this.win.location;
    this.win.location.href = `${protocol}//${host}`;
  }

  /**
   * Sends a login behind the loading indicator, unless one is under way or the
   * member has logged in here already. A reply that cannot be read leaves the
   * page as it is (the indicator closes by itself); nothing is shown once the
   * page has gone.
   */
  private login(request: () => Promise<Answer<string>>, phone: string): void {
    if (this.loggedInHere) return;
    void this.loggingIn.run(() =>
      this.life.take('login', request(), { loading: '请稍后' }, (answer) => {
        if (answer.kind === 'ok') this.loggedIn(answer.value, phone);
        // The login is asked for without a member: a 401 is a refusal like any other.
        else if (answer.kind !== 'none') this.util.showAlert(answer.msg, NOTICE_TITLE);
      }),
    );
  }

  private loggedIn(token: string, phone: string): void {
    this.session.loggedIn(token, phone);
    this.loggedInHere = true;
    void this.close();
  }

  /**
   * Closes the page the way it was opened: inside a modal, the modal is
   * dismissed without a result; on a stack it pops itself, and when it is the
   * stack's only page (opened from its address) the tab screen becomes the
   * root. While the page is not shown it waits until it is.
   */
  private async close(): Promise<void> {
    if (this.closed || !this.life.shown()) return;
    this.closed = true;
    if (this.host.nativeElement.closest('ion-modal')) {
      await this.nav.dismiss();
    } else if (!(await this.nav.pop())) {
      await this.nav.setRootTabs();
    }
  }
}
