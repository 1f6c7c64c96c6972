import { NgModule } from '@angular/core';
import { AddressPage } from './address.page';

@NgModule({
  imports: [AddressPage],
  exports: [AddressPage],
})
export class AddressPageModule {
  static readonly page = AddressPage;
}
