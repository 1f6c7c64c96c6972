/*
 * Bundles the standalone SearchPage and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { SearchPage } from './search.page';

@NgModule({
  imports: [SearchPage],
  exports: [SearchPage],
})
export class SearchPageModule {
  static readonly page = SearchPage;
}
