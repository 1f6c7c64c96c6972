import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCheckbox, IonFooter, IonInput, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/angular/standalone';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import { AddressApi, type AddressRecord, readAddress } from '../../backoffice/address-api';
import { MemberSession } from '../../backoffice/member-session';
import { PageLife } from '../../backoffice/page-life';
import { PageParams } from '../../app/page-params';
import { IonButton, IonItem, IonLabel, IonList, IonToolbar } from '../../platform/ionic/ionic-elements';
import { CityDataProvider } from '../../providers/city-data/city-data';
import { isMobileNumber } from '../../providers/util/mobile-number';
import { SiteState } from '../../site/site-state';
import { typedText } from '../shared/form-input';
import { type RegionDraft, chooseIn, draftColumns, draftValue, shownRegion, startDraft } from './region-choice';

const NOTICE_TITLE = '温馨提醒';

/** The region a new address starts on: 北京市-市辖区-东城区. */
export const NEW_ADDRESS_REGION = '110000-110100-110101';

/**
 * The address form: adds an address (no `item`) or edits the one whose JSON
 * text `item` holds, every field of it kept. The region is chosen with a
 * three-column picker over the region table (province, city, county, each
 * column listing the children of the entry chosen before it). Saving posts
 * the record, region as its names; the form closes once the address is
 * saved (only while it is shown: a reply that comes after the member left
 * closes nothing), and stays, with everything typed, when it is not.
 */
@Component({
  selector: 'page-add-address',
  imports: [
    PAGE_HEADER_IMPORTS,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonFooter,
    IonButton,
    IonToolbar,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>添加/修改地址</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="form">
      <ion-list lines="full">
        <ion-item class="region" button [detail]="true" (click)="openPicker()">
          <ion-label>选择地址</ion-label>
          <span slot="end" class="region-text" [class.placeholder]="!region().named">{{ region().text }}</span>
        </ion-item>
        <ion-item>
          <ion-input class="street" placeholder="详细地址:如xxx街道xxx路等" [value]="create().addressInfo" (ionInput)="set('addressInfo', $event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="receiver" placeholder="姓名" [value]="create().memberName" (ionInput)="set('memberName', $event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="mobile" type="text" placeholder="手机号码" [value]="create().mobile" (ionInput)="set('mobile', $event)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-checkbox class="default" justify="start" labelPlacement="end" [checked]="create().state === 1" (ionChange)="toggleDefault()">设为默认地址</ion-checkbox>
        </ion-item>
      </ion-list>
      <ion-modal class="region-sheet" [isOpen]="pickerOpen()" [initialBreakpoint]="1" [breakpoints]="[0, 1]" (didDismiss)="pickerOpen.set(false)">
        <ng-template>
          <div class="sheet">
            <ion-toolbar class="sheet-bar">
              <ion-buttons slot="start"><ion-button class="cancel" (click)="cancelPicker()">取消</ion-button></ion-buttons>
              <ion-buttons slot="end"><ion-button class="done" [strong]="true" (click)="donePicker()">完成</ion-button></ion-buttons>
            </ion-toolbar>
            <ion-picker>
              @for (column of columns(); track level; let level = $index) {
                <ion-picker-column [value]="draft()[level]" (ionChange)="chooseColumn(level, $event)">
                  @for (option of column; track option.value) {
                    <ion-picker-column-option [value]="option.value">{{ option.text }}</ion-picker-column-option>
                  }
                </ion-picker-column>
              }
            </ion-picker>
          </div>
        </ng-template>
      </ion-modal>
    </ion-content>
    <ion-footer class="form-footer" (click)="save()">
      <ion-button expand="full" class="save">保存</ion-button>
    </ion-footer>
  `,
  styles: `
    .form {
      --background: #f4f4f4;
    }
    .region-text {
      max-width: 62%;
      color: #333;
      font-size: 15px;
      text-align: right;
    }
    .region-text.placeholder {
      color: #999;
    }
    ion-modal.region-sheet {
      --height: auto;
    }
    .sheet {
      padding-bottom: 12px;
    }
    ion-picker-column {
      flex: 1 1 0;
      min-width: 0;
      font-size: 17px;
    }
    .form-footer .save {
      margin: 0;
      height: 48px;
      --background: #e4393c;
      font-size: 16px;
    }
  `,
})
export class AddAddressPage {
  private readonly addresses = inject(AddressApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly citys = inject(CityDataProvider).citys;
  private readonly saving = new TapGuard();

  readonly headerColor = inject(SiteState).headerColor;
  /** The address being edited or added; `addAll` is the picker's value. */
  readonly create = signal<AddressRecord>(startRecord(inject(PageParams).get('item'), inject(MemberSession).phone() ?? ''));
  /** What the region row shows. */
  readonly region = computed(() => shownRegion(this.citys, this.create().addAll));
  readonly pickerOpen = signal(false);
  /** The picker's wheels while it is open. */
  readonly draft = signal<RegionDraft>([]);
  readonly columns = computed(() => draftColumns(this.citys, this.draft()));

  /** Text typed into a field goes into the record. */
  set(field: 'addressInfo' | 'memberName' | 'mobile', event: Event): void {
    const value = typedText(event);
    this.create.update((record) => ({ ...record, [field]: value }));
  }

  /** "设为默认地址": 1 becomes 2, anything else 1. */
  toggleDefault(): void {
    this.create.update((record) => ({ ...record, state: record.state === 1 ? 2 : 1 }));
  }

  /** Opens the picker on the region the record names (by codes or names), else on the first entries. */
  openPicker(): void {
    this.draft.set(startDraft(this.citys, this.create().addAll));
    this.pickerOpen.set(true);
  }

  /** A wheel stopped on an entry: the columns after it list that entry's children, from their first. */
  chooseColumn(level: number, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || value === this.draft()[level]) return;
    this.draft.set(chooseIn(this.citys, this.draft(), level, value));
  }

  /** "取消": the region stays as it was. */
  cancelPicker(): void {
    this.pickerOpen.set(false);
  }

  /** "完成": the region becomes the chosen entries. */
  donePicker(): void {
    const value = draftValue(this.draft());
    this.create.update((record) => ({ ...record, addAll: value }));
    this.pickerOpen.set(false);
  }

  /**
   * Saves the address, once per tap, after the checks; the region goes as the
   * text the row shows. Saved, the form closes; not saved, it stays with what
   * was typed and shows the server's message (401: the login modal, then the
   * member saves again).
   */
  save(): void {
    void this.saving.run(async () => {
      const record = this.create();
      const region = this.region();
      if (!record.memberName || !record.addressInfo || (!region.named && !record.addAll)) {
        this.util.showAlert('请补充完整收货信息！', NOTICE_TITLE);
        return;
      }
      if (!isMobileNumber(record.mobile)) {
        this.util.showAlert('请正确填写手机号!', NOTICE_TITLE);
        return;
      }
      await this.life.take('save', this.addresses.save({ ...record, addAll: region.text }), { loading: '保存中' }, async (answer) => {
        if (answer.kind === 'ok') {
          this.util.Toast('保存成功！', 'top');
          await this.nav.pop();
        } else if (answer.kind !== 'none') {
          if (answer.msg !== '' || answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
          this.login.handle(answer);
        }
      });
    });
  }
}

/** The record to edit (the JSON text of `item`), or a new one: the stored mobile number, state 2, region 北京市-市辖区-东城区. */
function startRecord(item: unknown, phone: string): AddressRecord {
  const edited = readAddress(typeof item === 'string' ? parseJson(item) : item);
  if (edited) return edited;
  return { addressInfo: '', memberName: '', mobile: phone, state: 2, provinceId: 0, cityId: 0, areaId: 0, addAll: NEW_ADDRESS_REGION };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
