import { findPage, PAGES } from './pages.registry';

describe('page registry', () => {
  it('holds the 51 pages in their order, each name once', () => {
    const names = PAGES.map((page) => page.name);
    expect(names).toHaveLength(51);
    expect(new Set(names).size).toBe(51);
    expect(names.slice(0, 3)).toEqual(['WrongPage', 'AddressPage', 'AboutPage']);
    expect(names.indexOf('HomePage')).toBe(19);
    expect(names.indexOf('LoginPage')).toBe(36);
    expect(names.slice(-2)).toEqual(['ProductPage', 'wxauthorization']);
  });

  it.each([
    ['HomePage', 'home'],
    ['LoginPage', 'login'],
    ['PagecontentPage', 'pagecontent/:id'],
    ['ArticleDetailPage', 'ArticleDetailPage/:aid'],
    ['CategoryListPage', 'CategoryListPage/:cid'],
    ['ExchangePage', 'ExchangePage/:cid'],
    ['MyorderPage', 'MyorderPage/:cid'],
    ['OrderDetailPage', 'OrderDetailPage/:cid'],
    ['ProductPage', 'ProductPage/:cid'],
    ['IntegralPage', 'IntegralPage/:integral'],
    ['InteProductPage', 'InteProductPage/:inte_id'],
    ['StorePage', 'StorePage/:sid'],
    ['wxauthorization', 'wxauthorization/:url'],
  ])('%s has the segment %s', (name, segment) => {
    expect(findPage(name)?.segment).toBe(segment);
  });

  it('gives every other page its own name as segment', () => {
    const departing = new Set(['HomePage', 'LoginPage', 'PagecontentPage']);
    for (const page of PAGES.filter((p) => !departing.has(p.name))) {
      expect(page.segment.split('/')[0]).toBe(page.name);
    }
    expect(PAGES.filter((p) => p.segment.includes(':'))).toHaveLength(11);
  });

  it('places the home page beneath every page but the home and login pages', () => {
    for (const page of PAGES) {
      const expected = page.name === 'HomePage' || page.name === 'LoginPage' ? [] : ['HomePage'];
      expect(page.defaultHistory, page.name).toEqual(expected);
    }
  });

  it('knows no page by a name it does not hold (the tab screen has none)', () => {
    expect(findPage('TabsPage')).toBeUndefined();
    expect(findPage('productpage')).toBeUndefined();
  });
});
