import { NgModule } from '@angular/core';
import { StoreListPage } from './store-list.page';

@NgModule({
  imports: [StoreListPage],
  exports: [StoreListPage],
})
export class StoreListPageModule {
  static readonly page = StoreListPage;
}
