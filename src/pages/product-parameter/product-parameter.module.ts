import { NgModule } from '@angular/core';
import { ProductParameterPage } from './product-parameter.page';

@NgModule({
  imports: [ProductParameterPage],
  exports: [ProductParameterPage],
})
export class ProductParameterPageModule {
  static readonly page = ProductParameterPage;
}
