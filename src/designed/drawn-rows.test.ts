import { LayoutDrawing, cssText, drawFooter, nextPortionSize } from './drawn-rows';
import { ELEMENT_KINDS } from '../formats/element-kinds';
import type { LayoutRow } from '../formats/layout-format';
import { RENDER_SETTINGS } from '../formats/render-settings';

const CONTEXT = { imageUrl: 'https://img.example/base', imageFormat: '', settings: RENDER_SETTINGS.AboutPage };

const drawing = (rows: LayoutRow[]) => new LayoutDrawing(rows, CONTEXT);

describe('cssText', () => {
  it('writes the declarations in CSS names', () => {
    expect(cssText({ width: '100%', whiteSpace: 'nowrap', 'z-index': 2 })).toBe('width:100%;white-space:nowrap;z-index:2;');
  });

  it.each([
    ['a colour', 'rgba(0, 0, 0, 0.5)'],
    ['quoted font names', '"Microsoft YaHei", serif'],
    ['a picture', 'url(https://cdn.example/a.png) center center no-repeat'],
    ['a data picture', 'url(data:image/png;base64,iVBORw0KGgo=) center center no-repeat'],
  ])('keeps %s', (_case, value) => {
    expect(cssText({ background: value })).toBe(`background:${value};`);
  });

  it.each([
    ['a second declaration', 'red;position:fixed'],
    ['a rule', 'red}body{display:none'],
    ['an address that closes its url(', 'url(https://cdn.example/a.png) center;position:fixed;x:url(b)'],
    ['an address with a quote', 'url(https://cdn.example/a".png)'],
    ['an address with a space', 'url(https://cdn.example/a b.png)'],
    ['an unclosed url(', 'url(https://cdn.example/a.png'],
    ['an unpaired quote', '"Microsoft YaHei'],
    ['an escape', 'red\\;'],
  ])('leaves out a value with %s, keeping the others', (_case, value) => {
    expect(cssText({ width: '10px', background: value, height: '5px' })).toBe('width:10px;height:5px;');
  });
});

describe('LayoutDrawing', () => {
  it.each([
    ['a picture', { bg: 'https://cdn.example/b.png', bgc: '#fff' }, 'background:url(https://cdn.example/b.png) center center no-repeat;'],
    ['only a colour', { bgc: '#fff' }, 'background:#fff;'],
  ])('leaves the background colour out when the background holds %s', (_case, style, background) => {
    const row = drawing([{ container: [style], buttonList: [style] }]).row(0);
    for (const css of [row.css, row.buttonList[0].css]) {
      expect(css).toContain(background);
      expect(css).not.toContain('background-color');
    }
  });

  it('draws each row once', () => {
    const layout = drawing([{ buttonList: [{ con: 'a' }] }]);
    expect(layout.row(0)).toBe(layout.row(0));
  });

  describe('first screen', () => {
    const rows = (heights: (number | string | undefined)[], extra: LayoutRow = {}) =>
      heights.map((h) => ({ container: [{ h }], ...extra }));

    it.each([
      ['rows starting within 700 pixels', rows([200, 200, 200, 200, 200]), 4],
      ['at most six rows', rows([50, 50, 50, 50, 50, 50, 50, 50]), 6],
      ['rows without height, counted as 150 pixels', rows([undefined, undefined, undefined, undefined, undefined, undefined]), 5],
      ['a first row of any height', rows([2000, 10]), 1],
      ['rows up to about 16 boxes', rows([50, 50, 50, 50], { buttonList: [{}, {}, {}, {}, {}] }), 3],
      ['no rows', [], 0],
    ])('takes %s', (_case, layout, count) => {
      expect(drawing(layout).firstScreen).toBe(count);
    });

    it('loads the pictures of the first screen at once, the others lazily', () => {
      const layout = drawing(rows([400, 400, 400]));
      expect([0, 1, 2].map((i) => layout.row(i).loading)).toEqual(['eager', 'eager', 'lazy']);
    });
  });

  it('draws further rows in portions of about 30 boxes, at least one row each', () => {
    const goods = (n: number) => ({ shopList: [{ classnm: 'goods1', shopLists: Array.from({ length: n }, () => ({})) }] });
    const layout = drawing([goods(1), goods(10), goods(10), goods(10), goods(100), goods(1)]);
    expect(layout.nextPortion(1)).toBe(3);
    expect(layout.nextPortion(3)).toBe(4);
    expect(layout.nextPortion(4)).toBe(5);
    expect(layout.nextPortion(5)).toBe(6);
  });

  it.each(ELEMENT_KINDS.map((kind) => [kind.list, kind.entries] as const))(
    'weighs an element of %s as one box, and each of its %s as one more',
    (list, entries) => {
      const element = entries === null ? {} : { [entries]: [{}, {}, {}] };
      const weight = entries === null ? 2 : 5;
      const layout = drawing([{ container: [{ h: 2000 }] }, { [list]: [element] }, { [list]: [element] }]);
      expect(layout.nextPortion(1, weight)).toBe(2);
      expect(layout.nextPortion(1, 2 * weight)).toBe(3);
    },
  );

  it('draws the rows in their order, rows with maps in their turn', () => {
    const layout = drawing([{ container: [{ h: 800 }] }, { buttonList: [{}] }, { mapList: [{}] }, { buttonList: [{}] }]);
    expect(layout.firstScreen).toBe(1);
    expect(layout.rowsUpTo(1).map((row) => row.index)).toEqual([0]);
    expect(layout.rowsUpTo(2).map((row) => row.index)).toEqual([0, 1]);
    expect(layout.rowsUpTo(4).map((row) => row.index)).toEqual([0, 1, 2, 3]);
  });

  it("gives each row one map, in its first map element's container, centred on that element", () => {
    const layout = drawing([
      { mapList: [{ longitude: 120.1551, latitude: '30.2741' }, { longitude: 121, latitude: 31 }] },
      { mapList: [{ longitude: '121.4737', latitude: 31.2304 }] },
    ]);
    const maps = [0, 1].map((i) => layout.row(i).mapList.map(({ containerCls, map }) => ({ containerCls, map })));
    const at = (longitude: number, latitude: number) => ({
      zoom: 15,
      center: [longitude, latitude],
      viewMode: '2D',
      rotateEnable: true,
      showBuildingBlock: true,
    });
    expect(maps).toEqual([
      [
        { containerCls: 'dl-map-container containermap1', map: at(120.1551, 30.2741) },
        { containerCls: 'dl-map-container', map: null },
      ],
      [{ containerCls: 'dl-map-container containermap1', map: at(121.4737, 31.2304) }],
    ]);
  });

  it.each([
    ['no point', {}],
    ['an empty longitude', { longitude: '', latitude: 30 }],
    ['a latitude that is no number', { longitude: 120, latitude: '北纬30度' }],
  ])('draws no map for a map element with %s, only its box', (_case, point) => {
    const [map] = drawing([{ mapList: [{ ...point, showtitle: true, address: '杭州' }] }]).row(0).mapList;
    expect(map).toMatchObject({ containerCls: 'dl-map-container containermap1', map: null, address: '杭州' });
  });

  it.each([
    ['a search row', { searchList: [{}] }, 'dl-row searchH'],
    ['a row with a fixed element', { textList: [{ isf: true }] }, 'dl-row'],
    ['a fixed row', { container: [{ pos: 'fixed' }] }, 'dl-row'],
    ['any other row', { textList: [{ pos: 'absolute' }] }, 'dl-row dl-offscreen'],
  ])('lets %s skip its drawing off screen or not: %s', (_case, row, cls) => {
    expect(drawing([row]).row(0).cls).toBe(cls);
  });

  it('stands a row in at its height, or 150 pixels, while it is off screen', () => {
    const layout = drawing([{ container: [{ h: 80 }] }, {}]);
    expect(layout.row(0).css).toContain('contain-intrinsic-size:auto 80px;');
    expect(layout.row(1).css).toContain('contain-intrinsic-size:auto 150px;');
  });

  it.each([
    ['title', { titleList: [{ classnm: 'title2 swiper' }] }, (l: LayoutDrawing) => l.row(0).titleList[0].cls, 'dl-title '],
    ['grid', { cubeList: [{ classnm: 'sort9' }] }, (l: LayoutDrawing) => l.row(0).cubeList[0].cls, 'dl-el dl-cube '],
    [
      'buy button',
      { shopList: [{ classnm: 'goods1', btn: [{ showbtn: true, btntype: '1 dl-row' }] }] },
      (l: LayoutDrawing) => l.row(0).shopList[0].buy?.cls,
      'dl-buy',
    ],
  ])('draws an unknown %s form without taking its name as classes', (_case, row, cls, expected) => {
    expect(cls(drawing([row]))).toBe(expected);
  });
});

describe('nextPortionSize', () => {
  it.each([
    ['doubles after a quick portion', 30, 20, 60],
    ['keeps its size after a middling one', 60, 80, 60],
    ['halves after a slow one', 60, 200, 30],
    ['grows to at most 4000 boxes', 3000, 5, 4000],
    ['shrinks to at least 15 boxes', 20, 500, 15],
  ])('%s', (_case, size, tookMs, next) => {
    expect(nextPortionSize(size, tookMs)).toBe(next);
  });
});

describe('drawFooter', () => {
  it('styles the footer and sets its line height', () => {
    expect(drawFooter({ tt: '技术支持', h: 40, ta: 'center' })).toEqual({
      tt: '技术支持',
      css: 'height:40px;text-align:center;line-height:40px;',
    });
  });

  it.each([null, undefined, {}, { tt: '' }])('draws no footer for %j', (footer) => {
    expect(drawFooter(footer)).toBeNull();
  });
});
