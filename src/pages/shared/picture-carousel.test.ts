import { setUpPage } from '../../testing/page-harness';
import { PictureCarousel } from './picture-carousel';

const picturesOf = (count: number) => Array.from({ length: count }, (_, i) => `https://img.example/${i}.png`);

/** A carousel showing `count` pictures, its track 300 pixels wide. */
function carousel(count: number) {
  const harness = setUpPage(PictureCarousel);
  harness.fixture.componentRef.setInput('pictures', picturesOf(count));
  const el = harness.render();
  const track = el.querySelector<HTMLElement>('.pc-track')!;
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 300 });
  return {
    ...harness,
    el,
    /** The track scrolled to `left` (by a finger or its snapping), as the browser tells it. */
    scrollTo: (left: number) => {
      track.scrollLeft = left;
      track.dispatchEvent(new Event('scroll'));
      harness.render();
    },
    /** For each bullet of the pager, whether it is the current one. */
    bullets: () => [...el.querySelectorAll('.pc-pager-bullet')].map((b) => b.classList.contains('pc-pager-active')),
  };
}

describe('PictureCarousel', () => {
  it('draws the pictures at once, the first fetched first and the others when they come into view', () => {
    const { el } = carousel(3);
    const pictures = [...el.querySelectorAll('.pc-slide > img.pc-picture')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(picturesOf(3));
    expect(pictures.map((img) => [img.getAttribute('fetchpriority'), img.getAttribute('loading')])).toEqual([
      ['high', null],
      [null, 'lazy'],
      [null, 'lazy'],
    ]);
  });

  it.each([
    ['no pictures: its frame alone', 0, 0, []],
    ['one picture: no pager', 1, 1, []],
    ['two pictures: a bullet each, the first one current', 2, 2, [true, false]],
  ])('draws %s', (_case, count, slides, bullets) => {
    const { el, bullets: drawn } = carousel(count);
    expect(el.querySelector('.pc-carousel')).not.toBeNull();
    expect(el.querySelectorAll('.pc-slide img')).toHaveLength(slides);
    expect(el.querySelector('.pc-pager') === null).toBe(bullets.length === 0);
    expect(drawn()).toEqual(bullets);
  });

  it.each([
    ['in place', 0, 0],
    ['a little way towards the second', 120, 0],
    ['mostly on the second, snapping there', 190, 1],
    ['on the second', 300, 1],
    ['on the last', 900, 3],
    ['past the last (an overscroll)', 1100, 3],
    ['before the first (an overscroll)', -40, 0],
  ])('marks the picture in view on its pager: scrolled %s', (_case, left, current) => {
    const { scrollTo, bullets } = carousel(4);
    scrollTo(left);
    expect(bullets()).toEqual([0, 1, 2, 3].map((i) => i === current));
  });

  it('follows the pictures back and forth, one swipe after the other', () => {
    const { scrollTo, bullets } = carousel(3);
    scrollTo(300);
    scrollTo(600);
    expect(bullets()).toEqual([false, false, true]);
    scrollTo(300);
    expect(bullets()).toEqual([false, true, false]);
  });

  it('keeps a current bullet when a reload brings fewer pictures than the one in view', () => {
    const { fixture, scrollTo, bullets, render } = carousel(4);
    scrollTo(900);
    fixture.componentRef.setInput('pictures', picturesOf(2));
    render();
    expect(bullets()).toEqual([false, true]);
  });
});
