import { NgModule } from '@angular/core';
import { ProductPage } from './product.page';

@NgModule({
  imports: [ProductPage],
  exports: [ProductPage],
})
export class ProductPageModule {
  static readonly page = ProductPage;
}
