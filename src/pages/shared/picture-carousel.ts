import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterRenderEffect, inject, input, signal } from '@angular/core';

/** What the carousel uses of the carousel library's instance. */
interface Slides {
  update(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

/**
 * A product's pictures as a carousel: one picture in view, sliding in 500 ms,
 * with a bullet pager, not looping. The pictures are drawn at once as a still
 * strip, the first one fetched first; the carousel library is loaded and set
 * up only once the first picture has come (or failed), so that it never
 * competes with that picture.
 *
 *     <picture-carousel [pictures]="addresses()" />
 */
@Component({
  selector: 'picture-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The library adds elements of its own (the bullets), which these styles reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="pc-carousel swiper">
      <div class="swiper-wrapper">
        @for (picture of pictures(); track $index; let first = $first) {
          <div class="swiper-slide">
            @if (first) {
              <!-- Fetched before anything else the page still loads: its priority is set before its address. -->
              <img class="pc-picture" fetchpriority="high" alt="" [src]="picture" (load)="firstShown()" (error)="firstShown()" />
            } @else {
              <img class="pc-picture" loading="lazy" alt="" [src]="picture" />
            }
          </div>
        }
      </div>
      <div class="swiper-pagination"></div>
    </div>
  `,
  styles: `
    picture-carousel {
      display: block;
    }
    .pc-carousel {
      position: relative;
      overflow: hidden;
      width: 100%;
      aspect-ratio: 1 / 1;
      background: #f5f5f5;
    }
    .pc-carousel .swiper-wrapper {
      position: relative;
      z-index: 1;
      display: flex;
      box-sizing: content-box;
      width: 100%;
      height: 100%;
      transition-property: transform;
    }
    .pc-carousel .swiper-slide {
      position: relative;
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .pc-carousel .pc-picture {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .pc-carousel .swiper-pagination {
      position: absolute;
      bottom: 8px;
      left: 0;
      z-index: 10;
      width: 100%;
      text-align: center;
    }
    .pc-carousel .swiper-pagination-bullet {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin: 0 4px;
      border-radius: 50%;
      background: #000;
      opacity: 0.2;
    }
    .pc-carousel .swiper-pagination-bullet-active {
      background: #007aff;
      opacity: 1;
    }
  `,
})
export class PictureCarousel {
  /** Whole addresses of the pictures, in order. */
  readonly pictures = input<readonly string[]>([]);

  private readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private slides?: Promise<Slides | undefined>;
  private destroyed = false;
  /** The first picture has loaded or failed: the carousel may start. */
  private readonly firstDone = signal(false);

  constructor() {
    afterRenderEffect(() => {
      if (this.pictures().length === 0 || !this.firstDone()) return;
      this.slides ??= this.start();
      void this.slides.then((slides) => slides?.update());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.slides?.then((slides) => slides?.destroy(true, false));
    });
  }

  firstShown(): void {
    this.firstDone.set(true);
  }

  private async start(): Promise<Slides | undefined> {
    try {
      const [{ default: Swiper }, { Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
      const box = this.el.querySelector<HTMLElement>('.pc-carousel');
      if (this.destroyed || !box) return undefined;
      return new Swiper(box, { modules: [Pagination], speed: 500, loop: false, pagination: { el: '.swiper-pagination' } });
    } catch (error) {
      // The pictures stay a still strip.
      console.warn('[carousel] not started', error);
      return undefined;
    }
  }
}
