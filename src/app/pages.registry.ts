import { InjectionToken, type Type } from '@angular/core';

/**
 * One page of the client. Screens open each other only by `name`; on the web a
 * page is addressed by "#/" + `segment`, where a part that begins with ":"
 * stands for the navigation parameter of that name. Opening the client at a
 * page's address places the pages of `defaultHistory` beneath it.
 */
export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  readonly defaultHistory: readonly PageName[];
}

/** Loads a page's own chunk (the first time) and gives its class. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every page that can be opened by name, in registry order. The tab screen is not among them. */
export const PAGES = [
  { name: 'WrongPage', segment: 'WrongPage', defaultHistory: ['HomePage'] },
  { name: 'AddressPage', segment: 'AddressPage', defaultHistory: ['HomePage'] },
  { name: 'AboutPage', segment: 'AboutPage', defaultHistory: ['HomePage'] },
  { name: 'BookingPage', segment: 'BookingPage', defaultHistory: ['HomePage'] },
  { name: 'AddresslistPage', segment: 'AddresslistPage', defaultHistory: ['HomePage'] },
  { name: 'ArticleDetailPage', segment: 'ArticleDetailPage/:aid', defaultHistory: ['HomePage'] },
  { name: 'BuyPage', segment: 'BuyPage', defaultHistory: ['HomePage'] },
  { name: 'CartPage', segment: 'CartPage', defaultHistory: ['HomePage'] },
  { name: 'CategoryPage', segment: 'CategoryPage', defaultHistory: ['HomePage'] },
  { name: 'CategoryListPage', segment: 'CategoryListPage/:cid', defaultHistory: ['HomePage'] },
  { name: 'CommentPage', segment: 'CommentPage', defaultHistory: ['HomePage'] },
  { name: 'AddAddressPage', segment: 'AddAddressPage', defaultHistory: ['HomePage'] },
  { name: 'CouponPage', segment: 'CouponPage', defaultHistory: ['HomePage'] },
  { name: 'EvaluationPage', segment: 'EvaluationPage', defaultHistory: ['HomePage'] },
  { name: 'ChangephonePage', segment: 'ChangephonePage', defaultHistory: ['HomePage'] },
  { name: 'CollectionPage', segment: 'CollectionPage', defaultHistory: ['HomePage'] },
  { name: 'ContactPage', segment: 'ContactPage', defaultHistory: ['HomePage'] },
  { name: 'GoodsbackPage', segment: 'GoodsbackPage', defaultHistory: ['HomePage'] },
  { name: 'FeedbackPage', segment: 'FeedbackPage', defaultHistory: ['HomePage'] },
  { name: 'HomePage', segment: 'home', defaultHistory: [] },
  { name: 'InteBuyPage', segment: 'InteBuyPage', defaultHistory: ['HomePage'] },
  { name: 'IframePage', segment: 'IframePage', defaultHistory: ['HomePage'] },
  { name: 'ExchangePage', segment: 'ExchangePage/:cid', defaultHistory: ['HomePage'] },
  { name: 'InteParameterPage', segment: 'InteParameterPage', defaultHistory: ['HomePage'] },
  { name: 'IntegralPage', segment: 'IntegralPage/:integral', defaultHistory: ['HomePage'] },
  { name: 'JoinPage', segment: 'JoinPage', defaultHistory: ['HomePage'] },
  { name: 'InvoicePage', segment: 'InvoicePage', defaultHistory: ['HomePage'] },
  { name: 'IntegralMallPage', segment: 'IntegralMallPage', defaultHistory: ['HomePage'] },
  { name: 'MycommentsPage', segment: 'MycommentsPage', defaultHistory: ['HomePage'] },
  { name: 'MycouponsPage', segment: 'MycouponsPage', defaultHistory: ['HomePage'] },
  { name: 'InteProductPage', segment: 'InteProductPage/:inte_id', defaultHistory: ['HomePage'] },
  { name: 'MyorderPage', segment: 'MyorderPage/:cid', defaultHistory: ['HomePage'] },
  { name: 'NewsPage', segment: 'NewsPage', defaultHistory: ['HomePage'] },
  { name: 'MyinfoPage', segment: 'MyinfoPage', defaultHistory: ['HomePage'] },
  { name: 'OrderDetailPage', segment: 'OrderDetailPage/:cid', defaultHistory: ['HomePage'] },
  { name: 'PaysucessPage', segment: 'PaysucessPage', defaultHistory: ['HomePage'] },
  { name: 'LoginPage', segment: 'login', defaultHistory: [] },
  { name: 'PagecontentPage', segment: 'pagecontent/:id', defaultHistory: ['HomePage'] },
  { name: 'PersonPage', segment: 'PersonPage', defaultHistory: ['HomePage'] },
  { name: 'PayPage', segment: 'PayPage', defaultHistory: ['HomePage'] },
  { name: 'QianggouPage', segment: 'QianggouPage', defaultHistory: ['HomePage'] },
  { name: 'ProductParameterPage', segment: 'ProductParameterPage', defaultHistory: ['HomePage'] },
  { name: 'ProductServicePage', segment: 'ProductServicePage', defaultHistory: ['HomePage'] },
  { name: 'SearchPage', segment: 'SearchPage', defaultHistory: ['HomePage'] },
  { name: 'SetpwdPage', segment: 'SetpwdPage', defaultHistory: ['HomePage'] },
  { name: 'StorePage', segment: 'StorePage/:sid', defaultHistory: ['HomePage'] },
  { name: 'StoreListPage', segment: 'StoreListPage', defaultHistory: ['HomePage'] },
  { name: 'WelcomePage', segment: 'WelcomePage', defaultHistory: ['HomePage'] },
  { name: 'VipcenterPage', segment: 'VipcenterPage', defaultHistory: ['HomePage'] },
  { name: 'ProductPage', segment: 'ProductPage/:cid', defaultHistory: ['HomePage'] },
  { name: 'wxauthorization', segment: 'wxauthorization/:url', defaultHistory: ['HomePage'] },
] as const satisfies readonly { name: string; segment: string; defaultHistory: readonly string[] }[];

/** The registry names of the pages. */
export type PageName = (typeof PAGES)[number]['name'];

/**
 * The loader of every page, provided by the app's configuration (the pages
 * themselves live above the navigation layer, which only names them).
 */
export const PAGE_LOADERS = /* @__PURE__ */ new InjectionToken<Readonly<Record<PageName, PageLoader>>>('PAGE_LOADERS');

const BY_NAME: ReadonlyMap<string, PageEntry> = new Map(PAGES.map((page) => [page.name, page]));

/** The registry entry of a page name; undefined for a name that is not registered. */
export function findPage(name: string): PageEntry | undefined {
  return BY_NAME.get(name);
}
