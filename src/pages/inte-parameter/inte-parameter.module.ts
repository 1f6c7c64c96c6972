/*
 * Imports and re-exports the standalone points chooser, also reachable as the static `page`.
 */
import { NgModule } from '@angular/core';
import { InteParameterPage } from './inte-parameter.page';

@NgModule({
  imports: [InteParameterPage],
  exports: [InteParameterPage],
})
export class InteParameterPageModule {
  static readonly page = InteParameterPage;
}
