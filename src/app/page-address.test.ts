import { formAddress, parseAddress } from './page-address';
import { findPage, PAGES } from './pages.registry';

const page = (name: string) => findPage(name)!;

describe('parseAddress', () => {
  it.each([
    ['#/ProductPage/12', 'ProductPage', { cid: '12' }],
    ['#/login', 'LoginPage', {}],
    ['#/home', 'HomePage', {}],
    ['#/pagecontent/7', 'PagecontentPage', { id: '7' }],
    ['#/IntegralPage/300', 'IntegralPage', { integral: '300' }],
    ['#/InteProductPage/5', 'InteProductPage', { inte_id: '5' }],
    ['#/IframePage', 'IframePage', {}],
    ['#ProductPage/12', 'ProductPage', { cid: '12' }],
    ['#/ArticleDetailPage/%E4%B8%AD%2F1', 'ArticleDetailPage', { aid: '中/1' }],
    ['#/StorePage/%E4%zz', 'StorePage', { sid: '%E4%zz' }],
    ['#/wxauthorization/appId=1&sign=a/b', 'wxauthorization', { url: 'appId=1&sign=a/b' }],
  ])('%s opens %s with %o', (hash, name, params) => {
    expect(parseAddress(hash)).toEqual({ page: page(name), params });
  });

  it.each(['', '#', '#/', '#/Nothing', '#/ProductPage', '#/ProductPage/', '#/productpage/12', '#/login/x', '#/CartPage/3'])(
    '%s names no page',
    (hash) => {
      expect(parseAddress(hash)).toBeUndefined();
    },
  );
});

describe('formAddress', () => {
  it.each([
    ['ProductPage', { cid: 12 }, '#/ProductPage/12'],
    ['ProductPage', { cid: '12', other: 'x' }, '#/ProductPage/12'],
    ['LoginPage', {}, '#/login'],
    ['PagecontentPage', { id: 3 }, '#/pagecontent/3'],
    ['CartPage', { any: 1 }, '#/CartPage'],
    ['ArticleDetailPage', { aid: 'a/b c' }, '#/ArticleDetailPage/a%2Fb%20c'],
  ])('%s with %o is at %s', (name, params, hash) => {
    expect(formAddress(page(name), params)).toBe(hash);
  });

  it.each([{}, { cid: '' }, { cid: null }, { cid: undefined }])('has no address for a missing parameter (%o)', (params) => {
    expect(formAddress(page('ProductPage'), params)).toBeUndefined();
  });

  it('forms for every page an address that opens that page again with its parameters as text', () => {
    for (const entry of PAGES) {
      const params = Object.fromEntries(
        entry.segment.split('/').filter((p) => p.startsWith(':')).map((p) => [p.slice(1), 42]),
      );
      const hash = formAddress(entry, params)!;
      expect(parseAddress(hash), hash).toEqual({
        page: entry,
        params: Object.fromEntries(Object.keys(params).map((k) => [k, '42'])),
      });
    }
  });
});
