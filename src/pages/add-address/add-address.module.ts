import { NgModule } from '@angular/core';
import { AddAddressPage } from './add-address.page';

@NgModule({
  imports: [AddAddressPage],
  exports: [AddAddressPage],
})
export class AddAddressPageModule {
  static readonly page = AddAddressPage;
}
