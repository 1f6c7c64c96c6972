import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { BackButton } from '../platform/ionic/back-button';
import { HeaderColors } from '../app/header-colors';
import { IonButtons, IonMenuButton, IonTitle, IonToolbar } from '../platform/ionic/ionic-elements';

/**
 * The header of a designed page: the side-menu button, the title, and at the
 * right end whatever the page puts inside (the home page's two controls).
 * A designed page opened above another (a page by id, a side-menu page) also
 * shows the back arrow; on a tab's root page it stays hidden.
 * It is the page's `<ion-header>` itself:
 *
 *     <ion-header designedHeader [title]="title()" [color]="headerColor()">
 *       <ion-button (click)="moreAction()">…</ion-button>
 *     </ion-header>
 */
@Component({
  selector: 'ion-header[designedHeader]',
  imports: [IonToolbar, HeaderColors, IonButtons, BackButton, IonMenuButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar [headerColor]="color()">
      <ion-buttons slot="start"><ion-back-button /><ion-menu-button /></ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end"><ng-content /></ion-buttons>
    </ion-toolbar>
  `,
})
export class DesignedPageHeader {
  readonly title = input<string | null | undefined>('');
  /** The tenant's header colour (`navigatorBackColor`); white when empty. */
  readonly color = input<string | null | undefined>('');

  constructor() {
    defineHeader();
  }
}
