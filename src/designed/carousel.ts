/**
 * The carousels of the designed layout, over the Swiper library. This module
 * is loaded on demand (see `CarouselDirective`), so the library stays out of
 * the start bundle.
 */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import type { CarouselKind } from './drawn-rows';

/** The Swiper settings of each carousel; none loops. */
export const CAROUSEL_OPTIONS: Readonly<Record<CarouselKind, SwiperOptions>> = {
  // "swiper1": one picture in view, moving in 500 ms, advancing every 3000 ms, with bullets.
  banner: {
    modules: [Autoplay, Pagination],
    speed: 500,
    autoplay: { delay: 3000 },
    loop: false,
    pagination: { el: '.swiper-pagination' },
  },
  // "swiper2" and "goods3": two and a half tiles in view, 10 pixels apart.
  strip: { slidesPerView: 2.5, spaceBetween: 10, loop: false },
  // "article2": one card in view, 5 pixels apart.
  cards: { slidesPerView: 1, spaceBetween: 5, loop: false },
};

export interface Carousel {
  destroy(): void;
}

/** Turns the drawn slides inside `el` (`.swiper-wrapper` > `.swiper-slide`) into a carousel. */
export function createCarousel(el: HTMLElement, kind: CarouselKind): Carousel {
  const swiper = new Swiper(el, CAROUSEL_OPTIONS[kind]);
  return { destroy: () => swiper.destroy(true, false) };
}
