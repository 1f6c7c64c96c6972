import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: what Ionic's `provideIonicAngular` provides, except its
 * component input binding for routed pages. That binding needs the Angular
 * router, which would add about 30 KB (compressed) to the start bundle of an
 * app that has no routes; the pages' back control is the core element
 * (`BackButton`) for the same reason. Its modal and popover controllers are
 * left out too: they would bring their overlays into the start bundle; the
 * app's own modal controller (`ModalController` in ionic-controllers) loads
 * the modal when it first presents one.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build is not hydrated: this class keeps its elements visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
