import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';

@Component({
  selector: 'page-booking',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>预约</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class BookingPage {}
