import { NgModule } from '@angular/core';
import { GoodsbackPage } from './goodsback.page';

@NgModule({
  imports: [GoodsbackPage],
  exports: [GoodsbackPage],
})
export class GoodsbackPageModule {
  static readonly page = GoodsbackPage;
}
