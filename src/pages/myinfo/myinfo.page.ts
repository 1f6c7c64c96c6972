import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonDatetime, IonInput, IonModal, IonRadio, IonRadioGroup } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { TenantButton } from '../../app/header-colors';
import { NavigationService } from '../../app/navigation.service';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import { LoginModal } from '../../backoffice/login-modal';
import { MemberApi } from '../../backoffice/member-api';
import { text } from '../../backoffice/read';
import { IonButton, IonItem, IonList, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { UtilProvider } from '../../providers/util/util';
import { SiteState } from '../../site/site-state';
import { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';
import {
  GENDERS,
  STARTING_RECORD,
  dateText,
  genderChoice,
  pickedDate,
  pickerDate,
  shownBirthday,
  workingRecord,
  type ProfileRecord,
  type ProfileTextField,
} from './profile-record';

/** The date picker's earliest day. */
const EARLIEST_BIRTHDAY = '1900-01-01';

/**
 * The member's profile: nickname, birthday, QQ number, WeChat account and
 * gender, saved back whole. A login asked for on the way (401) closes the
 * page once the login modal has closed, back to the member centre.
 */
@Component({
  selector: 'page-myinfo',
  imports: [
    PAGE_HEADER_IMPORTS,
    FormsModule,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TenantButton,
    IonRadioGroup,
    IonRadio,
    IonModal,
    IonDatetime,
    IonRefresher,
    IonRefresherContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>个人信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="myinfo">
      <ion-refresher slot="fixed" [pullMax]="250" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="上拉刷新..." refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      <div class="photo"><img [src]="picture()" alt="" /></div>
      <ion-list inset class="fields">
        <ion-item>
          <ion-input
            class="nickname"
            label="昵称"
            labelPlacement="fixed"
            type="text"
            [ngModel]="textOf('nickname')"
            (ngModelChange)="edit('nickname', $event)"
          ></ion-input>
        </ion-item>
        <ion-item button detail="false" class="birthday" (click)="picking.set(true)">
          <span class="label">出生日期</span>
          <span class="value" [class.empty]="!birthday()">{{ birthday() || '请选择' }}</span>
        </ion-item>
        <ion-item>
          <ion-input
            class="qq"
            label="QQ"
            labelPlacement="fixed"
            type="text"
            inputmode="numeric"
            [ngModel]="textOf('qq')"
            (ngModelChange)="edit('qq', $event)"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="wechat"
            label="微信号"
            labelPlacement="fixed"
            type="text"
            [ngModel]="textOf('wechatAccount')"
            (ngModelChange)="edit('wechatAccount', $event)"
          ></ion-input>
        </ion-item>
        <ion-item class="gender">
          <span class="label">性别</span>
          <ion-radio-group [value]="gender()" (ionChange)="chooseGender($event.detail.value)">
            @for (choice of genders; track choice.value) {
              <ion-radio [value]="choice.value" labelPlacement="start" justify="start">{{ choice.label }}</ion-radio>
            }
          </ion-radio-group>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="submit" [tenantButton]="headerColor()" [disabled]="!loaded()" (click)="submit()">提交修改</ion-button>
      <ion-modal class="birthday-sheet" [isOpen]="picking()" [initialBreakpoint]="1" [breakpoints]="[0, 1]" (didDismiss)="picking.set(false)">
        <ng-template>
          <ion-datetime
            presentation="date"
            locale="zh-CN"
            [preferWheel]="true"
            [value]="pickerValue()"
            [min]="earliest"
            [max]="today"
            [showDefaultButtons]="true"
            cancelText="取消"
            doneText="完成"
            (ionChange)="chooseBirthday($event.detail.value)"
          ></ion-datetime>
        </ng-template>
      </ion-modal>
    </ion-content>
  `,
  styles: `
    .myinfo {
      --background: #f4f4f6;
    }
    .photo {
      display: flex;
      justify-content: center;
      padding: 24px 0 8px;
    }
    .photo img {
      width: 80px;
      height: 80px;
      border-radius: 50%;
      object-fit: cover;
      background: #e9ecef;
    }
    /* As wide as the fixed labels of the text fields, so that the values line up. */
    .label {
      flex: 0 0 auto;
      width: 100px;
      margin-inline-end: 16px;
      font-size: 16px;
    }
    .value {
      font-size: 16px;
    }
    .value.empty {
      color: #aaa;
    }
    ion-input {
      --placeholder-color: #aaa;
    }
    ion-radio-group {
      display: flex;
      gap: 28px;
    }
    .submit {
      margin: 24px 20px;
      height: 46px;
      font-size: 17px;
    }
    .birthday-sheet {
      --height: auto;
    }
    .birthday-sheet ion-datetime {
      width: 100%;
      max-width: none;
      margin-bottom: var(--ion-safe-area-bottom, 0);
    }
  `,
})
export class MyinfoPage {
  private readonly member = inject(MemberApi);
  private readonly login = inject(LoginModal);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavigationService);
  private readonly submitting = new TapGuard();

  readonly headerColor = inject(SiteState).headerColor;
  readonly genders = GENDERS;
  readonly earliest = EARLIEST_BIRTHDAY;
  /** The latest day the picker offers: today, on this device. */
  readonly today = dateText(Date.now());
  /** The working record: the starting record until a profile has loaded. */
  readonly logininfo = signal<ProfileRecord>({ ...STARTING_RECORD });
  /** A profile has loaded: only then can it be submitted (the starting record is no member's profile). */
  readonly loaded = signal(false);
  /** The date picker is open. */
  readonly picking = signal(false);

  readonly picture = computed(() => {
    const photo = this.logininfo().profilePhoto;
    return typeof photo === 'string' && photo !== '' ? photo : DEFAULT_MEMBER_PICTURE;
  });
  readonly birthday = computed(() => shownBirthday(this.logininfo()));
  readonly pickerValue = computed(() => pickerDate(this.logininfo()));
  readonly gender = computed(() => genderChoice(this.logininfo()));

  /** Once a login asked for on the way has closed, the page closes. */
  private closing = false;

  constructor() {
    addIcons({ arrowDown });
    void this.getinfo();
  }

  /** Loads the profile. */
  async getinfo(): Promise<void> {
    this.util.showLoading('请稍后');
    const answer = await this.member.profile();
    if (answer.kind === 'none') return;
    if (answer.kind === 'ok') {
      this.logininfo.set(workingRecord(answer.value));
      this.loaded.set(true);
    } else this.failed(answer);
    this.util.dismiss(0);
  }

  /** Pull-to-refresh: loads again and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getinfo();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /** The text a field shows. */
  textOf(field: ProfileTextField): string {
    return text(this.logininfo()[field]);
  }

  edit(field: ProfileTextField, value: unknown): void {
    this.logininfo.update((record) => ({ ...record, [field]: value ?? '' }));
  }

  /** A tapped gender choice: its text, "1" or "2". */
  chooseGender(value: unknown): void {
    if (value !== '1' && value !== '2') return;
    this.logininfo.update((record) => ({ ...record, gender: value }));
  }

  /** A date confirmed in the picker ("完成"). */
  chooseBirthday(value: unknown): void {
    const date = pickedDate(Array.isArray(value) ? value[0] : value);
    if (date !== null) this.logininfo.update((record) => ({ ...record, birthday: date }));
  }

  /** Saves the working record as it stands; on success says so and closes the page. */
  submit(): void {
    if (!this.loaded()) return;
    void this.submitting.run(async () => {
      this.util.showLoading('请稍后');
      const answer = await this.member.saveProfile(this.logininfo());
      if (answer.kind === 'none') return;
      if (answer.kind === 'ok') {
        this.util.Toast('更新成功！', 'top');
        void this.nav.pop();
      } else this.failed(answer);
      this.util.dismiss(0);
    });
  }

  /** A 401 opens the login modal and closes the page once it has closed; another code shows its message. */
  private failed(answer: Exclude<Answer<unknown>, { kind: 'ok' | 'none' }>): void {
    if (answer.kind === 'login') {
      if (this.closing) return;
      this.closing = true;
      void this.login.open().then(() => this.nav.pop());
    } else this.util.Toast(answer.msg, 'top');
  }
}
