import { NgModule } from '@angular/core';
import { IframePage } from './iframe.page';

@NgModule({
  imports: [IframePage],
  exports: [IframePage],
})
export class IframePageModule {
  static readonly page = IframePage;
}
