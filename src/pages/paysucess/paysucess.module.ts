import { NgModule } from '@angular/core';
import { PaysucessPage } from './paysucess.page';

@NgModule({
  imports: [PaysucessPage],
  exports: [PaysucessPage],
})
export class PaysucessPageModule {
  static readonly page = PaysucessPage;
}
