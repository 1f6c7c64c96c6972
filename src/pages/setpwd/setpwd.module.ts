import { NgModule } from '@angular/core';
import { SetpwdPage } from './setpwd.page';

@NgModule({
  imports: [SetpwdPage],
  exports: [SetpwdPage],
})
export class SetpwdPageModule {
  static readonly page = SetpwdPage;
}
