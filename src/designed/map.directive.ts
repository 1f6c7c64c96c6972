import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { AMapApi, type AMapMap, type AMapOptions } from '../platform/amap';

/** How long after its container is drawn a map is set up: by then the page has laid out its rows. */
export const MAP_SETUP_MS = 300;
/**
 * The start page loads the map API without waiting for it, so a design drawn
 * at once (the stored home design) may come before it: the set-up is tried
 * again this often, up to `MAP_API_TRIES` times, before the container is
 * left empty.
 */
export const MAP_RETRY_MS = 300;
export const MAP_API_TRIES = 40;

/**
 * Draws a map into its own element, once the element is drawn: the map of a
 * designed map element (`DrawnMap.map`), none when the options are null.
 * Each container gets its own map, whatever other pages (of the same kind or
 * not) are alive at the time. A map API that has not loaded, or a map that
 * fails, leaves the container empty and the page as it is. The map lives as
 * long as its element.
 */
@Directive({ selector: '[dlMap]' })
export class MapDirective {
  /** The map to draw; read once, when the element has been drawn. */
  readonly dlMap = input<AMapOptions | null>(null);
  /** The map drawn into the element, once drawn. */
  map: AMapMap | null = null;
  private readonly amap = inject(AMapApi);
  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    afterNextRender(() => {
      const options = this.dlMap();
      if (options) this.timer = setTimeout(() => this.setUp(options, MAP_API_TRIES), MAP_SETUP_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      if (this.map) this.free(this.map);
      this.map = null;
    });
  }

  private setUp(options: AMapOptions, triesLeft: number): void {
    if (!this.amap.isLoaded()) {
      if (triesLeft > 1) this.timer = setTimeout(() => this.setUp(options, triesLeft - 1), MAP_RETRY_MS);
      else console.warn('[map] the map API has not loaded; the map is not drawn');
      return;
    }
    try {
      this.map = this.amap.createMap(this.el, options);
    } catch (error) {
      console.warn('[map] not drawn', error);
    }
  }

  private free(map: AMapMap): void {
    try {
      this.amap.destroyMap(map);
    } catch (error) {
      console.warn('[map] not freed', error);
    }
  }
}
