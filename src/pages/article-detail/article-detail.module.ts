import { NgModule } from '@angular/core';
import { ArticleDetailPage } from './article-detail.page';

@NgModule({
  imports: [ArticleDetailPage],
  exports: [ArticleDetailPage],
})
export class ArticleDetailPageModule {
  static readonly page = ArticleDetailPage;
}
