import { NgModule } from '@angular/core';
import { CouponPage } from './coupon.page';

@NgModule({
  imports: [CouponPage],
  exports: [CouponPage],
})
export class CouponPageModule {
  static readonly page = CouponPage;
}
