import type { PageName } from './pages.registry';

/** The navigation parameter under which a target page receives the link's id. */
export type LinkParam = 'cid' | 'aid' | 'sid';

/** One test of the designer link router: a path containing any of the fragments opens the page. */
export type LinkRoute =
  | {
      /** Matched anywhere in the path, letter case counting. */
      fragments: readonly string[];
      page: PageName;
      param?: LinkParam;
      pageless?: undefined;
    }
  | {
      fragments: readonly string[];
      /** A mini-program page this app does not have: the link opens nothing. */
      page: string;
      pageless: true;
    };

/**
 * Designer link paths (page paths of the tenant's mini-program) to pages of
 * this app, in the order they are tested; the first match wins.
 */
export const LINK_ROUTES: readonly LinkRoute[] = [
  { fragments: ['category'], page: 'CategoryPage' },
  { fragments: ['shopCart'], page: 'CartPage' },
  { fragments: ['my_indent'], page: 'MyorderPage' },
  { fragments: ['joinUs'], page: 'JoinPage' },
  { fragments: ['/coupon/'], page: 'CouponPage' },
  { fragments: ['my_coupon'], page: 'MycouponsPage' },
  { fragments: ['goods_detail'], page: 'ProductPage', param: 'cid' },
  { fragments: ['newDetail'], page: 'ArticleDetailPage', param: 'aid' },
  { fragments: ['goodList', 'goods_type'], page: 'CategoryListPage', param: 'cid' },
  { fragments: ['pages/my/my'], page: 'VipcenterPage' },
  { fragments: ['sellerList'], page: 'StoreListPage' },
  { fragments: ['shop_detail'], page: 'StorePage', param: 'sid' },
  { fragments: ['tuangou'], page: 'TuangouPage', pageless: true },
  { fragments: ['resevrveList'], page: 'ResevrveListPage', pageless: true },
  { fragments: ['jieti'], page: 'JietiPage', pageless: true },
  { fragments: ['intergral_shop'], page: 'IntegralMallPage' },
  { fragments: ['bargainList'], page: 'BargainListPage', pageless: true },
  { fragments: ['inTime'], page: 'IntimePage', pageless: true },
  { fragments: ['pingtuanList'], page: 'PingtuanPage', pageless: true },
];

/** The first route whose fragment the path contains, if any. */
export function findLinkRoute(path: string): LinkRoute | undefined {
  return LINK_ROUTES.find((route) => route.fragments.some((fragment) => path.includes(fragment)));
}
