import { NgModule } from '@angular/core';
import { PersonPage } from './person.page';

@NgModule({
  imports: [PersonPage],
  exports: [PersonPage],
})
export class PersonPageModule {
  static readonly page = PersonPage;
}
