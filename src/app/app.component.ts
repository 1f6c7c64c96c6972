import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonMenu, IonNav, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TabsPage } from '../pages/tabs/tabs.page';
import { NavStackDirective } from './nav-stack';

/** The root screen: the side menu beside the root stack, whose first page is the tab screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav, NavStackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-menu side="start" contentId="main">
        <ion-header>
          <ion-toolbar>
            <ion-title>导航</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content></ion-content>
      </ion-menu>
      <ion-nav id="main" navStack="root" [rootPage]="rootPage" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class MyApp {
  readonly rootPage: typeof TabsPage;

  constructor() {
    // Not a field initializer: the unit-test runner's transform can leave an
    // imported class undefined there when several test files share its module.
    this.rootPage = TabsPage;
  }
}
