import { NgModule } from '@angular/core';
import { OrderDetailPage } from './order-detail.page';

@NgModule({
  imports: [OrderDetailPage],
  exports: [OrderDetailPage],
})
export class OrderDetailPageModule {
  static readonly page = OrderDetailPage;
}
