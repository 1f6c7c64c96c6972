import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { SiteState } from '../../site/site-state';

@Component({
  selector: 'page-collection',
  imports: [PAGE_HEADER_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的收藏</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class CollectionPage {
  readonly headerColor = inject(SiteState).headerColor;
}
