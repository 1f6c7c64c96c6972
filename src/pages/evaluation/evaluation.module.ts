import { NgModule } from '@angular/core';
import { EvaluationPage } from './evaluation.page';

@NgModule({
  imports: [EvaluationPage],
  exports: [EvaluationPage],
})
export class EvaluationPageModule {
  static readonly page = EvaluationPage;
}
