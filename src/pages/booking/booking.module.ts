import { NgModule } from '@angular/core';
import { BookingPage } from './booking.page';

@NgModule({
  imports: [BookingPage],
  exports: [BookingPage],
})
export class BookingPageModule {
  static readonly page = BookingPage;
}
