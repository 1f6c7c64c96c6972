import { NgModule } from '@angular/core';
import { WxauthorizationPage } from './wxauthorization.page';

@NgModule({
  imports: [WxauthorizationPage],
  exports: [WxauthorizationPage],
})
export class WxauthorizationPageModule {
  static readonly page = WxauthorizationPage;
}
