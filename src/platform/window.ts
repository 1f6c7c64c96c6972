import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** The page's window. Tests provide a fake one to play the app or the web build. */
export const WINDOW = new InjectionToken<Window>('WINDOW', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView as Window,
});
