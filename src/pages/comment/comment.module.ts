import { NgModule } from '@angular/core';
import { CommentPage } from './comment.page';

@NgModule({
  imports: [CommentPage],
  exports: [CommentPage],
})
export class CommentPageModule {
  static readonly page = CommentPage;
}
