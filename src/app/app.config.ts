import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from './ionic.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The iOS look on every platform, with its icon variants and its modals
    // that slide up from the bottom and down out of the screen; the back
    // control in page headers is the bare arrow.
    provideIonic({
      mode: 'ios',
      backButtonText: '',
      // Alert texts may hold markup (the poster picture); the dialog service
      // sanitises it before it reaches the alert.
      innerHTMLTemplatesEnabled: true,
    }),
  ],
};
