import { NgModule } from '@angular/core';
import { FeedbackPage } from './feedback.page';

@NgModule({
  imports: [FeedbackPage],
  exports: [FeedbackPage],
})
export class FeedbackPageModule {
  static readonly page = FeedbackPage;
}
