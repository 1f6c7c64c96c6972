import { NgModule } from '@angular/core';
import { VipcenterPage } from './vipcenter.page';

@NgModule({
  imports: [VipcenterPage],
  exports: [VipcenterPage],
})
export class VipcenterPageModule {
  static readonly page = VipcenterPage;
}
