import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The header's back control: Ionic's `<ion-back-button>` element, which pops
 * the nearest `<ion-nav>` and shows only on a page that has one beneath it.
 * (Ionic's Angular wrapper of it works through the Angular router.)
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
