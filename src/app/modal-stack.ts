import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonNav } from '../platform/ionic/ionic-elements';
import { NavStackDirective } from './nav-stack';

/**
 * The page of a modal that holds a navigation stack of its own
 * (`NavigationService.present` with `ownStack`): an `<ion-nav>` registered
 * as a stack, whose root page the navigation layer sets from the modal's.
 */
@Component({
  selector: 'modal-stack',
  imports: [IonNav, NavStackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav navStack="modal"></ion-nav>`,
})
export class ModalStackHost {}
