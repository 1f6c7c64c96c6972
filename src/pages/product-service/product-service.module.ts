import { NgModule } from '@angular/core';
import { ProductServicePage } from './product-service.page';

@NgModule({
  imports: [ProductServicePage],
  exports: [ProductServicePage],
})
export class ProductServicePageModule {
  static readonly page = ProductServicePage;
}
