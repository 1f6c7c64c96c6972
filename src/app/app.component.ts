import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app></ion-app>`,
})
export class MyApp {}
