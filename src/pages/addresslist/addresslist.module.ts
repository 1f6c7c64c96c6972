import { NgModule } from '@angular/core';
import { AddresslistPage } from './addresslist.page';

@NgModule({
  imports: [AddresslistPage],
  exports: [AddresslistPage],
})
export class AddresslistPageModule {
  static readonly page = AddresslistPage;
}
