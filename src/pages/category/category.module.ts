import { NgModule } from '@angular/core';
import { CategoryPage } from './category.page';

@NgModule({
  imports: [CategoryPage],
  exports: [CategoryPage],
})
export class CategoryPageModule {
  static readonly page = CategoryPage;
}
