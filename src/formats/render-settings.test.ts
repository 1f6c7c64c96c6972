/*
 * Checks the complete settings of each designed page against values spelled out per page. Several
 * pages share one set of defaults, so an edit to those defaults fails here for each page it
 * reaches.
 */
import { DesignedPageName, RENDER_SETTINGS, RenderSettings } from './render-settings';

describe('RENDER_SETTINGS', () => {
  const expected: [DesignedPageName, RenderSettings][] = [
    ['HomePage', settings(0, 'h_410', true, false, 'w_500', 'h_200,w_200', '上拉刷新...')],
    ['AboutPage', settings(1, 'h_410,w_300', true, true, 'w_300', 'h_200,w_200', '')],
    ['ContactPage', settings(2, 'h_410,w_300', true, true, 'w_300', 'h_100,w_100', '')],
    ['NewsPage', settings(3, 'h_410,w_300', true, true, 'w_300', 'h_200,w_200', '')],
    ['PersonPage', settings(4, 'h_410,w_300', true, true, 'w_300', 'h_200,w_200', '')],
    ['PagecontentPage', settings(10, 'h_410,w_300', false, true, 'w_300', 'h_200,w_200', '')],
  ];

  it.each(expected)('holds the settings of %s', (page, want) => {
    // Compares by value, since the expected object is built anew and is never the same reference.
    expect(RENDER_SETTINGS[page]).toEqual(want);
  });
});

/**
 * Arguments are positional: the title picture flag comes before the title3 icon flag, and swapping
 * the two still compiles.
 */
function settings(
  mapIndex: number,
  bandPictureSize: string,
  showTitlePicture: boolean,
  showTitle3Icon: boolean,
  swiper1PictureSize: string,
  articlePictureSize: string,
  pullingText: string,
): RenderSettings {
  return {
    mapIndex,
    bandPictureSize,
    showTitlePicture,
    showTitle3Icon,
    swiper1PictureSize,
    articlePictureSize,
    pullingText,
  };
}
