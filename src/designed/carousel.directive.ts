import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { createCarousel, type Carousel } from './carousel';
import type { CarouselKind } from './drawn-rows';

/**
 * Makes the drawn slides inside its element a carousel of the given kind (none
 * when the kind is null). Every kind swipes by its styles alone; the banner
 * moves by itself, from its first drawing on, while it is in view.
 */
@Directive({ selector: '[dlCarousel]' })
export class CarouselDirective {
  readonly dlCarousel = input<CarouselKind | null>(null);
  private carousel: Carousel | null = null;
  private observer?: IntersectionObserver;

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef);
    afterNextRender(() => {
      const kind = this.dlCarousel();
      this.carousel = kind ? createCarousel(el.nativeElement, kind) : null;
      const carousel = this.carousel;
      if (!carousel) return;
      if (typeof IntersectionObserver === 'undefined') {
        carousel.resume();
        return;
      }
      this.observer = new IntersectionObserver((entries) => {
        const entry = entries.at(-1);
        if (entry?.isIntersecting) carousel.resume();
        else carousel.pause();
      });
      this.observer.observe(el.nativeElement);
    });
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      this.carousel?.destroy();
    });
  }
}
