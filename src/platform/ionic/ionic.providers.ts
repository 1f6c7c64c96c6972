import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: core Ionic set up with the configuration when the app
 * starts, as Ionic's `provideIonicAngular` does, without Ionic's Angular
 * layer. That layer's component input binding for routed pages needs the
 * Angular router (about 30 KB compressed on the start bundle of an app that
 * has no routes), and its Angular delegate and config service bring the
 * forms module with them. The app has its own of each piece it uses: the
 * pages' back control is the core element (`BackButton`), pages are built
 * by `ComponentDelegates`, the configuration is read through
 * `IonicSettings`, and the overlay and menu controllers (ionic-controllers)
 * load each overlay when it is first shown.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic's custom-element build is not hydrated: this class keeps its elements visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
