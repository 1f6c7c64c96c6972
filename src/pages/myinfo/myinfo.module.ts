import { NgModule } from '@angular/core';
import { MyinfoPage } from './myinfo.page';

@NgModule({
  imports: [MyinfoPage],
  exports: [MyinfoPage],
})
export class MyinfoPageModule {
  static readonly page = MyinfoPage;
}
