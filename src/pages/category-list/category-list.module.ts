/*
 * Wraps the standalone category list page in an NgModule that re-exports it.
 */
import { NgModule } from '@angular/core';
import { CategoryListPage } from './category-list.page';

@NgModule({
  imports: [CategoryListPage],
  exports: [CategoryListPage],
})
export class CategoryListPageModule {
  static readonly page = CategoryListPage;
}
