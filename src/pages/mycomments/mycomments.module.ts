import { NgModule } from '@angular/core';
import { MycommentsPage } from './mycomments.page';

@NgModule({
  imports: [MycommentsPage],
  exports: [MycommentsPage],
})
export class MycommentsPageModule {
  static readonly page = MycommentsPage;
}
