import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { CatalogueApi } from './catalogue-api';

const TOKEN = 'tok-9';
const WITH_TOKEN = { 'tesvan-Token': TOKEN };
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

function setUp() {
  const harness = setUpServices({ stored: { token: TOKEN } });
  const catalogue = TestBed.inject(CatalogueApi);
  const reply = async <T>(call: Promise<T>, body: unknown, status = 200): Promise<T> => {
    harness.transport.last.json(body, status);
    return call;
  };
  return { ...harness, catalogue, reply };
}

describe('CatalogueApi: the requests', () => {
  it.each<[string, (c: CatalogueApi) => Promise<unknown>, string, string, Record<string, string>, string | undefined]>([
    ['product, with token', (c) => c.product(3001), 'GET', '/product/3001', WITH_TOKEN, undefined],
    ['product, an id from an address', (c) => c.product('1/../2?x'), 'GET', '/product/1%2F..%2F2%3Fx', WITH_TOKEN, undefined],
    ['comments, without token', (c) => c.comments(3001), 'GET', '/product/comment/3001', {}, undefined],
    ['goodsInfo, with token', (c) => c.goodsInfo(3001, '101,105'), 'GET', '/goodsInfo?productId=3001&normAttrId=101%2C105', WITH_TOKEN, undefined],
    ['goodsInfo, nothing chosen', (c) => c.goodsInfo('7&x=1', ''), 'GET', '/goodsInfo?productId=7%26x%3D1&normAttrId=', WITH_TOKEN, undefined],
    [
      'addToCart, form-encoded',
      (c) => c.addToCart(3001, 30012, 2),
      'POST',
      '/cart/addtocart',
      { ...FORM_TYPE, ...WITH_TOKEN },
      'productId=3001&productGoodId=30012&number=2',
    ],
    ['collectProduct', (c) => c.collectProduct(3001), 'GET', '/member/docollectproduct?productId=3001', WITH_TOKEN, undefined],
    ['cancelCollectProduct', (c) => c.cancelCollectProduct('3&a'), 'GET', '/member/cancelcollectproduct?productId=3%26a', WITH_TOKEN, undefined],
    ['deliveryAddresses', (c) => c.deliveryAddresses(), 'GET', '/member/address', WITH_TOKEN, undefined],
    ['categories, without token', (c) => c.categories(), 'GET', '/cate', {}, undefined],
    ['categoryProducts, no sort', (c) => c.categoryProducts(11), 'GET', '/cate/11', {}, undefined],
    ['categoryProducts, sort 0', (c) => c.categoryProducts(11, 0), 'GET', '/cate/11?type=0', {}, undefined],
    ['categoryProducts, sort 3, an id to encode', (c) => c.categoryProducts('a?b', 3), 'GET', '/cate/a%3Fb?type=3', {}, undefined],
    ['search, without token', (c) => c.search('龙井 & #1', 2), 'GET', '/searchjson?keyword=%E9%BE%99%E4%BA%95%20%26%20%231&pageNum=2', {}, undefined],
  ])('%s: %s %s', (_, call, method, path, headers, body) => {
    const { catalogue, transport, api } = setUp();
    void call(catalogue);
    expect(transport.sent).toHaveLength(1);
    expect(transport.last).toMatchObject({ method, url: api(path), body });
    expect(transport.last.headers).toEqual(headers);
  });
});

describe('CatalogueApi: reading the replies', () => {
  it('reads a product reply, its list of pictures without the entries that are no path', async () => {
    const { catalogue, reply } = setUp();
    const answer = await reply(catalogue.product(3001), {
      code: 200,
      product: { id: 3001, name1: '西湖龙井', name2: '明前', description: '<p>好茶</p>', masterImg: '/g/1.png', state: 6 },
      goods: { id: 30011, productId: 3001, mallMobilePrice: 268, images: '/g/1-1.png', productStock: '50' },
      norms: [{ name: '等级', attrList: [{ id: 101, name: '特级' }, { id: 'x', name: '坏' }, 'bad', { id: '102', name: '一级' }] }, 'bad'],
      statisticsVO: { collectedProduct: true },
      cartNumber: '3',
      imageUrl: 'https://img.example',
      productLeadPicList: ['/a.png', 5, null, '', '/b.png'],
    });
    expect(answer).toEqual({
      kind: 'ok',
      msg: '',
      value: {
        product: { id: 3001, name1: '西湖龙井', name2: '明前', description: '<p>好茶</p>', masterImg: '/g/1.png', state: 6 },
        goods: { id: 30011, productId: 3001, mallMobilePrice: '268', images: '/g/1-1.png', productStock: 50, state: null, normName: '' },
        norms: [{ name: '等级', attrList: [{ id: 101, name: '特级' }, { id: 102, name: '一级' }] }],
        collectedProduct: true,
        cartNumber: 3,
        imageUrl: 'https://img.example',
        productLeadPicList: ['/a.png', '/b.png'],
      },
    });
  });

  it('reads a product reply of strange fields as their fallbacks', async () => {
    const { catalogue, reply } = setUp();
    const answer = await reply(catalogue.product(1), {
      code: 200,
      product: 'none',
      goods: [1],
      norms: {},
      statisticsVO: { collectedProduct: 'true' },
      cartNumber: {},
      productLeadPicList: 'a.png',
    });
    expect(answer.kind === 'ok' && answer.value).toEqual({
      product: { id: '', name1: '', name2: '', description: '', masterImg: '', state: null },
      goods: null,
      norms: [],
      collectedProduct: false,
      cartNumber: 0,
      imageUrl: '',
      productLeadPicList: [],
    });
  });

  it('reads the goods of a combination: its state as a number, none for a null record', async () => {
    const { catalogue, reply } = setUp();
    const out = await reply(catalogue.goodsInfo(3001, '101,105'), {
      code: 200,
      imgUrl: 'https://img.example',
      data: { id: 30013, productId: 3001, mallMobilePrice: '1280.00', images: '/g/3.png', productStock: 0, state: '0' },
    });
    expect(out.kind === 'ok' && out.value.data).toMatchObject({ id: 30013, productStock: 0, state: 0 });
    const none = await reply(catalogue.goodsInfo(3001, '101'), { code: 200, imgUrl: 'x', data: null });
    expect(none.kind === 'ok' && none.value).toEqual({ imgUrl: 'x', data: null });
  });

  it('reads comments, skipping entries that are no record', async () => {
    const { catalogue, reply } = setUp();
    const answer = await reply(catalogue.comments(3001), {
      code: 200,
      statisticsVO: { productCommentsAllCount: 126, productCommentsHighProportion: 98 },
      data: [{ profilePhoto: '', userName: '茶友', grade: '4', createTime: '2025-04-08 09:13:00', content: '好' }, null, 'x'],
    });
    expect(answer.kind === 'ok' && answer.value).toEqual({
      statisticsVO: { productCommentsAllCount: '126', productCommentsHighProportion: '98' },
      data: [{ profilePhoto: '', userName: '茶友', grade: 4, createTime: '2025-04-08 09:13:00', content: '好' }],
    });
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['two', NaN],
  ])('reads the tree depth %j as %d', async (cateLevel, depth) => {
    const { catalogue, reply } = setUp();
    const answer = await reply(catalogue.categories(), {
      code: 200,
      imageUrl: 'https://img.example',
      cateLevel,
      cateList: [{ id: 10, name: '茶叶', image: '/c.png', childs: [{ id: 11, name: '绿茶', image: '/g.png' }, 7] }, 'bad'],
    });
    expect(answer.kind === 'ok' && answer.value).toEqual({
      imageUrl: 'https://img.example',
      cateLevel: depth,
      cateList: [{ id: 10, name: '茶叶', image: '/c.png', childs: [{ id: 11, name: '绿茶', image: '/g.png', childs: [] }] }],
    });
  });

  it('reads the products of a category list and of a search page alike', async () => {
    const { catalogue, reply } = setUp();
    const brief = { id: 3001, masterImg: '/g/1.png', name1: '<font color="red">龙井</font>', name2: '明前', malMobilePrice: 268, commentsNumber: 126 };
    const list = await reply(catalogue.categoryProducts(11), { code: 200, imageUrl: 'i', productList: [brief, 4] });
    const found = await reply(catalogue.search('龙井', 1), { code: 200, data: [brief, 'x'] });
    const read = { ...brief, malMobilePrice: '268', commentsNumber: '126' };
    expect(list.kind === 'ok' && list.value).toEqual({ imageUrl: 'i', productList: [read] });
    expect(found.kind === 'ok' && found.value).toEqual([read]);
  });

  it('hands the address reply over whole', async () => {
    const { catalogue, reply } = setUp();
    const body = { code: 200, msg: '', addressList: [{ id: 101 }] };
    const answer = await reply(catalogue.deliveryAddresses(), body);
    expect(answer.kind === 'ok' && answer.value).toEqual(body);
  });

  it.each([
    ['401', { code: 401, msg: '请先登录' }, 200, { kind: 'login', code: 401, msg: '请先登录' }],
    ['a failure code', { code: 500, msg: '商品不存在' }, 200, { kind: 'refused', code: 500, msg: '商品不存在' }],
    ['an error page', '<html>502</html>', 502, { kind: 'none', status: 502 }],
  ])('answers %s as the envelope says', async (_, body, status, expected) => {
    const { catalogue, transport } = setUp();
    const call = catalogue.product(1);
    if (typeof body === 'string') transport.last.answer({ status, body });
    else transport.last.json(body, status);
    expect(await call).toEqual(expected);
  });

  it('takes an addition to the cart without a readable reply as no answer', async () => {
    const { catalogue, transport } = setUp();
    const call = catalogue.addToCart(1, 2, 1);
    transport.last.answer({ status: 500, body: JSON.stringify({ code: 500, msg: '错误' }) });
    expect(await call).toEqual({ kind: 'none', status: 500 });
  });
});
