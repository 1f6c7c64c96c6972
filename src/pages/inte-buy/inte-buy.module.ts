import { NgModule } from '@angular/core';
import { InteBuyPage } from './inte-buy.page';

@NgModule({
  imports: [InteBuyPage],
  exports: [InteBuyPage],
})
export class InteBuyPageModule {
  static readonly page = InteBuyPage;
}
