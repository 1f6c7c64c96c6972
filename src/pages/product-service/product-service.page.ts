import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_HEADER_IMPORTS, headerColor } from '../../app/page-header';
import { StorageProvider } from '../../providers/storage/storage';

@Component({
  selector: 'page-product-service',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>商品服务</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ProductServicePage {
  readonly headerColor: string;

  constructor(storage: StorageProvider) {
    this.headerColor = headerColor(storage);
  }
}
