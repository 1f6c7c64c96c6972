import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { slideInView } from '../../designed/carousel';

/**
 * A product's pictures as a carousel on the browser's own scrolling: one
 * picture in view, a swipe snapping to the next one, a bullet pager that
 * follows the picture in view, no looping. The first picture is in the page
 * as soon as the addresses are given and is fetched before anything else the
 * page still loads; the others are fetched as they come near the view. A
 * single picture has no pager.
 *
 *     <picture-carousel [pictures]="addresses()" />
 */
@Component({
  selector: 'picture-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './picture-carousel.scss',
  template: `
    <div class="pc-carousel">
      <div class="pc-track" #track>
        @for (picture of pictures(); track $index; let first = $first) {
          <div class="pc-slide">
            @if (first) {
              <!-- Its priority is set before its address, so that the first request already carries it. -->
              <img class="pc-picture" fetchpriority="high" alt="" [src]="picture" />
            } @else {
              <img class="pc-picture" loading="lazy" alt="" [src]="picture" />
            }
          </div>
        }
      </div>
      @if (pictures().length > 1) {
        <div class="pc-pager" aria-hidden="true">
          @for (picture of pictures(); track $index) {
            <span class="pc-pager-bullet" [class.pc-pager-active]="$index === current()"></span>
          }
        </div>
      }
    </div>
  `,
})
export class PictureCarousel {
  /** Whole addresses of the pictures, in order. */
  readonly pictures = input<readonly string[]>([]);

  /** The picture in view. */
  readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  constructor() {
    // The pager follows the track however it moved: a finger, its snapping, a reload with fewer pictures.
    const follow = () => this.current.set(slideInView(this.track().nativeElement, this.pictures().length));
    afterRenderEffect(follow);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const track = this.track().nativeElement;
      track.addEventListener('scroll', follow, { passive: true });
      destroyRef.onDestroy(() => track.removeEventListener('scroll', follow));
    });
  }
}
