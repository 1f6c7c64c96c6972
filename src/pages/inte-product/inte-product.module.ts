/*
 * Imports and re-exports the standalone points item page, held as `page`.
 */
import { NgModule } from '@angular/core';
import { InteProductPage } from './inte-product.page';

@NgModule({
  imports: [InteProductPage],
  exports: [InteProductPage],
})
export class InteProductPageModule {
  static readonly page = InteProductPage;
}
