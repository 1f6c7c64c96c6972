import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '../../platform/ionic/ionic-elements';

@Component({
  selector: 'page-paysucess',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class PaysucessPage {}
