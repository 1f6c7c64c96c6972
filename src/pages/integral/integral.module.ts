import { NgModule } from '@angular/core';
import { IntegralPage } from './integral.page';

@NgModule({
  imports: [IntegralPage],
  exports: [IntegralPage],
})
export class IntegralPageModule {
  static readonly page = IntegralPage;
}
