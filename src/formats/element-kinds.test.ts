import { ELEMENT_LISTS } from './element-kinds';

describe('the element kinds', () => {
  it('are the twelve element lists of a layout row, in drawing order', () => {
    expect(ELEMENT_LISTS).toEqual([
      'buttonList',
      'picList',
      'titleList',
      'textList',
      'videoList',
      'msgList',
      'searchList',
      'cubeList',
      'mapList',
      'swiperList',
      'articleList',
      'shopList',
    ]);
  });
});
