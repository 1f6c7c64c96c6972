import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { Carousel } from './carousel';
import type { CarouselKind } from './drawn-rows';

/**
 * Makes the drawn slides inside its element a carousel of the given kind (none
 * when the kind is null). The slides are drawn as a still strip first; the
 * carousel library is loaded, and the carousel set up, only when the element
 * comes into view, so pages without carousels never load it and long
 * pages set up only what is shown.
 */
@Directive({ selector: '[dlCarousel]' })
export class CarouselDirective {
  readonly dlCarousel = input<CarouselKind | null>(null);
  private carousel?: Carousel;
  private observer?: IntersectionObserver;
  private destroyed = false;

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const kind = this.dlCarousel();
      if (!kind) return;
      const start = () => void this.start(el.nativeElement, kind);
      if (typeof IntersectionObserver === 'undefined') {
        start();
        return;
      }
      this.observer = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.observer?.disconnect();
        start();
      });
      this.observer.observe(el.nativeElement);
    });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
      this.carousel?.destroy();
    });
  }

  private async start(el: HTMLElement, kind: CarouselKind): Promise<void> {
    try {
      const { createCarousel } = await import('./carousel');
      if (!this.destroyed) this.carousel = createCarousel(el, kind);
    } catch (error) {
      // The slides stay as a still strip.
      console.warn('[carousel] not started', error);
    }
  }
}
