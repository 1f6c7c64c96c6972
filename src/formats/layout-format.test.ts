import { ELEMENT_LISTS } from './element-kinds';
import { ReadContext, linkKind, readLayout, readRow, readSupportText, rowRecords } from './layout-format';
import { DesignedPageName, RENDER_SETTINGS } from './render-settings';

const IMAGE_BASE = 'https://img.example/tesvanimage';
const RESIZE = '?x-oss-process=image/resize,m_mfit,';

function context(page: DesignedPageName, imageFormat = ''): ReadContext {
  return { imageUrl: IMAGE_BASE, imageFormat, settings: RENDER_SETTINGS[page] };
}

const HOME = context('HomePage', '/format,webp');
const ABOUT = context('AboutPage');

describe('readLayout', () => {
  it.each([
    ['text that is not JSON', '{"pages1": ['],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['an object without pages1', '{"pages2": []}'],
    ['pages1 that is not a list', '{"pages1": {"0": {}}}'],
    ['no text at all', undefined],
  ])('fails on %s', (_case, text) => {
    expect(readLayout(text)).toBeNull();
  });

  it('reads an empty design as no rows', () => {
    expect(readLayout('{"pages1": []}')).toEqual([]);
  });

  it('keeps the rows in order, drops entries that are not rows and members beside pages1', () => {
    const rows = readLayout(JSON.stringify({ pages1: [{ a: 1 }, null, 'x', { b: 2 }], pages2: [{ c: 3 }] }));
    expect(rows).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

describe('readRow', () => {
  it.each([
    ['an empty record', {}],
    ['null', null],
    ['a text', 'row'],
    ['lists that are not lists', Object.fromEntries(ELEMENT_LISTS.map((list) => [list, { 0: {} }]))],
  ])('reads %s as an empty row', (_case, row) => {
    const view = readRow(row, HOME);
    expect(view).toEqual(expect.objectContaining({ frame: {}, mask: {}, bandPicture: '', isSearchRow: false }));
    for (const list of ELEMENT_LISTS) expect(view[list]).toEqual([]);
  });

  it('takes frame and mask from the first entries of container and insty', () => {
    const row = {
      container: [
        { w: 375, h: '100', bgc: '#eee', insty: [{ op: '0.5', bgc: '#000', bgimg: 'https://a/b.png' }, { op: 1 }] },
        { w: 10 },
      ],
    };
    const view = readRow(row, HOME);
    expect(view.frame).toEqual({ w: 375, h: '100', bgc: '#eee' });
    expect(view.mask).toEqual({ op: '0.5', bgc: '#000' });
  });

  it.each([
    [HOME, `https://a/b.png${RESIZE}h_410/format,webp`],
    [ABOUT, `https://a/b.png${RESIZE}h_410,w_300`],
  ])('requests the band picture at the page size', (ctx, expected) => {
    const row = { container: [{ insty: [{ bgimg: 'https://a/b.png' }] }] };
    expect(readRow(row, ctx).bandPicture).toBe(expected);
  });

  it.each([
    ['an empty container', { container: [] }],
    ['a frame without insty', { container: [{ w: 100 }] }],
    ['an empty insty', { container: [{ insty: [] }] }],
    ['an empty band picture', { container: [{ insty: [{ bgimg: '' }] }] }],
  ])('draws no band picture for %s', (_case, row) => {
    expect(readRow(row, HOME).bandPicture).toBe('');
  });

  it('marks a row with a search bar as a search row, whatever else it holds', () => {
    const view = readRow({ buttonList: [{ con: 'a' }], searchList: [{ classnm: 'search3' }] }, HOME);
    expect(view.isSearchRow).toBe(true);
    expect(view.buttonList).toHaveLength(1);
  });

  it('keeps numbers that came as text, and drops values of the wrong kind', () => {
    const button = {
      w: '120',
      h: '100%',
      fs: 14,
      isf: 'true',
      co: 5,
      bgc: { colour: 'red' },
      l: null,
      con: 12,
      openT: '1',
      link: 'pages/goods/goods',
      pid: 7,
    };
    expect(readRow({ buttonList: [button] }, HOME).buttonList[0]).toEqual({
      style: { w: '120', h: '100%', fs: 14, isf: 'true' },
      link: { openT: '1', link: 'pages/goods/goods', pid: 7 },
      con: '12',
    });
  });

  it('takes colour fields in colour syntax only, wherever they stand', () => {
    const tracker = 'url(https://tracker.example/t.png)';
    const bad = { co: tracker, bgc: 'image-set("https://tracker.example/t.png" 1x)', bdc: '#fff url(x)' };
    const row = readRow(
      {
        container: [{ ...bad, insty: [bad] }],
        buttonList: [{ ...bad, con: '按钮' }],
        titleList: [{ ...bad, text: [{ con: '标题', bgc: tracker }] }],
        msgList: [{ ...bad, btn: [bad] }],
        searchList: [{ ...bad, icobg: tracker }],
        swiperList: [{ ...bad, sonli: [bad] }],
        articleList: [{ ...bad, titlesty: [bad], dessty: [bad] }],
        shopList: [{ ...bad, pdd: [bad], titlesty: [bad], dessty: [bad] }],
      },
      HOME,
    );
    expect(JSON.stringify(row)).not.toMatch(/tracker|url\(|image-set/);
    // A colour stays.
    expect(readRow({ buttonList: [{ co: 'rgba(0,0,0,.5)', bgc: '#B62628', bdc: 'white' }] }, HOME).buttonList[0].style).toEqual({
      co: 'rgba(0,0,0,.5)',
      bgc: '#B62628',
      bdc: 'white',
    });
  });

  it('copies no member that the renderer does not read', () => {
    const extra = { foo: 1, style: 'x' };
    const row = {
      ...extra,
      container: [{ ...extra, w: 1, insty: [{ ...extra, op: 1 }] }],
      picList: [{ ...extra, pic: 'https://a/p.png', openT: 0, link: 57 }],
      titleList: [{ ...extra, classnm: 'title1', text: [{ ...extra, con: 'T' }] }],
      shopList: [{ ...extra, classnm: 'goods1', pdd: [{ ...extra, bdw: 1 }], shopLists: [{ ...extra, id: 3 }] }],
    };
    const view = readRow(row, ABOUT);
    expect(view.frame).toEqual({ w: 1 });
    expect(view.mask).toEqual({ op: 1 });
    expect(view.picList[0]).toEqual({ style: {}, link: { openT: 0, link: 57 }, picture: `https://a/p.png${RESIZE}w_400` });
    expect(view.titleList[0].text).toEqual({ con: 'T', bgc: undefined, icon: '' });
    expect(view.shopList[0].pdd).toEqual({ bdw: 1 });
    expect(view.shopList[0].shopLists[0]).not.toHaveProperty('foo');
    expect(JSON.stringify(view)).not.toContain('foo');
  });
});

describe('readRow: elements', () => {
  describe('titles', () => {
    it.each([
      ['0', true],
      [0, false],
      ['1', false],
      [undefined, false],
    ])('shows "更多 >" for showmore %j: %s', (showmore, shown) => {
      expect(readRow({ titleList: [{ showmore }] }, HOME).titleList[0].showMore).toBe(shown);
    });

    it('reads the title text from the first entry of text, and none from an empty list', () => {
      const view = readRow(
        {
          titleList: [
            { classnm: 'title2', text: [{ con: '新品', bgc: '#f00', iconbg: 'https://a/i.png' }, { con: 'no' }] },
            { classnm: 'title1', text: [] },
          ],
        },
        ABOUT,
      );
      expect(view.titleList[0].text).toEqual({ con: '新品', bgc: '#f00', icon: 'https://a/i.png' });
      expect(view.titleList[1].text).toBeUndefined();
    });

    it.each([
      ['HomePage', `https://a/t.png${RESIZE}h_400,w_100`, ''],
      ['AboutPage', `https://a/t.png${RESIZE}h_400,w_100`, 'https://a/i.png'],
      ['PagecontentPage', '', 'https://a/i.png'],
    ] as const)('shows title picture and unchanged title3 icon as %s says', (page, picture, icon) => {
      const title = { classnm: 'title3', imgurl: 'https://a/t.png', text: [{ iconbg: 'https://a/i.png' }] };
      const view = readRow({ titleList: [title] }, context(page)).titleList[0];
      expect(view.picture).toBe(picture);
      expect(view.text?.icon).toBe(icon);
    });
  });

  it('reads the submit button style of a message form from the first entry of btn', () => {
    const view = readRow(
      {
        msgList: [
          { classnm: 'msg2', btn: [{ con: '提交', bdc: '#ccc', co: '#fff', bdr: '4', fs: 14, bgc: '#f60' }] },
          { classnm: 'msg9' },
        ],
      },
      HOME,
    );
    expect(view.msgList[0]).toEqual({
      style: {},
      classnm: 'msg2',
      btn: { con: '提交', bdc: '#ccc', co: '#fff', bdr: '4', fs: 14, bgc: '#f60' },
    });
    expect(view.msgList[1]).toEqual({ style: {}, classnm: 'msg9', btn: undefined });
  });

  it('reads search bars, videos and texts', () => {
    const view = readRow(
      {
        searchList: [{ classnm: 'search3', icobg: '#999', place: '搜索商品', co: '#333', fs: 12, bdr: 0 }],
        videoList: [{ vis: 'https://v/a.mp4', h: 200 }],
        textList: [{ con: '第一行\n第二行', lh: '24', ff: 'serif', openT: 'phone', phone: '02012345678' }],
      },
      HOME,
    );
    expect(view.searchList[0]).toEqual({
      style: { co: '#333', fs: 12, bdr: 0 },
      classnm: 'search3',
      icobg: '#999',
      place: '搜索商品',
    });
    expect(view.videoList[0]).toEqual({ style: { h: 200 }, vis: 'https://v/a.mp4' });
    expect(view.textList[0]).toEqual({
      style: { ff: 'serif' },
      link: { openT: 'phone', phone: '02012345678' },
      con: '第一行\n第二行',
      lh: '24',
    });
  });

  it('reads picture-grid cells with their captions and links', () => {
    const cube = {
      classnm: 'sort3',
      co: '#333',
      fs: 12,
      cubeLists: [
        { imgurl: 'https://a/c.png', tt: '分类', openT: 1, link: 'pages/cate/cate', pid: '9' },
        { imgurl: '', tt: 2019 },
      ],
    };
    const view = readRow({ cubeList: [cube] }, ABOUT).cubeList[0];
    expect(view.style).toEqual({ co: '#333', fs: 12 });
    expect(view.cubeLists).toEqual([
      {
        link: { openT: 1, link: 'pages/cate/cate', pid: '9' },
        caption: '分类',
        picture: `https://a/c.png${RESIZE}h_100`,
      },
      { link: {}, caption: '2019', picture: '' },
    ]);
  });

  it('reads maps with their centre as sent', () => {
    const view = readRow({ mapList: [{ longitude: '113.26', latitude: 23.13, showtitle: 1, address: '广州' }] }, HOME);
    expect(view.mapList[0]).toEqual({ style: {}, longitude: '113.26', latitude: 23.13, showtitle: true, address: '广州' });
  });

  describe('carousels', () => {
    it('reads both sonli entries: the entry style and the caption display', () => {
      const swiper = {
        classnm: 'swiper3',
        sonli: [{ bdr: 6, op: '0.9', co: '#fff', fs: 12, ta: 'center', pd: 5, extra: 1 }, { disp: 'none' }],
      };
      const view = readRow({ swiperList: [swiper] }, HOME).swiperList[0];
      expect(view.sonli).toEqual({ bdr: 6, op: '0.9', co: '#fff', fs: 12, ta: 'center', pd: 5 });
      expect(view.captionDisplay).toBe('none');
    });

    it.each([
      ['no sonli', {}],
      ['one sonli entry', { sonli: [{ bdr: 6 }] }],
    ])('has no caption display with %s', (_case, swiper) => {
      expect(readRow({ swiperList: [swiper] }, HOME).swiperList[0].captionDisplay).toBeUndefined();
    });

    it.each([
      ['swiper1', HOME, `https://a/s.png${RESIZE}w_500/format,webp`],
      ['swiper1', ABOUT, `https://a/s.png${RESIZE}w_300`],
      ['swiper2', HOME, `https://a/s.png${RESIZE}h_200,w_200/format,webp`],
      ['swiper3', ABOUT, `https://a/s.png${RESIZE}h_200,w_200`],
    ])('requests %s pictures at the right size', (classnm, ctx, picture) => {
      const swiper = { classnm, swiperLists: [{ imgurl: 'https://a/s.png', tt: 'A', openT: 3, link: 'https://o' }] };
      expect(readRow({ swiperList: [swiper] }, ctx).swiperList[0].swiperLists).toEqual([
        { link: { openT: 3, link: 'https://o' }, caption: 'A', picture },
      ]);
    });

    it('leaves a swiper1 entry without picture with an empty picture and its caption', () => {
      const swiper = { classnm: 'swiper1', swiperLists: [{ tt: '无图' }] };
      expect(readRow({ swiperList: [swiper] }, HOME).swiperList[0].swiperLists[0]).toEqual({
        link: {},
        caption: '无图',
        picture: '',
      });
    });
  });

  describe('article lists', () => {
    it.each([
      ['article1', 'ContactPage', `${IMAGE_BASE}/n/a.jpg${RESIZE}h_100,w_100`],
      ['article1', 'HomePage', `${IMAGE_BASE}/n/a.jpg${RESIZE}h_200,w_200`],
      ['article3', 'ContactPage', `${IMAGE_BASE}/n/a.jpg${RESIZE}h_100,w_100`],
      ['article3', 'PagecontentPage', `${IMAGE_BASE}/n/a.jpg${RESIZE}h_200,w_200`],
      ['article2', 'ContactPage', `${IMAGE_BASE}/n/a.jpg${RESIZE}h_230,w_140`],
      ['article4', 'HomePage', ''],
    ] as const)('requests %s pictures on %s at the right size', (classnm, page, picture) => {
      const list = { classnm, articleLists: [{ id: 12, image: '/n/a.jpg' }] };
      expect(readRow({ articleList: [list] }, context(page)).articleList[0].articleLists[0].picture).toBe(picture);
    });

    it('reads the entries as sent and the first text styles', () => {
      const list = {
        classnm: 'article1',
        bgc: '#fff',
        titlesty: [{ co: '#111', fs: '16' }, { co: 'no' }],
        dessty: [],
        articleLists: [
          { id: '12', title: '标题', newsSummary: '摘要', createTime: '2019-01-02 10:00:00', image: '' },
          { title: '无图' },
        ],
      };
      const view = readRow({ articleList: [list] }, ABOUT).articleList[0];
      expect(view.style).toEqual({ bgc: '#fff' });
      expect(view.titlesty).toEqual({ co: '#111', fs: '16' });
      expect(view.dessty).toBeUndefined();
      expect(view.articleLists).toEqual([
        {
          id: '12',
          title: '标题',
          newsSummary: '摘要',
          createTime: '2019-01-02 10:00:00',
          picture: '',
        },
        { id: undefined, title: '无图', newsSummary: '', createTime: '', picture: '' },
      ]);
    });
  });

  describe('goods lists', () => {
    const goods = {
      classnm: 'goods2',
      pd: '10',
      co: '#f60',
      bgc: '#fff',
      sonli: [{ bdr: 8 }],
      pdd: [{ bdw: 1, bdc: '#eee', bgc: '#fafafa' }],
      hot: [{ showhot: true, hottype: '5', hoturl: 'https://a/hot.png' }],
      titlesty: [{ co: '#222', fs: 14 }],
      dessty: [{ co: '#999', fs: 12, showdesc: false }],
      btn: [{ showbtn: true, btntype: '5', btnurl: 'https://a/buy.png' }],
      shopLists: [{ id: 12, masterImg: '/p/1.jpg', name1: '茶', name2: '好茶', malMobilePrice: 12.5, stock: 3 }],
    };

    it('reads the first entries of its sub-lists and its products', () => {
      expect(readRow({ shopList: [goods] }, HOME).shopList[0]).toEqual({
        classnm: 'goods2',
        pd: '10',
        co: '#f60',
        sonli: { bdr: 8 },
        pdd: { bdw: 1, bdc: '#eee', bgc: '#fafafa' },
        hot: { showhot: true, hottype: '5', picture: `https://a/hot.png${RESIZE}h_36,w_36/format,webp` },
        titlesty: { co: '#222', fs: 14 },
        dessty: { co: '#999', fs: 12, showdesc: false },
        btn: { showbtn: true, btntype: '5', picture: `https://a/buy.png${RESIZE}h_20,w_50/format,webp` },
        shopLists: [
          {
            id: 12,
            name1: '茶',
            name2: '好茶',
            malMobilePrice: '12.5',
            picture: `${IMAGE_BASE}/p/1.jpg${RESIZE}h_300,w_200/format,webp`,
          },
        ],
      });
    });

    it('has no badge, buy button or styles without its sub-records', () => {
      const view = readRow({ shopList: [{ classnm: 'goods1', sonli: [], hot: [], btn: 'x' }] }, HOME).shopList[0];
      expect(view).toEqual({
        classnm: 'goods1',
        pd: undefined,
        co: undefined,
        sonli: undefined,
        pdd: undefined,
        hot: undefined,
        titlesty: undefined,
        dessty: undefined,
        btn: undefined,
        shopLists: [],
      });
    });

    it.each([
      ['goods3', 'h_200,w_200'],
      ['goods1', 'h_300,w_200'],
      ['goods5', 'h_300,w_200'],
    ])('requests %s product pictures at %s', (classnm, size) => {
      const view = readRow({ shopList: [{ ...goods, classnm }] }, ABOUT).shopList[0];
      expect(view.shopLists[0].picture).toBe(`${IMAGE_BASE}/p/1.jpg${RESIZE}${size}`);
    });

    it.each([
      ['the text "5"', '5', '5'],
      ['a type outside "1" to "5"', '7', '7'],
      ['the number 5', 5, ''],
      ['no type', undefined, ''],
    ])('keeps hottype and btntype only as texts: %s', (_case, type, expected) => {
      const list = { hot: [{ showhot: 1, hottype: type }], btn: [{ showbtn: 'yes', btntype: type }] };
      const view = readRow({ shopList: [list] }, HOME).shopList[0];
      expect(view.hot).toEqual({ showhot: true, hottype: expected, picture: '' });
      expect(view.btn).toEqual({ showbtn: true, btntype: expected, picture: '' });
    });
  });
});

describe('rowRecords', () => {
  it('keeps the rows that can be read, as they are', () => {
    const row = { buttonList: [] };
    expect(rowRecords([row, 7, null, [], row])).toEqual([row, row]);
    expect(rowRecords(rowRecords([row]))[0]).toBe(row);
    expect(rowRecords('[]')).toEqual([]);
  });
});

describe('linkKind', () => {
  it.each([
    ['phone', 'phone'],
    ['contact', 'contact'],
    [0, 0],
    [1, 1],
    [3, 3],
    ['0', null],
    ['1', null],
    ['3', null],
    [2, null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads openT %j as %j', (openT, kind) => {
    expect(linkKind(openT)).toBe(kind);
  });
});

describe('readSupportText', () => {
  const footer = { tt: '技术支持', h: 30, co: '#999', ta: 'center', extra: 'x' };

  it.each([
    ['its JSON text', JSON.stringify(footer)],
    ['its parsed record', footer],
  ])('reads the footer from %s, without unknown members', (_case, value) => {
    expect(readSupportText(value)).toEqual({ tt: '技术支持', h: 30, co: '#999', ta: 'center' });
  });

  it.each([
    ['text that is not JSON', '技术支持'],
    ['JSON that is not a record', '["a"]'],
    ['null', null],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('reads %s as an empty record', (_case, value) => {
    expect(readSupportText(value)).toEqual({});
  });
});
