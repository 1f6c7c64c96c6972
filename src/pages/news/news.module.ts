import { NgModule } from '@angular/core';
import { NewsPage } from './news.page';

@NgModule({
  imports: [NewsPage],
  exports: [NewsPage],
})
export class NewsPageModule {
  static readonly page = NewsPage;
}
