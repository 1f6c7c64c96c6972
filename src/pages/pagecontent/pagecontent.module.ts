import { NgModule } from '@angular/core';
import { PagecontentPage } from './pagecontent.page';

@NgModule({
  imports: [PagecontentPage],
  exports: [PagecontentPage],
})
export class PagecontentPageModule {
  static readonly page = PagecontentPage;
}
