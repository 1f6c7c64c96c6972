import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonDatetime, IonInput, IonModal, IonRadio, IonRadioGroup } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { TenantButton } from '../../app/header-colors';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { MemberApi } from '../../backoffice/member-api';
import { PageLife } from '../../backoffice/page-life';
import { text } from '../../providers/read';
import { IonButton, IonItem, IonList, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { DEFAULT_MEMBER_PICTURE } from '../shared/member-picture';
import { REFRESH_PULL_MAX, REFRESH_PULLING_TEXT, endRefresh } from '../shared/refresh';
import { SettingsRequests } from '../shared/settings-requests';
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

/** A text field of the form: the record's field, the class of its input, its label, the keyboard it asks for. */
interface TextFieldRow {
  readonly field: ProfileTextField;
  readonly css: string;
  readonly label: string;
  readonly inputmode?: 'numeric';
}

/** The text fields, drawn by one template (the birthday stands between the nickname and the QQ number). */
const TEXT_FIELDS = {
  nickname: { field: 'nickname', css: 'nickname', label: '昵称' },
  qq: { field: 'qq', css: 'qq', label: 'QQ', inputmode: 'numeric' },
  wechat: { field: 'wechatAccount', css: 'wechat', label: '微信号' },
} as const satisfies Record<string, TextFieldRow>;

/**
 * The member's profile: nickname, birthday, QQ number, WeChat account and
 * gender, saved back whole. A login asked for on the way (401) closes the
 * page once the login modal has closed, back to the member centre.
 */
@Component({
  selector: 'page-myinfo',
  imports: [
    PAGE_HEADER_IMPORTS,
    NgTemplateOutlet,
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
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>个人信息</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="myinfo">
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="getRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" [pullingText]="pullingText" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      <div class="photo"><img [src]="picture()" alt="" /></div>
      <ion-list inset class="fields">
        <ng-container *ngTemplateOutlet="textField; context: { $implicit: textFields.nickname }" />
        <ion-item button detail="false" class="birthday" (click)="picking.set(true)">
          <span class="label">出生日期</span>
          <span class="value" [class.empty]="!birthday()">{{ birthday() || '请选择' }}</span>
        </ion-item>
        <ng-container *ngTemplateOutlet="textField; context: { $implicit: textFields.qq }" />
        <ng-container *ngTemplateOutlet="textField; context: { $implicit: textFields.wechat }" />
        <ion-item class="gender">
          <span class="label">性别</span>
          <ion-radio-group [value]="gender()" (ionChange)="chooseGender($event.detail.value)">
            @for (choice of genders; track choice.value) {
              <ion-radio [value]="choice.value" labelPlacement="start" justify="start">{{ choice.label }}</ion-radio>
            }
          </ion-radio-group>
        </ion-item>
      </ion-list>
      <ng-template #textField let-row>
        <ion-item>
          <ion-input
            [class]="row.css"
            [label]="row.label"
            labelPlacement="fixed"
            type="text"
            [inputmode]="row.inputmode"
            [ngModel]="textOf(row.field)"
            (ngModelChange)="edit(row.field, $event)"
          ></ion-input>
        </ion-item>
      </ng-template>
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
  private readonly life = inject(PageLife);
  private readonly nav = this.life.nav;
  private readonly util = this.life.util;
  /** A 401 on the load or the submit closes the page once the login modal has closed. */
  private readonly requests = new SettingsRequests();

  readonly headerColor = inject(SiteState).headerColor;
  readonly genders = GENDERS;
  readonly textFields = TEXT_FIELDS;
  readonly pullingText = REFRESH_PULLING_TEXT;
  readonly pullMax = REFRESH_PULL_MAX;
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

  constructor() {
    addIcons({ arrowDown });
    void this.getinfo();
  }

  /** Loads the profile. */
  getinfo(): Promise<void> {
    return this.requests.send(
      () => this.member.profile(),
      (profile) => {
        this.logininfo.set(workingRecord(profile));
        this.loaded.set(true);
      },
    );
  }

  /** Pull-to-refresh: loads again and ends the gesture at once. */
  getRefresh(event: Event): void {
    void this.getinfo();
    endRefresh(event);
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
    this.requests.submit(
      () => this.member.saveProfile(this.logininfo()),
      () => {
        this.util.Toast('更新成功！', 'top');
        void this.nav.pop();
      },
    );
  }
}
