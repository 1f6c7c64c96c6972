import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { IonIcon } from '../../platform/ionic/ionic-elements';

/** What the address book and the address chooser show while the member has no address. */
@Component({
  selector: 'address-empty',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon class="picture" name="map-outline" aria-hidden="true"></ion-icon>
    <p>您还没有收货地址哦</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 80px 24px;
      color: #999;
      font-size: 14px;
    }
    .picture {
      font-size: 88px;
      color: #d6d6d6;
    }
  `,
})
export class AddressEmpty {
  constructor() {
    addIcons({ mapOutline });
  }
}
