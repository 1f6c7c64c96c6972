import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { TapGuard } from '../../app/tap-guard';
import { AddressApi, type SavedAddress, addressLine } from '../../backoffice/address-api';
import { PageLife } from '../../backoffice/page-life';
import { IonIcon, IonRefresher, IonRefresherContent } from '../../platform/ionic/ionic-elements';
import { DeliveryAddress } from '../../site/delivery-address';
import { SiteState } from '../../site/site-state';
import { AddressEmpty } from '../shared/address-empty';
import { NewAddressBar } from '../shared/new-address-bar';
import { REFRESH_PULL_MAX, REFRESH_PULLING_TEXT, endRefresh } from '../shared/refresh';

/** The chooser closes no sooner than this after a choice. */
export const CLOSE_AFTER_MS = 100;

/**
 * The address chooser: a tap on an address makes it the member's default on
 * the server, stores its text as the delivery address (`address`), and closes
 * the chooser once the server has answered. It hands nothing back: the page
 * beneath reads the new default (or the stored text) when it becomes active
 * again. Any page may push it, without parameters. Of overlapping loads (a
 * return, a pull), the latest one's reply is shown.
 */
@Component({
  selector: 'page-address',
  imports: [PAGE_HEADER_IMPORTS, IonRefresher, IonRefresherContent, IonIcon, IonFooter, AddressEmpty, NewAddressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>地址选择</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="chooser">
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" [pullingText]="pullingText" refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
      @if (loaded() && list().length === 0) {
        <address-empty></address-empty>
      }
      @for (address of list(); track address.id) {
        <div class="row" [class.current]="address.state === 1" role="radio" [attr.aria-checked]="address.state === 1" (click)="choose(address)">
          <div class="text">
            <div class="who"><span class="name">{{ address.memberName }}</span><span class="mobile">{{ address.mobile }}</span></div>
            <div class="where">{{ line(address) }}</div>
          </div>
          <ion-icon class="tick" [class.on]="address.state === 1" [name]="address.state === 1 ? 'checkmark-circle' : 'ellipse-outline'"></ion-icon>
        </div>
      }
    </ion-content>
    <ion-footer class="chooser-footer" (click)="goadd()">
      <new-address-bar></new-address-bar>
    </ion-footer>
  `,
  styles: `
    .chooser {
      --background: #f4f4f4;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-top: 10px;
      padding: 14px 12px;
      background: #fff;
      cursor: pointer;
    }
    .row.current {
      opacity: 0.5;
      pointer-events: none;
    }
    .text {
      flex: 1;
      min-width: 0;
    }
    .who {
      display: flex;
      gap: 14px;
      font-size: 15px;
      color: #333;
    }
    .where {
      margin-top: 6px;
      font-size: 13px;
      color: #666;
      line-height: 1.4;
    }
    .tick {
      flex: none;
      font-size: 22px;
      color: #bbb;
    }
    .tick.on {
      color: #e4393c;
    }
  `,
})
export class AddressPage {
  private readonly addresses = inject(AddressApi);
  private readonly life = inject(PageLife);
  private readonly util = this.life.util;
  private readonly nav = this.life.nav;
  private readonly login = this.life.login;
  private readonly delivery = inject(DeliveryAddress);
  private readonly choosing = new TapGuard();

  readonly headerColor = inject(SiteState).headerColor;
  readonly pullingText = REFRESH_PULLING_TEXT;
  readonly pullMax = REFRESH_PULL_MAX;
  /** The member's addresses, the last of the reply first. */
  readonly list = signal<readonly SavedAddress[]>([]);
  /** A list has been loaded (the empty text waits for it). */
  readonly loaded = signal(false);
  readonly line = addressLine;

  constructor() {
    addIcons({ arrowDown, checkmarkCircle, ellipseOutline });
  }

  /** Each time the chooser becomes active: its first showing and every return to it. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Loads the list under the loading indicator; of overlapping loads, only the latest one's reply is shown. */
  load(): Promise<void> {
    return this.life.take('list', this.addresses.list(), { loading: '' }, (answer) => {
      if (answer.kind === 'ok') {
        this.list.set([...answer.value].reverse());
        this.loaded.set(true);
      } else if (this.login.handle(answer, () => void this.load())) {
        return;
      } else if (answer.kind === 'refused') {
        this.util.Toast(answer.msg, 'top');
      }
    });
  }

  /**
   * Makes the address the default, stores its text when the server agreed,
   * and closes the chooser once the reply has come and at least 100 ms have
   * passed, so that the page beneath reads the new default on its return.
   * The default address itself cannot be chosen; one choice at a time. The
   * text is stored even when the member has left the chooser meanwhile (it
   * follows the server's default); the chooser closes only while it is shown.
   */
  choose(address: SavedAddress): void {
    if (address.state === 1) return;
    void this.choosing.run(async () => {
      const reply = this.addresses.setDefault(address.id);
      void reply.then((answer) => {
        if (answer.kind === 'ok') this.delivery.store(address.addAll, address.addressInfo);
      });
      const closing = Promise.all([reply, delay(CLOSE_AFTER_MS)]).then(([answer]) => answer);
      await this.life.take('choose', closing, {}, async (answer) => {
        // A refusal, 401 included, is told; the chooser closes all the same.
        if (answer.kind !== 'ok' && answer.kind !== 'none') this.util.Toast(answer.msg, 'top');
        await this.nav.pop();
      });
    });
  }

  /** "＋ 新建地址": the form for a new address; the chooser loads its list again on return. */
  goadd(): void {
    if (this.choosing.busy()) return;
    void this.nav.push('AddAddressPage');
  }

  doRefresh(event: Event): void {
    void this.load();
    endRefresh(event);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
