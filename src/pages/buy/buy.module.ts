import { NgModule } from '@angular/core';
import { BuyPage } from './buy.page';

@NgModule({
  imports: [BuyPage],
  exports: [BuyPage],
})
export class BuyPageModule {
  static readonly page = BuyPage;
}
