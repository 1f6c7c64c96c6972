import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LateElements } from './late-elements';

/**
 * The header's back control: Ionic's `<ion-back-button>` element, which pops
 * the nearest `<ion-nav>` and shows only on a page that has one beneath it.
 * (Ionic's Angular wrapper of it works through the Angular router.) It is one
 * of the late elements: defined once the first screen has been drawn, at once
 * on a page built after that.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class BackButton {
  constructor() {
    inject(LateElements).want('ion-back-button');
  }
}
