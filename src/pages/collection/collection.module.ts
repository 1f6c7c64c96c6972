import { NgModule } from '@angular/core';
import { CollectionPage } from './collection.page';

@NgModule({
  imports: [CollectionPage],
  exports: [CollectionPage],
})
export class CollectionPageModule {
  static readonly page = CollectionPage;
}
