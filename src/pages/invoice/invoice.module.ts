import { NgModule } from '@angular/core';
import { InvoicePage } from './invoice.page';

@NgModule({
  imports: [InvoicePage],
  exports: [InvoicePage],
})
export class InvoicePageModule {
  static readonly page = InvoicePage;
}
