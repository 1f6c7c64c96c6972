/*
 * Wraps the standalone cart page in an NgModule that re-exports it.
 */
import { NgModule } from '@angular/core';
import { CartPage } from './cart.page';

@NgModule({
  imports: [CartPage],
  exports: [CartPage],
})
export class CartPageModule {
  static readonly page = CartPage;
}
