import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { pageLoaders } from '../pages/page-loaders';
import { provideStartUp } from '../site/start-up';
import { provideIonic } from '../platform/ionic/ionic.providers';
import { PAGE_LOADERS } from './pages.registry';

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
    // Platform ready and the configuration settled before the first screen is made.
    provideStartUp(),
    // The home page is the first screen: it comes with the start bundle.
    { provide: PAGE_LOADERS, useValue: pageLoaders(() => Promise.resolve(HomePage)) },
  ],
};
