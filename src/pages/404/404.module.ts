import { NgModule } from '@angular/core';
import { WrongPage } from './404.page';

@NgModule({
  imports: [WrongPage],
  exports: [WrongPage],
})
export class WrongPageModule {
  static readonly page = WrongPage;
}
