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
  /** The page's folder under src/pages, holding `<folder>.page.ts`. */
  readonly folder: string;
}

/** Loads a page's own chunk (the first time) and gives its class. */
export type PageLoader = () => Promise<Type<unknown>>;

/** Every page that can be opened by name, in registry order. The tab screen is not among them. */
export const PAGES = [
  { name: 'WrongPage', segment: 'WrongPage', defaultHistory: ['HomePage'], folder: '404' },
  { name: 'AddressPage', segment: 'AddressPage', defaultHistory: ['HomePage'], folder: 'address' },
  { name: 'AboutPage', segment: 'AboutPage', defaultHistory: ['HomePage'], folder: 'about' },
  { name: 'BookingPage', segment: 'BookingPage', defaultHistory: ['HomePage'], folder: 'booking' },
  { name: 'AddresslistPage', segment: 'AddresslistPage', defaultHistory: ['HomePage'], folder: 'addresslist' },
  { name: 'ArticleDetailPage', segment: 'ArticleDetailPage/:aid', defaultHistory: ['HomePage'], folder: 'article-detail' },
  { name: 'BuyPage', segment: 'BuyPage', defaultHistory: ['HomePage'], folder: 'buy' },
  { name: 'CartPage', segment: 'CartPage', defaultHistory: ['HomePage'], folder: 'cart' },
  { name: 'CategoryPage', segment: 'CategoryPage', defaultHistory: ['HomePage'], folder: 'category' },
  { name: 'CategoryListPage', segment: 'CategoryListPage/:cid', defaultHistory: ['HomePage'], folder: 'category-list' },
  { name: 'CommentPage', segment: 'CommentPage', defaultHistory: ['HomePage'], folder: 'comment' },
  { name: 'AddAddressPage', segment: 'AddAddressPage', defaultHistory: ['HomePage'], folder: 'add-address' },
  { name: 'CouponPage', segment: 'CouponPage', defaultHistory: ['HomePage'], folder: 'coupon' },
  { name: 'EvaluationPage', segment: 'EvaluationPage', defaultHistory: ['HomePage'], folder: 'evaluation' },
  { name: 'ChangephonePage', segment: 'ChangephonePage', defaultHistory: ['HomePage'], folder: 'changephone' },
  { name: 'CollectionPage', segment: 'CollectionPage', defaultHistory: ['HomePage'], folder: 'collection' },
  { name: 'ContactPage', segment: 'ContactPage', defaultHistory: ['HomePage'], folder: 'contact' },
  { name: 'GoodsbackPage', segment: 'GoodsbackPage', defaultHistory: ['HomePage'], folder: 'goodsback' },
  { name: 'FeedbackPage', segment: 'FeedbackPage', defaultHistory: ['HomePage'], folder: 'feedback' },
  { name: 'HomePage', segment: 'home', defaultHistory: [], folder: 'home' },
  { name: 'InteBuyPage', segment: 'InteBuyPage', defaultHistory: ['HomePage'], folder: 'inte-buy' },
  { name: 'IframePage', segment: 'IframePage', defaultHistory: ['HomePage'], folder: 'iframe' },
  { name: 'ExchangePage', segment: 'ExchangePage/:cid', defaultHistory: ['HomePage'], folder: 'exchange' },
  { name: 'InteParameterPage', segment: 'InteParameterPage', defaultHistory: ['HomePage'], folder: 'inte-parameter' },
  { name: 'IntegralPage', segment: 'IntegralPage/:integral', defaultHistory: ['HomePage'], folder: 'integral' },
  { name: 'JoinPage', segment: 'JoinPage', defaultHistory: ['HomePage'], folder: 'join' },
  { name: 'InvoicePage', segment: 'InvoicePage', defaultHistory: ['HomePage'], folder: 'invoice' },
  { name: 'IntegralMallPage', segment: 'IntegralMallPage', defaultHistory: ['HomePage'], folder: 'integral-mall' },
  { name: 'MycommentsPage', segment: 'MycommentsPage', defaultHistory: ['HomePage'], folder: 'mycomments' },
  { name: 'MycouponsPage', segment: 'MycouponsPage', defaultHistory: ['HomePage'], folder: 'mycoupons' },
  { name: 'InteProductPage', segment: 'InteProductPage/:inte_id', defaultHistory: ['HomePage'], folder: 'inte-product' },
  { name: 'MyorderPage', segment: 'MyorderPage/:cid', defaultHistory: ['HomePage'], folder: 'myorder' },
  { name: 'NewsPage', segment: 'NewsPage', defaultHistory: ['HomePage'], folder: 'news' },
  { name: 'MyinfoPage', segment: 'MyinfoPage', defaultHistory: ['HomePage'], folder: 'myinfo' },
  { name: 'OrderDetailPage', segment: 'OrderDetailPage/:cid', defaultHistory: ['HomePage'], folder: 'order-detail' },
  { name: 'PaysucessPage', segment: 'PaysucessPage', defaultHistory: ['HomePage'], folder: 'paysucess' },
  { name: 'LoginPage', segment: 'login', defaultHistory: [], folder: 'login' },
  { name: 'PagecontentPage', segment: 'pagecontent/:id', defaultHistory: ['HomePage'], folder: 'pagecontent' },
  { name: 'PersonPage', segment: 'PersonPage', defaultHistory: ['HomePage'], folder: 'person' },
  { name: 'PayPage', segment: 'PayPage', defaultHistory: ['HomePage'], folder: 'pay' },
  { name: 'QianggouPage', segment: 'QianggouPage', defaultHistory: ['HomePage'], folder: 'qianggou' },
  { name: 'ProductParameterPage', segment: 'ProductParameterPage', defaultHistory: ['HomePage'], folder: 'product-parameter' },
  { name: 'ProductServicePage', segment: 'ProductServicePage', defaultHistory: ['HomePage'], folder: 'product-service' },
  { name: 'SearchPage', segment: 'SearchPage', defaultHistory: ['HomePage'], folder: 'search' },
  { name: 'SetpwdPage', segment: 'SetpwdPage', defaultHistory: ['HomePage'], folder: 'setpwd' },
  { name: 'StorePage', segment: 'StorePage/:sid', defaultHistory: ['HomePage'], folder: 'store' },
  { name: 'StoreListPage', segment: 'StoreListPage', defaultHistory: ['HomePage'], folder: 'store-list' },
  { name: 'WelcomePage', segment: 'WelcomePage', defaultHistory: ['HomePage'], folder: 'welcome' },
  { name: 'VipcenterPage', segment: 'VipcenterPage', defaultHistory: ['HomePage'], folder: 'vipcenter' },
  { name: 'ProductPage', segment: 'ProductPage/:cid', defaultHistory: ['HomePage'], folder: 'product' },
  { name: 'wxauthorization', segment: 'wxauthorization/:url', defaultHistory: ['HomePage'], folder: 'wxauthorization' },
] as const satisfies readonly { name: string; segment: string; defaultHistory: readonly string[]; folder: string }[];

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
