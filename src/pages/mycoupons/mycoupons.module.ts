import { NgModule } from '@angular/core';
import { MycouponsPage } from './mycoupons.page';

@NgModule({
  imports: [MycouponsPage],
  exports: [MycouponsPage],
})
export class MycouponsPageModule {
  static readonly page = MycouponsPage;
}
