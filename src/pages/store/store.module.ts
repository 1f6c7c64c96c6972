import { NgModule } from '@angular/core';
import { StorePage } from './store.page';

@NgModule({
  imports: [StorePage],
  exports: [StorePage],
})
export class StorePageModule {
  static readonly page = StorePage;
}
