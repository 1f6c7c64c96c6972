import type { Type } from '@angular/core';
import { HomePageModule } from '../pages/home/home.module';

/**
 * One page of the client. Screens open each other only by `name`; on the web a
 * page is addressed by "#/" + `segment`, where a part that begins with ":"
 * stands for the navigation parameter of that name. Opening the client at a
 * page's address places the pages of `defaultHistory` beneath it.
 */
export interface PageEntry {
  readonly name: string;
  readonly segment: string;
  readonly defaultHistory: readonly string[];
  /** The page's folder under src/pages, holding `<folder>.page.ts` and `<folder>.module.ts`. */
  readonly folder: string;
  /** Loads the page's own chunk (the first time) and gives the page class registered by its module. */
  readonly load: () => Promise<Type<unknown>>;
}

/** Every page that can be opened by name, in registry order. The tab screen is not among them. */
export const PAGES = [
  {
    name: 'WrongPage',
    segment: 'WrongPage',
    defaultHistory: ['HomePage'],
    folder: '404',
    load: () => import('../pages/404/404.module').then((m) => m.WrongPageModule.page),
  },
  {
    name: 'AddressPage',
    segment: 'AddressPage',
    defaultHistory: ['HomePage'],
    folder: 'address',
    load: () => import('../pages/address/address.module').then((m) => m.AddressPageModule.page),
  },
  {
    name: 'AboutPage',
    segment: 'AboutPage',
    defaultHistory: ['HomePage'],
    folder: 'about',
    load: () => import('../pages/about/about.module').then((m) => m.AboutPageModule.page),
  },
  {
    name: 'BookingPage',
    segment: 'BookingPage',
    defaultHistory: ['HomePage'],
    folder: 'booking',
    load: () => import('../pages/booking/booking.module').then((m) => m.BookingPageModule.page),
  },
  {
    name: 'AddresslistPage',
    segment: 'AddresslistPage',
    defaultHistory: ['HomePage'],
    folder: 'addresslist',
    load: () => import('../pages/addresslist/addresslist.module').then((m) => m.AddresslistPageModule.page),
  },
  {
    name: 'ArticleDetailPage',
    segment: 'ArticleDetailPage/:aid',
    defaultHistory: ['HomePage'],
    folder: 'article-detail',
    load: () => import('../pages/article-detail/article-detail.module').then((m) => m.ArticleDetailPageModule.page),
  },
  {
    name: 'BuyPage',
    segment: 'BuyPage',
    defaultHistory: ['HomePage'],
    folder: 'buy',
    load: () => import('../pages/buy/buy.module').then((m) => m.BuyPageModule.page),
  },
  {
    name: 'CartPage',
    segment: 'CartPage',
    defaultHistory: ['HomePage'],
    folder: 'cart',
    load: () => import('../pages/cart/cart.module').then((m) => m.CartPageModule.page),
  },
  {
    name: 'CategoryPage',
    segment: 'CategoryPage',
    defaultHistory: ['HomePage'],
    folder: 'category',
    load: () => import('../pages/category/category.module').then((m) => m.CategoryPageModule.page),
  },
  {
    name: 'CategoryListPage',
    segment: 'CategoryListPage/:cid',
    defaultHistory: ['HomePage'],
    folder: 'category-list',
    load: () => import('../pages/category-list/category-list.module').then((m) => m.CategoryListPageModule.page),
  },
  {
    name: 'CommentPage',
    segment: 'CommentPage',
    defaultHistory: ['HomePage'],
    folder: 'comment',
    load: () => import('../pages/comment/comment.module').then((m) => m.CommentPageModule.page),
  },
  {
    name: 'AddAddressPage',
    segment: 'AddAddressPage',
    defaultHistory: ['HomePage'],
    folder: 'add-address',
    load: () => import('../pages/add-address/add-address.module').then((m) => m.AddAddressPageModule.page),
  },
  {
    name: 'CouponPage',
    segment: 'CouponPage',
    defaultHistory: ['HomePage'],
    folder: 'coupon',
    load: () => import('../pages/coupon/coupon.module').then((m) => m.CouponPageModule.page),
  },
  {
    name: 'EvaluationPage',
    segment: 'EvaluationPage',
    defaultHistory: ['HomePage'],
    folder: 'evaluation',
    load: () => import('../pages/evaluation/evaluation.module').then((m) => m.EvaluationPageModule.page),
  },
  {
    name: 'ChangephonePage',
    segment: 'ChangephonePage',
    defaultHistory: ['HomePage'],
    folder: 'changephone',
    load: () => import('../pages/changephone/changephone.module').then((m) => m.ChangephonePageModule.page),
  },
  {
    name: 'CollectionPage',
    segment: 'CollectionPage',
    defaultHistory: ['HomePage'],
    folder: 'collection',
    load: () => import('../pages/collection/collection.module').then((m) => m.CollectionPageModule.page),
  },
  {
    name: 'ContactPage',
    segment: 'ContactPage',
    defaultHistory: ['HomePage'],
    folder: 'contact',
    load: () => import('../pages/contact/contact.module').then((m) => m.AboutPageModule.page),
  },
  {
    name: 'GoodsbackPage',
    segment: 'GoodsbackPage',
    defaultHistory: ['HomePage'],
    folder: 'goodsback',
    load: () => import('../pages/goodsback/goodsback.module').then((m) => m.GoodsbackPageModule.page),
  },
  {
    name: 'FeedbackPage',
    segment: 'FeedbackPage',
    defaultHistory: ['HomePage'],
    folder: 'feedback',
    load: () => import('../pages/feedback/feedback.module').then((m) => m.FeedbackPageModule.page),
  },
  {
    name: 'HomePage',
    segment: 'home',
    defaultHistory: [],
    folder: 'home',
    // The first screen: kept in the start bundle, so that it needs no further request.
    load: () => Promise.resolve(HomePageModule.page),
  },
  {
    name: 'InteBuyPage',
    segment: 'InteBuyPage',
    defaultHistory: ['HomePage'],
    folder: 'inte-buy',
    load: () => import('../pages/inte-buy/inte-buy.module').then((m) => m.InteBuyPageModule.page),
  },
  {
    name: 'IframePage',
    segment: 'IframePage',
    defaultHistory: ['HomePage'],
    folder: 'iframe',
    load: () => import('../pages/iframe/iframe.module').then((m) => m.IframePageModule.page),
  },
  {
    name: 'ExchangePage',
    segment: 'ExchangePage/:cid',
    defaultHistory: ['HomePage'],
    folder: 'exchange',
    load: () => import('../pages/exchange/exchange.module').then((m) => m.ExchangePageModule.page),
  },
  {
    name: 'InteParameterPage',
    segment: 'InteParameterPage',
    defaultHistory: ['HomePage'],
    folder: 'inte-parameter',
    load: () => import('../pages/inte-parameter/inte-parameter.module').then((m) => m.InteParameterPageModule.page),
  },
  {
    name: 'IntegralPage',
    segment: 'IntegralPage/:integral',
    defaultHistory: ['HomePage'],
    folder: 'integral',
    load: () => import('../pages/integral/integral.module').then((m) => m.IntegralPageModule.page),
  },
  {
    name: 'JoinPage',
    segment: 'JoinPage',
    defaultHistory: ['HomePage'],
    folder: 'join',
    load: () => import('../pages/join/join.module').then((m) => m.JoinPageModule.page),
  },
  {
    name: 'InvoicePage',
    segment: 'InvoicePage',
    defaultHistory: ['HomePage'],
    folder: 'invoice',
    load: () => import('../pages/invoice/invoice.module').then((m) => m.InvoicePageModule.page),
  },
  {
    name: 'IntegralMallPage',
    segment: 'IntegralMallPage',
    defaultHistory: ['HomePage'],
    folder: 'integral-mall',
    load: () => import('../pages/integral-mall/integral-mall.module').then((m) => m.IntegralMallPageModule.page),
  },
  {
    name: 'MycommentsPage',
    segment: 'MycommentsPage',
    defaultHistory: ['HomePage'],
    folder: 'mycomments',
    load: () => import('../pages/mycomments/mycomments.module').then((m) => m.MycommentsPageModule.page),
  },
  {
    name: 'MycouponsPage',
    segment: 'MycouponsPage',
    defaultHistory: ['HomePage'],
    folder: 'mycoupons',
    load: () => import('../pages/mycoupons/mycoupons.module').then((m) => m.MycouponsPageModule.page),
  },
  {
    name: 'InteProductPage',
    segment: 'InteProductPage/:inte_id',
    defaultHistory: ['HomePage'],
    folder: 'inte-product',
    load: () => import('../pages/inte-product/inte-product.module').then((m) => m.InteProductPageModule.page),
  },
  {
    name: 'MyorderPage',
    segment: 'MyorderPage/:cid',
    defaultHistory: ['HomePage'],
    folder: 'myorder',
    load: () => import('../pages/myorder/myorder.module').then((m) => m.MyorderPageModule.page),
  },
  {
    name: 'NewsPage',
    segment: 'NewsPage',
    defaultHistory: ['HomePage'],
    folder: 'news',
    load: () => import('../pages/news/news.module').then((m) => m.NewsPageModule.page),
  },
  {
    name: 'MyinfoPage',
    segment: 'MyinfoPage',
    defaultHistory: ['HomePage'],
    folder: 'myinfo',
    load: () => import('../pages/myinfo/myinfo.module').then((m) => m.MyinfoPageModule.page),
  },
  {
    name: 'OrderDetailPage',
    segment: 'OrderDetailPage/:cid',
    defaultHistory: ['HomePage'],
    folder: 'order-detail',
    load: () => import('../pages/order-detail/order-detail.module').then((m) => m.OrderDetailPageModule.page),
  },
  {
    name: 'PaysucessPage',
    segment: 'PaysucessPage',
    defaultHistory: ['HomePage'],
    folder: 'paysucess',
    load: () => import('../pages/paysucess/paysucess.module').then((m) => m.PaysucessPageModule.page),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    defaultHistory: [],
    folder: 'login',
    load: () => import('../pages/login/login.module').then((m) => m.LoginPageModule.page),
  },
  {
    name: 'PagecontentPage',
    segment: 'pagecontent/:id',
    defaultHistory: ['HomePage'],
    folder: 'pagecontent',
    load: () => import('../pages/pagecontent/pagecontent.module').then((m) => m.PagecontentPageModule.page),
  },
  {
    name: 'PersonPage',
    segment: 'PersonPage',
    defaultHistory: ['HomePage'],
    folder: 'person',
    load: () => import('../pages/person/person.module').then((m) => m.PersonPageModule.page),
  },
  {
    name: 'PayPage',
    segment: 'PayPage',
    defaultHistory: ['HomePage'],
    folder: 'pay',
    load: () => import('../pages/pay/pay.module').then((m) => m.PayPageModule.page),
  },
  {
    name: 'QianggouPage',
    segment: 'QianggouPage',
    defaultHistory: ['HomePage'],
    folder: 'qianggou',
    load: () => import('../pages/qianggou/qianggou.module').then((m) => m.QianggouPageModule.page),
  },
  {
    name: 'ProductParameterPage',
    segment: 'ProductParameterPage',
    defaultHistory: ['HomePage'],
    folder: 'product-parameter',
    load: () => import('../pages/product-parameter/product-parameter.module').then((m) => m.ProductParameterPageModule.page),
  },
  {
    name: 'ProductServicePage',
    segment: 'ProductServicePage',
    defaultHistory: ['HomePage'],
    folder: 'product-service',
    load: () => import('../pages/product-service/product-service.module').then((m) => m.ProductServicePageModule.page),
  },
  {
    name: 'SearchPage',
    segment: 'SearchPage',
    defaultHistory: ['HomePage'],
    folder: 'search',
    load: () => import('../pages/search/search.module').then((m) => m.SearchPageModule.page),
  },
  {
    name: 'SetpwdPage',
    segment: 'SetpwdPage',
    defaultHistory: ['HomePage'],
    folder: 'setpwd',
    load: () => import('../pages/setpwd/setpwd.module').then((m) => m.SetpwdPageModule.page),
  },
  {
    name: 'StorePage',
    segment: 'StorePage/:sid',
    defaultHistory: ['HomePage'],
    folder: 'store',
    load: () => import('../pages/store/store.module').then((m) => m.StorePageModule.page),
  },
  {
    name: 'StoreListPage',
    segment: 'StoreListPage',
    defaultHistory: ['HomePage'],
    folder: 'store-list',
    load: () => import('../pages/store-list/store-list.module').then((m) => m.StoreListPageModule.page),
  },
  {
    name: 'WelcomePage',
    segment: 'WelcomePage',
    defaultHistory: ['HomePage'],
    folder: 'welcome',
    load: () => import('../pages/welcome/welcome.module').then((m) => m.WelcomePageModule.page),
  },
  {
    name: 'VipcenterPage',
    segment: 'VipcenterPage',
    defaultHistory: ['HomePage'],
    folder: 'vipcenter',
    load: () => import('../pages/vipcenter/vipcenter.module').then((m) => m.VipcenterPageModule.page),
  },
  {
    name: 'ProductPage',
    segment: 'ProductPage/:cid',
    defaultHistory: ['HomePage'],
    folder: 'product',
    load: () => import('../pages/product/product.module').then((m) => m.ProductPageModule.page),
  },
  {
    name: 'wxauthorization',
    segment: 'wxauthorization/:url',
    defaultHistory: ['HomePage'],
    folder: 'wxauthorization',
    load: () => import('../pages/wxauthorization/wxauthorization.module').then((m) => m.WxauthorizationPageModule.page),
  },
] as const satisfies readonly PageEntry[];

export type PageName = (typeof PAGES)[number]['name'];

const BY_NAME: ReadonlyMap<string, PageEntry> = new Map(PAGES.map((page) => [page.name, page]));

/** The registry entry of a page name; undefined for a name that is not registered. */
export function findPage(name: string): PageEntry | undefined {
  return BY_NAME.get(name);
}
