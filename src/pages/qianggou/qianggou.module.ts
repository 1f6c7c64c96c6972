/*
 * Bundles the standalone QianggouPage for import and exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { QianggouPage } from './qianggou.page';

@NgModule({
  imports: [QianggouPage],
  exports: [QianggouPage],
})
export class QianggouPageModule {
  static readonly page = QianggouPage;
}
