import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, createOutline, trashOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { AddressApi, type SavedAddress } from '../../backoffice/address-api';
import { PageLife } from '../../backoffice/page-life';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';
import { AddressEmpty } from '../shared/address-empty';
import { NewAddressBar } from '../shared/new-address-bar';
import { REFRESH_PULL_MAX, REFRESH_PULLING_TEXT, endRefresh } from '../shared/refresh';

/**
 * The member's address book: the addresses in the server's order, each opening
 * the address form to edit it, and deleted after a confirmation; the footer
 * opens the form for a new address. The list is loaded each time the page
 * becomes active, so an address added or edited shows on return; of
 * overlapping loads (a return, a pull, the load after a delete), the latest
 * one's reply is shown.
 */
@Component({
  selector: 'page-addresslist',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, IonIcon, IonFooter, AddressEmpty, NewAddressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>修改地址</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="book">
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" [pullingText]="pullingText" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @if (loaded() && showpAddresslist().length === 0) {
        <address-empty></address-empty>
      }
      @for (address of showpAddresslist(); track address.id) {
        <div class="row">
          <div class="name" (click)="edit(address)">
            <span class="member-name">{{ address.memberName }}</span>
            @if (address.state === 1) {
              <span class="badge">默认</span>
            }
          </div>
          <div class="middle" (click)="edit(address)">
            <div class="mobile">{{ address.mobile }}</div>
            <div class="region">{{ address.addAll }}</div>
          </div>
          <button type="button" class="edit" aria-label="编辑" (click)="edit(address)"><ion-icon name="create-outline"></ion-icon></button>
          <button type="button" class="trash" aria-label="删除" (click)="trash(address)"><ion-icon name="trash-outline"></ion-icon></button>
        </div>
      }
    </ion-content>
    <ion-footer class="book-footer" (click)="goadd()">
      <new-address-bar></new-address-bar>
    </ion-footer>
  `,
  styles: `
    .book {
      --background: #f4f4f4;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-top: 10px;
      padding: 14px 8px 14px 12px;
      background: #fff;
    }
    .name {
      flex: none;
      width: 84px;
      font-size: 15px;
      color: #333;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .badge {
      display: inline-block;
      margin-left: 4px;
      padding: 0 4px;
      border-radius: 2px;
      background: #e4393c;
      color: #fff;
      font-size: 11px;
    }
    .middle {
      flex: 1;
      min-width: 0;
      font-size: 14px;
      color: #333;
    }
    .region {
      margin-top: 4px;
      font-size: 13px;
      color: #777;
    }
    .edit,
    .trash {
      flex: none;
      padding: 6px;
      border: 0;
      background: none;
      color: #999;
      font-size: 20px;
      line-height: 0;
    }
  `,
})
export class AddresslistPage {
  private readonly addresses = inject(AddressApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;

  readonly headerColor = inject(SiteState).headerColor;
  readonly pullingText = REFRESH_PULLING_TEXT;
  readonly pullMax = REFRESH_PULL_MAX;
  /** The addresses in the order of the reply. */
  readonly showpAddresslist = signal<readonly SavedAddress[]>([]);
  /** A list has been loaded (the empty text waits for it). */
  readonly loaded = signal(false);

  constructor() {
    addIcons({ arrowDown, createOutline, trashOutline });
  }

  /** Each time the page becomes active: its first showing and every return from the address form. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Loads the list; of overlapping loads, only the latest one's reply is shown. */
  load(): Promise<void> {
    return this.life.take('list', this.addresses.list(), {}, (answer) => {
      if (answer.kind === 'ok') {
        this.showpAddresslist.set(answer.value);
        this.loaded.set(true);
      } else if (this.login.handle(answer, () => void this.load())) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /** The address form for this address. */
  edit(address: SavedAddress): void {
    void this.nav.push('AddAddressPage', { item: JSON.stringify(address) });
  }

  /** The address form for a new address. */
  goadd(): void {
    void this.nav.push('AddAddressPage');
  }

  /** Deletes the address after "确定删除改地址"; a failure (401 too) shows msg and leaves the list. */
  trash(address: SavedAddress): void {
    void this.util.showConfirm('确定删除改地址', () => {
      void this.life.take(`delete ${address.id}`, this.addresses.remove(address.id), {}, (answer) => {
        if (answer.kind === 'ok') {
          void this.load();
          this.util.Toast('删除地址成功！', 'top');
        } else if (answer.kind !== 'none') {
          this.util.Toast(answer.msg, 'top');
        }
      });
    });
  }

  doRefresh(event: Event): void {
    void this.load();
    endRefresh(event);
  }
}
