import type { Provider } from '@angular/core';
import { AMapApi, type AMapMap, type AMapOptions } from '../platform/amap';

/** A map that the fake map API drew. */
export interface FakeMap extends AMapMap {
  container: HTMLElement;
  options: AMapOptions;
  destroyed: boolean;
}

/**
 * The web map API for unit tests: it draws nothing but keeps each map with
 * its container and options. `loaded` false stands for an API that has not
 * loaded yet.
 *
 *     const mapApi = new FakeMapApi();
 *     setUpPage(AboutPage, { providers: [mapApi.provider()] });
 */
export class FakeMapApi implements Pick<AMapApi, 'isLoaded' | 'createMap' | 'destroyMap'> {
  loaded = true;
  readonly maps: FakeMap[] = [];

  isLoaded(): boolean {
    return this.loaded;
  }

  createMap(container: HTMLElement, options: AMapOptions): FakeMap | null {
    if (!this.loaded) return null;
    const map: FakeMap = { container, options, destroyed: false, destroy: () => (map.destroyed = true) };
    this.maps.push(map);
    return map;
  }

  destroyMap(map: AMapMap): void {
    map.destroy?.();
  }

  /** The maps still drawn: the centre of each, and the container it was drawn into. */
  drawn(): { container: HTMLElement; center: [number, number] }[] {
    return this.maps.filter((map) => !map.destroyed).map(({ container, options }) => ({ container, center: options.center }));
  }

  provider(): Provider {
    return { provide: AMapApi, useValue: this };
  }
}
