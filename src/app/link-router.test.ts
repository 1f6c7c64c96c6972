import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { LinkRouter } from './link-router';

function setUp() {
  const harness = setUpServices();
  return { ...harness, router: TestBed.inject(LinkRouter) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LinkRouter.gopage', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['/pages/category/category', 'CategoryPage', {}],
    ['/pages/shopCart/shopCart', 'CartPage', {}],
    ['/pages/my_indent/my_indent', 'MyorderPage', {}],
    ['/pages/joinUs/joinUs', 'JoinPage', {}],
    ['/pages/coupon/coupon', 'CouponPage', {}],
    ['/pages/my_coupon/my_coupon', 'MycouponsPage', {}],
    ['/pages/goods_detail/goods_detail', 'ProductPage', { cid: 42 }],
    ['/pages/newDetail/newDetail', 'ArticleDetailPage', { aid: 42 }],
    ['/pages/goodList/goodList', 'CategoryListPage', { cid: 42 }],
    ['/pages/goods_type/goods_type', 'CategoryListPage', { cid: 42 }],
    ['/pages/my/my', 'VipcenterPage', {}],
    ['/pages/sellerList/sellerList', 'StoreListPage', {}],
    ['/pages/shop_detail/shop_detail', 'StorePage', { sid: 42 }],
    ['/pages/intergral_shop/intergral_shop', 'IntegralMallPage', {}],
    // order decides
    ['/pages/category/goods_type', 'CategoryPage', {}],
    ['/pages/shopCart/goods_detail', 'CartPage', {}],
    ['/pages/coupon/my_coupon', 'CouponPage', {}],
  ])('%s opens %s with %o', (path, page, params) => {
    const { router, nav } = setUp();
    router.gopage(path, 42);
    expect(nav.pushed).toEqual([[page, params]]);
  });

  it.each<[number | string]>([[0], ['17']])('passes pid %j on unchanged', (pid) => {
    const { router, nav } = setUp();
    router.gopage('/pages/goods_detail/goods_detail', pid);
    expect(nav.pushed).toEqual([['ProductPage', { cid: pid }]]);
  });

  it.each([
    ['/pages/goods_detail/goods_detail', 'ProductPage'],
    ['/pages/newDetail/newDetail', 'ArticleDetailPage'],
    ['/pages/shop_detail/shop_detail', 'StorePage'],
  ])('with pid undefined opens %s without parameter, so that %s falls back to the id it stored', (path, page) => {
    const { router, nav } = setUp();
    router.gopage(path, undefined);
    // Strictly: a parameter that is there but undefined would hide the stored id all the same.
    expect(nav.pushed).toStrictEqual([[page, {}]]);
  });

  it.each([
    ['an empty path', ''],
    ['no path', null],
    ['an unknown page', '/pages/about/about'],
    ['the word with another letter case', '/pages/Category/Category'],
    ['the points mall with another letter sequence', '/pages/integral_shop/integral_shop'],
    ['"coupon" without slashes on both sides', '/pages/coupon'],
  ])('%s opens nothing', (_case, path) => {
    const { router, nav } = setUp();
    router.gopage(path, 42);
    expect(nav.pushed).toEqual([]);
  });

  it.each([
    ['/pages/tuangou/tuangou', 'TuangouPage'],
    ['/pages/resevrveList/resevrveList', 'ResevrveListPage'],
    ['/pages/jieti/jieti', 'JietiPage'],
    ['/pages/bargainList/bargainList', 'BargainListPage'],
    ['/pages/inTime/inTime', 'IntimePage'],
    ['/pages/pingtuanList/pingtuanList', 'PingtuanPage'],
  ])('%s stands for %s, which this app lacks: nothing opens, a debug line says so', (path, page) => {
    const { router, nav } = setUp();
    router.gopage(path, 42);
    expect(nav.pushed).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), page);
  });

  it('writes the path to the debugging console', () => {
    const { router } = setUp();
    router.gopage('/pages/my/my', 0);
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), '/pages/my/my');
  });
});
