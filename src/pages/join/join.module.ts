import { NgModule } from '@angular/core';
import { JoinPage } from './join.page';

@NgModule({
  imports: [JoinPage],
  exports: [JoinPage],
})
export class JoinPageModule {
  static readonly page = JoinPage;
}
