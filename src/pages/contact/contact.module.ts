import { NgModule } from '@angular/core';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [ContactPage],
  exports: [ContactPage],
})
export class AboutPageModule {
  static readonly page = ContactPage;
}
