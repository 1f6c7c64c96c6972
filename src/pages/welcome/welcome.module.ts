import { NgModule } from '@angular/core';
import { WelcomePage } from './welcome.page';

@NgModule({
  imports: [WelcomePage],
  exports: [WelcomePage],
})
export class WelcomePageModule {
  static readonly page = WelcomePage;
}
