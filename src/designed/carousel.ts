/**
 * The carousels of the designed layout, on the browser's own scrolling: each
 * carousel's track (`.dl-track`) scrolls sideways and snaps to its slides
 * (`.dl-slide`), so that swiping is the platform's own and costs no script
 * (`_snap-carousel.scss` and layout-renderer.scss: one slide in view for the
 * banner and the cards, two and a half for the strips, 10 and 5 pixels
 * apart). The banner ("swiper1") also advances by itself and shows where it
 * stands on its pager: that is the `Banner` below.
 */
import type { CarouselKind } from './drawn-rows';

/** The banner's timing: each move takes `moveMs`; it moves on after `delayMs` in place. */
export const BANNER_TIMING = { moveMs: 500, delayMs: 3000 } as const;

/** A started carousel. */
export interface Carousel {
  /** Stops moving by itself (while it is out of view); `resume` starts again. */
  pause(): void;
  resume(): void;
  destroy(): void;
}

/** What the banner does to its track: how many slides, where it stands and where to put it. */
export interface Track {
  readonly count: number;
  /** The left edge of slide `index`, in the track's scroll pixels. */
  offsetOf(index: number): number;
  /** The slide that stands in view now. */
  current(): number;
  position(): number;
  /** Puts the track at a scroll position (snapping off while `moving`, so that it does not fight the move). */
  scrollTo(left: number, moving: boolean): void;
  /** Marks bullet `index` of the pager as the current one. */
  mark(index: number): void;
}

/** The clock and frames the banner moves by (tests give their own). */
export interface Clock {
  now(): number;
  frame(step: () => void): number;
  cancelFrame(id: number): void;
}

/** CSS's "ease", near enough: quick to start, slow to land, as the swipe of a finger. */
function ease(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/**
 * The banner's own motion: every `delayMs` it moves to the next slide in
 * `moveMs`, from the last back to the first (it does not loop round); a
 * finger on it holds it (and stops a move under way, the track snapping to
 * the nearest slide), and it waits `delayMs` again once let go. The pager
 * follows the slide in view, however it got there.
 */
export class Banner implements Carousel {
  private timer?: ReturnType<typeof setTimeout>;
  private frameId?: number;
  private held = false;
  private paused = true;
  private destroyed = false;

  constructor(
    private readonly track: Track,
    private readonly clock: Clock,
  ) {
    // A new track stands at its first slide: marking it so reads no layout in the middle of the first drawing.
    track.mark(0);
  }

  resume(): void {
    if (this.destroyed) return;
    this.paused = false;
    this.schedule();
  }

  pause(): void {
    this.paused = true;
    this.stopMove();
    this.clearTimer();
  }

  /** A finger came down on the banner. */
  hold(): void {
    this.held = true;
    this.stopMove();
    this.clearTimer();
  }

  /** The finger left; the banner waits its delay again. */
  release(): void {
    this.held = false;
    this.schedule();
  }

  /** The track was scrolled (by a finger, a move, or the snapping). */
  scrolled(): void {
    this.track.mark(this.track.current());
  }

  destroy(): void {
    this.pause();
    this.destroyed = true;
  }

  private schedule(): void {
    this.clearTimer();
    if (this.paused || this.held || this.destroyed || this.track.count < 2 || this.frameId !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = this.track.current() + 1;
      this.moveTo(next < this.track.count ? next : 0);
    }, BANNER_TIMING.delayMs);
  }

  private moveTo(index: number): void {
    const from = this.track.position();
    const to = this.track.offsetOf(index);
    const start = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - start) / BANNER_TIMING.moveMs);
      this.track.scrollTo(from + (to - from) * ease(t), t < 1);
      if (t < 1) {
        this.frameId = this.clock.frame(step);
        return;
      }
      this.frameId = undefined;
      this.track.mark(index);
      this.schedule();
    };
    this.frameId = this.clock.frame(step);
  }

  private stopMove(): void {
    if (this.frameId === undefined) return;
    this.clock.cancelFrame(this.frameId);
    this.frameId = undefined;
    // The snapping takes over again and settles on the nearest slide.
    this.track.scrollTo(this.track.position(), false);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The slide that stands in view in a track of `count` slides, each as wide as
 * the track (`_snap-carousel.scss`): the nearest to its scroll position, the
 * first one while the track has no width yet.
 */
export function slideInView(track: Pick<HTMLElement, 'scrollLeft' | 'clientWidth'>, count: number): number {
  const width = track.clientWidth;
  if (count < 1 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(track.scrollLeft / width)));
}

const MOVING = 'dl-moving';
const ACTIVE_BULLET = 'dl-pager-active';

/** The track of a banner element: `.dl-track` > `.dl-slide`, and the bullets of its `.dl-pager`. */
function trackOf(el: HTMLElement): Track | null {
  const track = el.querySelector<HTMLElement>(':scope > .dl-track');
  if (!track) return null;
  const slides = Array.from(track.children) as HTMLElement[];
  const bullets = Array.from(el.querySelectorAll<HTMLElement>(':scope > .dl-pager > .dl-pager-bullet'));
  return {
    count: slides.length,
    offsetOf: (index) => (slides[index]?.offsetLeft ?? 0) - (slides[0]?.offsetLeft ?? 0),
    current: () => slideInView(track, slides.length),
    position: () => track.scrollLeft,
    scrollTo: (left, moving) => {
      track.classList.toggle(MOVING, moving);
      track.scrollLeft = left;
    },
    mark: (index) => bullets.forEach((bullet, i) => bullet.classList.toggle(ACTIVE_BULLET, i === index)),
  };
}

const WINDOW_CLOCK: Clock = {
  now: () => performance.now(),
  frame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * Starts the carousel of a drawn element: the banner moves by itself while it
 * is resumed; the strips and cards need nothing beyond their styles (null).
 */
export function createCarousel(el: HTMLElement, kind: CarouselKind): Carousel | null {
  if (kind !== 'banner') return null;
  const track = trackOf(el);
  if (!track) return null;
  const banner = new Banner(track, WINDOW_CLOCK);
  const scroller = el.querySelector<HTMLElement>(':scope > .dl-track')!;
  const hold = () => banner.hold();
  const release = () => banner.release();
  const scrolled = () => banner.scrolled();
  const doc = el.ownerDocument;
  // It moves while it is in view (the directive says so) and the page is shown.
  let inView = false;
  const follow = () => (inView && doc.visibilityState !== 'hidden' ? banner.resume() : banner.pause());
  const listeners: [EventTarget, string, EventListener][] = [
    [scroller, 'touchstart', hold],
    [scroller, 'touchend', release],
    [scroller, 'touchcancel', release],
    [scroller, 'pointerdown', hold],
    [scroller, 'pointerup', release],
    [scroller, 'pointercancel', release],
    [scroller, 'scroll', scrolled],
    [doc, 'visibilitychange', follow],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener, { passive: true });
  return {
    pause: () => {
      inView = false;
      follow();
    },
    resume: () => {
      inView = true;
      follow();
    },
    destroy: () => {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      banner.destroy();
    },
  };
}
