import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: what Ionic's `provideIonicAngular` provides, except its
 * component input binding for routed pages. That binding needs the Angular
 * router, which would add about 30 KB (compressed) to the start bundle of an
 * app that has no routes; the pages' back control is the core element
 * (`BackButton`) for the same reason.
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
    ModalController,
    PopoverController,
  ]);
}
