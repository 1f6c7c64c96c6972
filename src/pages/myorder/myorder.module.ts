import { NgModule } from '@angular/core';
import { MyorderPage } from './myorder.page';

@NgModule({
  imports: [MyorderPage],
  exports: [MyorderPage],
})
export class MyorderPageModule {
  static readonly page = MyorderPage;
}
