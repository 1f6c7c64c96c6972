import { ElementStyle, stylefunbgs, stylefuns } from './style-functions';

describe('stylefuns', () => {
  it.each<[ElementStyle['w'], string]>([
    [375, '100%'],
    [370, '100%'],
    [400, '100%'],
    ['375', '100%'],
    [369, '98.4%'],
    [187.5, '50%'],
    [100, '26.666666666666668%'],
    ['100', '26.666666666666668%'],
    [0, '0%'],
  ])('width %j gives %s', (w, expected) => {
    expect(stylefuns({ w })['width']).toBe(expected);
  });

  it.each<[ElementStyle['h'], string]>([
    ['100%', '100%'],
    [120, '120px'],
    ['120', '120px'],
    [0, '0px'],
  ])('height %j gives %s', (h, expected) => {
    expect(stylefuns({ h })['height']).toBe(expected);
  });

  it.each<[ElementStyle['l'], string]>([
    [375, '100%'],
    [370, '98.66666666666667%'],
    [75, '20%'],
    ['0', '0%'],
  ])('left %j gives %s (no full-width rule)', (l, expected) => {
    expect(stylefuns({ l })['left']).toBe(expected);
  });

  it.each<[ElementStyle, string | undefined]>([
    [{ isf: true, pos: 'relative' }, 'fixed'],
    [{ isf: 1, pos: 'absolute' }, 'fixed'],
    [{ isf: 'yes' }, 'fixed'],
    [{ isf: false, pos: 'absolute' }, 'absolute'],
    [{ isf: 0, pos: 'relative' }, 'relative'],
    [{ isf: null, pos: 'relative' }, 'relative'],
    [{ isf: '', pos: 'static' }, 'static'],
    [{ isf: false }, undefined],
  ])('position of %o is %s', (style, expected) => {
    expect(stylefuns(style)['position']).toBe(expected);
  });

  it.each<[ElementStyle, Record<string, string>]>([
    [{ bg: 'https://img.example/a.png', bgc: '#fff' }, { 'background-color': '#fff', background: 'url(https://img.example/a.png) center center no-repeat' }],
    [{ bg: '', bgc: '#f00' }, { 'background-color': '#f00', background: '#f00' }],
    [{ bgc: '#0f0' }, { 'background-color': '#0f0', background: '#0f0' }],
    [{ bg: 'https://img.example/b.png' }, { background: 'url(https://img.example/b.png) center center no-repeat' }],
  ])('background of %o', (style, expected) => {
    expect(stylefuns(style)).toEqual(expected);
  });

  it.each([
    ['a picture address', 'url(https://tracker.example/p.png)'],
    ['an image set', 'image-set("https://tracker.example/p.png" 1x)'],
    ['a colour and a picture', '#fff url(https://tracker.example/p.png)'],
  ])('drops %s in a colour field: only bg brings a picture', (_, value) => {
    expect(stylefuns({ co: value, bgc: value, bdc: value, bdw: 1 })).toEqual({ 'border-width': '1px' });
  });

  it('a record with only co sets only color', () => {
    expect(stylefuns({ co: '#333' })).toEqual({ color: '#333' });
  });

  it.each([null, undefined, {}])('%o gives an empty map', (style) => {
    expect(stylefuns(style)).toEqual({});
  });

  it('absent, null and empty fields set nothing', () => {
    expect(stylefuns({ w: null, h: '', fs: undefined, co: '', t: null, l: '', zi: null, pd: 'abc' })).toEqual({});
  });

  it('maps every field, in the order of application', () => {
    const style = stylefuns({
      w: 187.5, h: 40, fs: '14', co: '#111', bgc: '#222', bdw: 1, bdc: '#333', bds: 'solid', bdr: 4,
      op: 0.5, isf: false, pos: 'absolute', t: 10, l: 37.5, zi: 3, ta: 'center', ws: 'nowrap',
      ff: 'serif', bg: '', pd: 8, mgt: '6',
    });
    expect(Object.entries(style)).toEqual([
      ['width', '50%'], ['height', '40px'], ['font-size', '14px'], ['color', '#111'],
      ['background-color', '#222'], ['border-width', '1px'], ['border-color', '#333'],
      ['border-style', 'solid'], ['border-radius', '4px'], ['opacity', 0.5], ['position', 'absolute'],
      ['top', '10px'], ['left', '10%'], ['z-index', 3], ['text-align', 'center'], ['whiteSpace', 'nowrap'],
      ['font-family', 'serif'], ['background', '#222'], ['padding', '8px'], ['margin-top', '6px'],
    ]);
  });
});

describe('stylefunbgs', () => {
  it('lays the picture over the whole layer, scaled to cover and centred', () => {
    expect(stylefunbgs('https://img.example/bg.jpg')).toEqual({
      'background-image': 'url(https://img.example/bg.jpg)',
      'background-size': 'cover',
      'background-position': 'center center',
      width: '100%',
      height: '100%',
    });
  });

  it.each(['', null, undefined])('with %j sets no picture', (picture) => {
    const style = stylefunbgs(picture);
    expect(style['background-image']).toBeUndefined();
    expect(style['width']).toBe('100%');
  });
});
