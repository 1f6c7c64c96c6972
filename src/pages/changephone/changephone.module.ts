import { NgModule } from '@angular/core';
import { ChangephonePage } from './changephone.page';

@NgModule({
  imports: [ChangephonePage],
  exports: [ChangephonePage],
})
export class ChangephonePageModule {
  static readonly page = ChangephonePage;
}
