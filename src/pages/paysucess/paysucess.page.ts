import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

@Component({
  selector: 'page-paysucess',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class PaysucessPage {}
