import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { SiteState } from '../../site/site-state';

@Component({
  selector: 'page-invoice',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>发票</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class InvoicePage {
  readonly headerColor = inject(SiteState).headerColor;
}
