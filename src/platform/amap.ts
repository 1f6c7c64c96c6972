import { Injectable, inject } from '@angular/core';
import { WINDOW } from './window';

/** How a map is set up. */
export interface AMapOptions {
  zoom: number;
  /** Longitude and latitude, in decimal degrees. */
  center: [number, number];
  viewMode: '2D';
  rotateEnable: boolean;
  /** Buildings drawn as blocks. */
  showBuildingBlock: boolean;
}

/** A map drawn by the web map API; the client keeps it until its container goes, but does not work on it. */
export interface AMapMap {
  /** Frees what the map holds (its canvases, listeners and tiles). */
  destroy?(): void;
}

interface AMapGlobal {
  Map: new (container: HTMLElement, options: AMapOptions) => AMapMap;
}

/** The AMap web map API, version 1.4.8 (the global `AMap`, loaded by the start page). */
@Injectable({ providedIn: 'root' })
export class AMapApi {
  private readonly win = inject(WINDOW);

  isLoaded(): boolean {
    return typeof this.amap()?.Map === 'function';
  }

  /** Draws a map in the container; null while the API has not loaded. */
  createMap(container: HTMLElement, options: AMapOptions): AMapMap | null {
    const amap = this.amap();
    return typeof amap?.Map === 'function' ? new amap.Map(container, options) : null;
  }

  /** Frees what a map holds; its container is going. */
  destroyMap(map: AMapMap): void {
    if (typeof map.destroy === 'function') map.destroy();
  }

  private amap(): Partial<AMapGlobal> | undefined {
    return (this.win as unknown as { AMap?: Partial<AMapGlobal> | null }).AMap ?? undefined;
  }
}
