/*
 * Checks the shop's catalogue replies by sending requests as a guest to one demo server that
 * serves all the tests here. Expectations are mostly worked out from the server's own
 * `demo.state`, so ordering, filtering and paging are compared with the fixture rather than with
 * copied lists. Fixed ids and prices are used where one particular product matters. Since the
 * state is shared, a test that alters it has to put it back. The last group checks the fixture
 * itself: sellers, designed pages and pictures must agree with the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PAGE_SIZE } from './catalogue';
import type { DemoBackoffice } from './server';
import { type NormRecord, type ProductFixture, isListed } from './shop-data';
import { type ApiClient, send, startTestDemo } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
let guest: ApiClient;

// One start serves every test below, so whatever a test leaves behind in `demo.state` is seen by
// the tests after it.
beforeAll(async () => {
  ({ demo, guest } = await startTestDemo());
});
// The `?.` covers a failed start: `demo` is then still undefined, and a second error here would
// only blur the first.
afterAll(() => demo?.close());

/**
 * The `!` only quiets the type checker. An unknown id still gives undefined, which fails at the
 * first property read, or at `toBeDefined` in the page test.
 */
const product = (id: number) => demo.state.catalogue.byId.get(id)!;
/** The id of the attribute named `name` of a product's options. */
const attr = (norms: NormRecord[], name: string) => norms.flatMap((n) => n.attrList).find((a) => a.name === name)!.id;
/**
 * Accepts both address forms the replies use. `/goods/3001.png` is asked for as
 * `/tesvanimage/goods/3001.png`, while an absolute address is cut to its path, so both go to the
 * demo's own port.
 */
const served = async (path: string) => (await send(demo.port, path.startsWith('http') ? new URL(path).pathname : `/tesvanimage${path}`)).status;

describe('/cate', () => {
  it('answers a two-level tree whose pictures exist, with a top-level category without sub-categories', async () => {
    const reply = await guest.get('/cate');
    expect(reply).toMatchObject({ code: 200, cateLevel: 2, imageUrl: `${demo.url}tesvanimage` });
    const tree = reply['cateList'] as { name: string; image: string; childs: { image: string; childs?: unknown[] }[] }[];
    expect(tree.length).toBeGreaterThan(2);
    expect(tree.some((c) => c.childs.length === 0)).toBe(true);
    for (const child of tree.flatMap((c) => c.childs)) {
      // A leaf may leave out `childs` or send an empty list; anything deeper would contradict the
      // `cateLevel` of 2.
      expect(child.childs ?? []).toEqual([]);
      expect(await served(child.image)).toBe(200);
    }
  });
});

describe('/cate/ with a category id', () => {
  // `query` is the id plus an optional query string, such as `10?type=1`, appended to the path as
  // it stands.
  const list = async (query: string) => (await guest.get(`/cate/${query}`))['productList'] as Rec[];
  const ids = (rows: Rec[]) => rows.map((r) => r['id']);

  it('lists the on-sale products of a sub-category as product briefs', async () => {
    const rows = await list('11');
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      // Comparing the whole sorted key list makes an extra field fail as well as a missing one.
      // The price key has one "l" here, whereas goods spell it `mallMobilePrice`.
      expect(Object.keys(row).sort()).toEqual(['commentsNumber', 'id', 'malMobilePrice', 'masterImg', 'name1', 'name2']);
      expect(product(row['id'] as number).categoryId).toBe(11);
    }
  });

  it('lists every sub-category of a top-level category, leaving out products not on sale and those of the points mall only', async () => {
    const rows = ids(await list('10'));
    // The sub-categories of category 10 are written out, so adding one to the fixture means
    // extending this list.
    const expected = demo.state.catalogue.products.filter((p) => isListed(p) && [11, 12, 13, 14, 15, 16].includes(p.categoryId!));
    // Both sides are sorted the same way, so only membership is compared; order has its own tests
    // below.
    expect(rows.sort()).toEqual(expected.map((p) => p.id).sort());
    expect(rows).not.toContain(3022);
    expect(ids(await list('20'))).not.toContain(3031);
  });

  // Each row gives the key its sort goes by. Prices are strings and need `Number`: as text,
  // "1280.00" would come before "268.00".
  it.each([
    ['newest first', 1, (p: ProductFixture) => p.listedAt],
    ['dearest first', 2, (p: ProductFixture) => Number(p.goods[0].price)],
    ['best-selling first', 3, (p: ProductFixture) => p.sales],
  ] as const)('sorts %s with type %s', async (_what, type, key) => {
    const sorted = ids(await list(`10?type=${type}`)).map((id) => key(product(id as number)));
    // Keys are compared instead of ids, so products with equal keys may come in either order. The
    // comparator puts the larger key first.
    expect(sorted).toEqual([...sorted].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
    // Sorting must not lose products, which the order check alone would not notice.
    expect(sorted).toHaveLength((await list('10')).length);
  });

  it('answers the first load and type 0 alike, in catalogue order', async () => {
    const first = ids(await list('11'));
    expect(ids(await list('11?type=0'))).toEqual(first);
    // `filter` keeps the array's order and nothing is sorted here, so this does pin the order of
    // the reply.
    expect(first).toEqual(demo.state.catalogue.products.filter((p) => isListed(p) && p.categoryId === 11).map((p) => p.id));
  });

  // An existing category without products is a success, unlike an unknown one. `toMatchObject`
  // matches `[]` only with an empty array, so that row does prove the list is empty.
  it.each([
    ['an empty category', '33', { code: 200, productList: [] }],
    ['an unknown category', '99', { code: 400, msg: '分类不存在' }],
    ['an unknown sort', '11?type=4', { code: 400, msg: '排序方式不正确' }],
  ])('answers %s', async (_what, query, reply) => {
    expect(await guest.get(`/cate/${query}`)).toMatchObject(reply);
  });
});

describe('/product/ with a product id', () => {
  it('answers a product with two options, its default goods, its pictures and a description with a picture and a video', async () => {
    const reply = await guest.get('/product/3001');
    expect(reply).toMatchObject({
      code: 200,
      imageUrl: `${demo.url}tesvanimage`,
      product: { id: 3001, name1: '西湖龙井', state: 6, masterImg: '/goods/3001.png' },
      goods: { id: 30011, productId: 3001, mallMobilePrice: '268.00', productStock: 50, state: 1 },
      statisticsVO: { collectedProduct: false },
      cartNumber: 0,
    });
    expect((reply['norms'] as NormRecord[]).map((n) => n.name)).toEqual(['等级', '净含量']);
    const pictures = reply['productLeadPicList'] as string[];
    expect(pictures.length).toBeGreaterThan(1);
    const description = (reply['product'] as Rec)['description'] as string;
    // `[^>]*` keeps the match inside one tag, so each captured address is the `src` of that very
    // image or video.
    const embedded = [...description.matchAll(/<(?:img|video)[^>]* src="([^"]+)"/g)].map((m) => m[1]);
    expect(embedded.some((a) => a.endsWith('.mp4'))).toBe(true);
    expect(embedded.some((a) => a.endsWith('.png'))).toBe(true);
    for (const address of [...pictures, ...embedded]) expect(await served(address)).toBe(200);
  });

  // A product that is off sale is still answered with code 200; a client has to read `state` to
  // tell.
  it('answers a product not on sale with a state other than 6', async () => {
    expect(await guest.get('/product/3022')).toMatchObject({ code: 200, product: { id: 3022, state: 5 } });
  });

  it.each(['9999', 'abc'])('refuses the unknown product "%s"', async (id) => {
    expect(await guest.get(`/product/${id}`)).toMatchObject({ code: 400, msg: '商品不存在' });
  });
});

describe('/product/comment/ with a product id', () => {
  it('answers the counters and the newest comments of a product with comments', async () => {
    const reply = await guest.get('/product/comment/3001');
    expect(reply).toMatchObject({ code: 200, statisticsVO: { productCommentsAllCount: 126, productCommentsHighProportion: 98 } });
    const comments = reply['data'] as Rec[];
    expect(comments.length).toBeGreaterThan(2);
    for (const c of comments) {
      expect(Object.keys(c).sort()).toEqual(['content', 'createTime', 'grade', 'profilePhoto', 'userName']);
      expect(c['grade']).toBeGreaterThanOrEqual(1);
      expect(c['grade']).toBeLessThanOrEqual(5);
    }
    // The fixture has to keep a comment with a line break and one with an empty photo, so that
    // both forms stay covered.
    expect(comments.some((c) => (c['content'] as string).includes('\n'))).toBe(true);
    expect(comments.some((c) => c['profilePhoto'] === '')).toBe(true);
  });

  it('answers no comments for a product without', async () => {
    expect(await guest.get('/product/comment/3009')).toMatchObject({
      code: 200,
      statisticsVO: { productCommentsAllCount: 0 },
      data: [],
    });
  });
});

describe('/goodsInfo', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `demo`.
  const norms = () => product(3001).norms;
  // Turns attribute names into ids within the given product and joins them with commas in the
  // order given, which the order test below relies on.
  const resolve = (productId: number, names: string[]) =>
    guest.get(`/goodsInfo?productId=${productId}&normAttrId=${names.map((n) => attr(product(productId).norms, n)).join(',')}`);

  it('resolves each combination to its own price, stock and picture', async () => {
    const goods: Rec[] = [];
    for (const grade of norms()[0].attrList) {
      for (const weight of norms()[1].attrList) {
        const reply = await resolve(3001, [grade.name, weight.name]);
        expect(reply).toMatchObject({ code: 200, imgUrl: `${demo.url}tesvanimage`, data: { productId: 3001 } });
        goods.push(reply['data'] as Rec);
      }
    }
    // Ids, prices and pictures must each take six different values over the combinations, while
    // stock only has to differ somewhere.
    for (const field of ['id', 'mallMobilePrice', 'images']) expect(new Set(goods.map((g) => g[field])).size).toBe(6);
    expect(new Set(goods.map((g) => g['productStock'])).size).toBeGreaterThan(1);
    for (const g of goods) expect(await served(g['images'] as string)).toBe(200);
  });

  // Being sold out is not an error: the goods still come with their price and full option text,
  // and `state` 0 marks them.
  it('answers the out-of-stock combination with state 0 and stock 0', async () => {
    const reply = await resolve(3001, ['明前特级', '250g']);
    expect(reply['data']).toMatchObject({ productStock: 0, state: 0, mallMobilePrice: '1280.00', normName: '等级：明前特级，净含量：250g' });
  });

  it('takes the attributes in any order', async () => {
    const forward = await resolve(3001, ['雨前一级', '100g']);
    const backward = await resolve(3001, ['100g', '雨前一级']);
    expect(backward['data']).toEqual(forward['data']);
  });

  // The queries are functions for the same reason as `norms`. Two attributes of one option have
  // the right count for a product with two options, yet are refused as not belonging, whereas a
  // single attribute is refused as incomplete. For an unknown product that message wins over the
  // empty attribute list.
  it.each([
    ['one attribute of two options', () => `productId=3001&normAttrId=${attr(norms(), '明前特级')}`, '请选择完整的规格'],
    ['two attributes of one option', () => `productId=3001&normAttrId=${attr(norms(), '50g')},${attr(norms(), '100g')}`, '所选规格不属于该商品'],
    ['an attribute of another product', () => `productId=3001&normAttrId=${attr(norms(), '明前特级')},${attr(product(3004).norms, '125g')}`, '所选规格不属于该商品'],
    ['attributes that are not numbers', () => 'productId=3001&normAttrId=a,b', '规格参数不正确'],
    ['an unknown product', () => 'productId=1&normAttrId=', '商品不存在'],
  ])('refuses %s', async (_what, query, msg) => {
    expect(await guest.get(`/goodsInfo?${query()}`)).toMatchObject({ code: 400, msg });
  });
});

describe('/searchjson', () => {
  // Without the encoding, the `&` in `A&B #1` would start another parameter and the `#` would cut
  // the query short.
  const search = (keyword: string, page = 1) => guest.get(`/searchjson?keyword=${encodeURIComponent(keyword)}&pageNum=${page}`);
  const plain = (html: string) => html.replace(/<[^>]+>/g, '');

  it('finds the keyword in titles and subtitles and marks it in the title', async () => {
    const rows = (await search('龙井'))['data'] as Rec[];
    expect(rows.map((r) => r['id'])).toEqual([3001, 3036]);
    expect(rows[0]['name1']).toBe('西湖<font color="red">龙井</font>');
    // Product 3036 is found through its subtitle, so its title comes back without a mark.
    expect(rows[1]['name1']).toBe('春茶礼盒');
  });

  it('wants every word of the keyword', async () => {
    // The space separates words. Product 3036 matches the first word but not `50g`, so it drops
    // out.
    expect(((await search('龙井 50g'))['data'] as Rec[]).map((r) => r['id'])).toEqual([3001]);
    expect(await search('A&B #1')).toMatchObject({ code: 200, data: [] });
  });

  it('pages through the results and ends with an empty page', async () => {
    const expected = demo.state.catalogue.products.filter((p) => isListed(p) && `${p.name1}${p.name2}`.includes('茶'));
    // More than two full pages are needed, so the loop below crosses at least two page borders.
    expect(expected.length).toBeGreaterThan(2 * SEARCH_PAGE_SIZE);
    const seen: unknown[] = [];
    // Only an empty page ends the loop, so a server that kept repeating its last page would run
    // this into the test timeout.
    for (let page = 1; ; page++) {
      const rows = (await search('茶', page))['data'] as Rec[];
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
      for (const row of rows) expect(`${plain(row['name1'] as string)}${row['name2']}`).toContain('茶');
      seen.push(...rows.map((r) => r['id']));
    }
    // Comparing the collected ids in order shows that no product is repeated or skipped between
    // pages.
    expect(seen).toEqual(expected.map((p) => p.id));
  });

  it('finds no product that is not on sale', async () => {
    expect(await search('千两')).toMatchObject({ code: 200, data: [] });
  });

  it('escapes markup of a product title around the marks', async () => {
    // A changed copy is appended to the list that search reads. It comes last but is expected in
    // row 0, so no listed fixture product may match "tea".
    const listed = { ...product(3007), id: 3999, name1: 'Tea <i>&</i> tea', name2: '' };
    demo.state.catalogue.products.push(listed);
    try {
      // Matching ignores case but keeps the title's own letters, hence "Tea" and "tea" inside the
      // marks. The text between them is escaped to numeric entities, for example `<` to `&#60;`,
      // while the marks themselves stay markup.
      expect(((await search('TEA'))['data'] as Rec[])[0]['name1']).toBe(
        '<font color="red">Tea</font> &#60;i&#62;&#38;&#60;/i&#62; <font color="red">tea</font>',
      );
    } finally {
      // Removes the copy even when the check fails, since the later tests share this list.
      demo.state.catalogue.products.pop();
    }
  });

  it.each(['0', 'x'])('refuses the page number "%s"', async (page) => {
    expect(await guest.get(`/searchjson?keyword=x&pageNum=${page}`)).toMatchObject({ code: 400, msg: '页码不正确' });
  });
});

describe('the catalogue fixture', () => {
  it('has at least thirty products over every seller, on-sale ones with and without comments', () => {
    const products = demo.state.catalogue.products;
    expect(products.length).toBeGreaterThanOrEqual(30);
    // Equal sets work both ways: no seller is without products, and no product names an unknown
    // seller.
    expect(new Set(products.map((p) => p.sellerId))).toEqual(new Set(demo.state.sellers.map((s) => s.id)));
    expect(products.some((p) => isListed(p) && p.commentsNumber === 0)).toBe(true);
  });

  it('agrees with the goods the designed pages show and link to', () => {
    for (const design of demo.state.pages.values()) {
      for (const row of design?.pages1 ?? []) {
        for (const entry of (row['shopList'] as Rec[]).flatMap((e) => e['shopLists'] as Rec[])) {
          const found = product(entry['id'] as number);
          // Page entries repeat names, pictures and prices of the catalogue, so a change to either
          // has to be made in both. The price is that of the first goods.
          expect(entry).toMatchObject({ name1: found.name1, name2: found.name2, masterImg: found.masterImg, malMobilePrice: found.goods[0].price });
          expect(entry['commentsNumber']).toBe(found.commentsNumber);
        }
        // The search runs over the row as JSON text. `[^}]*` stays within one object, and `pid` is
        // found only when it follows `link` and holds digits in quotes.
        const links = JSON.stringify(row).matchAll(/"link":"pages\/goods_detail\/goods_detail"[^}]*"pid":(\d+)/g);
        for (const [, pid] of links) expect(product(Number(pid))).toBeDefined();
      }
    }
  });

  it('draws every picture it names', async () => {
    const { catalogue, points } = demo.state;
    // The set asks for each picture once, however many products share it. Empty profile photos are
    // left out because they name no picture.
    const paths = new Set([
      ...catalogue.categories.flatMap((c) => [c.image, ...c.childs.map((child) => child.image)]),
      ...catalogue.products.flatMap((p) => [p.masterImg, ...p.pictures, ...p.goods.map((g) => g.image)]),
      ...catalogue.products.flatMap((p) => p.comments.map((c) => c.profilePhoto)).filter((a) => a !== ''),
      ...points.items.map((i) => i.image),
    ]);
    // The path is paired with its status so that a failure shows which picture is missing.
    for (const path of paths) expect([path, await served(path)]).toEqual([path, 200]);
  });
});
