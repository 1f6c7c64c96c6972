import { FIRST_SCREEN_PICTURES, firstScreenPictures } from './first-screen-pictures';
import type { LayoutRow } from '../formats/layout-format';
import { RENDER_SETTINGS } from '../formats/render-settings';

const CONTEXT = { imageUrl: 'https://img.example/base', imageFormat: '/format,webp', settings: RENDER_SETTINGS.HomePage };
const RESIZE = '?x-oss-process=image/resize,m_mfit,';
const at = (address: string, size: string) => `${address}${RESIZE}${size}/format,webp`;
const entries = (n: number, name: string) => Array.from({ length: n }, (_, i) => ({ imgurl: `https://cdn.example/${name}${i}.png`, tt: '' }));

describe('firstScreenPictures', () => {
  it('names the first screen\'s pictures in drawing order, at the addresses the page asks for', () => {
    const rows: LayoutRow[] = [
      { container: [{ h: 46 }], searchList: [{ classnm: 'search1', place: '搜索' }] },
      { container: [{ h: 200, insty: [{ bgimg: 'https://cdn.example/band.png' }] }], swiperList: [{ classnm: 'swiper1', swiperLists: entries(3, 'b') }] },
      { container: [{ h: 100 }], cubeList: [{ classnm: 'sort1', cubeLists: entries(2, 'c') }] },
    ];
    expect(firstScreenPictures(rows, CONTEXT)).toEqual([
      at('https://cdn.example/band.png', 'h_410'),
      // A banner shows its first slide until it moves.
      at('https://cdn.example/b0.png', 'w_500'),
      at('https://cdn.example/c0.png', 'h_100'),
      at('https://cdn.example/c1.png', 'h_100'),
    ]);
  });

  it.each([
    ['a strip of tiles', { swiperList: [{ classnm: 'swiper2', swiperLists: entries(5, 's') }] }, 3],
    ['a train of cards', { articleList: [{ classnm: 'article2', articleLists: [{ image: '/a.png' }, { image: '/b.png' }] }] }, 1],
    ['a strip of products', { shopList: [{ classnm: 'goods3', shopLists: [1, 2, 3, 4].map((id) => ({ id, masterImg: `/g${id}.png` })) }] }, 3],
    ['a grid of products', { shopList: [{ classnm: 'goods2', shopLists: [1, 2, 3, 4].map((id) => ({ id, masterImg: `/g${id}.png` })) }] }, 4],
  ])('takes of %s the entries in view before anyone swipes', (_case, row: LayoutRow, shown) => {
    expect(firstScreenPictures([{ container: [{ h: 200 }], ...row }], CONTEXT)).toHaveLength(shown);
  });

  it('names each picture once, at most six, and none of the rows below the first screen', () => {
    const row = (name: string): LayoutRow => ({ container: [{ h: 200 }], picList: [{ pic: `https://cdn.example/${name}.png` }] });
    expect(firstScreenPictures([row('a'), row('a'), row('b'), row('c'), row('far')], CONTEXT)).toEqual(
      ['a', 'b', 'c'].map((name) => at(`https://cdn.example/${name}.png`, 'w_400')),
    );
    const many: LayoutRow = { container: [{ h: 100 }], cubeList: [{ classnm: 'sort3', cubeLists: entries(10, 'c') }] };
    expect(firstScreenPictures([many], CONTEXT)).toHaveLength(FIRST_SCREEN_PICTURES);
  });

  it('names none for a design without rows or pictures', () => {
    expect(firstScreenPictures([], CONTEXT)).toEqual([]);
    expect(firstScreenPictures([{ buttonList: [{ con: '按钮' }] }], CONTEXT)).toEqual([]);
  });
});
