import { NgModule } from '@angular/core';
import { IntegralMallPage } from './integral-mall.page';

@NgModule({
  imports: [IntegralMallPage],
  exports: [IntegralMallPage],
})
export class IntegralMallPageModule {
  static readonly page = IntegralMallPage;
}
