import { setUpPage } from '../../testing/page-harness';
import { PictureCarousel } from './picture-carousel';

describe('PictureCarousel', () => {
  it('draws the pictures at once, the first fetched first and the others when they come into view', () => {
    const { fixture, render } = setUpPage(PictureCarousel);
    fixture.componentRef.setInput('pictures', ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png']);
    const pictures = [...render().querySelectorAll('img.pc-picture')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png']);
    expect(pictures.map((img) => [img.getAttribute('fetchpriority'), img.getAttribute('loading')])).toEqual([
      ['high', null],
      [null, 'lazy'],
      [null, 'lazy'],
    ]);
  });

  it('draws nothing but its frame without pictures', () => {
    const { render } = setUpPage(PictureCarousel);
    expect(render().querySelectorAll('img')).toHaveLength(0);
    expect(render().querySelector('.pc-carousel')).not.toBeNull();
  });
});
