import { NgModule } from '@angular/core';
import { PayPage } from './pay.page';

@NgModule({
  imports: [PayPage],
  exports: [PayPage],
})
export class PayPageModule {
  static readonly page = PayPage;
}
