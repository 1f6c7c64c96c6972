import { type Reply, type RequestContext, escapeHtml, fail, ok, text, whole } from './replies';
import { type ProductFixture, fen, goodsRecord, isListed, nextId, productBrief, productRecord, shopOf } from './shop-data';
import type { DemoState } from './state';

// Catalogue, product pages, search, favourites, comments and coupons.

/** Results of one "/searchjson" page. */
export const SEARCH_PAGE_SIZE = 8;

function productById(state: DemoState, id: unknown): ProductFixture | undefined {
  const number = whole(id);
  return number === null ? undefined : state.catalogue.byId.get(number);
}

export function categories({ state }: RequestContext): Reply {
  return ok({ cateList: state.catalogue.categories, imageUrl: state.imageUrl, cateLevel: state.catalogue.cateLevel });
}

/** The four orders of a category list: catalogue order, newest first, dearest first, best-selling first. */
const SORTS: readonly ((a: ProductFixture, b: ProductFixture) => number)[] = [
  () => 0,
  (a, b) => b.listedAt.localeCompare(a.listedAt),
  (a, b) => fen(b.goods[0].price) - fen(a.goods[0].price),
  (a, b) => b.sales - a.sales,
];

/** A category's products; a top-level category lists those of all its sub-categories. */
export function categoryProducts({ state, params, query }: RequestContext): Reply {
  const id = whole(params['id']);
  const top = state.catalogue.categories.find((c) => c.id === id);
  const leaf = state.catalogue.categories.flatMap((c) => c.childs).find((c) => c.id === id);
  if (top === undefined && leaf === undefined) return fail('分类不存在');
  const type = query.has('type') ? whole(query.get('type')) : 0;
  if (type === null || SORTS[type] === undefined) return fail('排序方式不正确');
  const ids = new Set(top ? top.childs.map((c) => c.id) : [id]);
  const products = state.catalogue.products.filter((p) => isListed(p) && ids.has(p.categoryId!));
  return ok({ imageUrl: state.imageUrl, productList: [...products].sort(SORTS[type]).map(productBrief) });
}

export function product({ state, params, member }: RequestContext): Reply {
  const found = productById(state, params['id']);
  if (found === undefined) return fail('商品不存在');
  const shop = member && shopOf(state, member);
  return ok({
    product: productRecord(found),
    goods: goodsRecord(found, found.goods[0]),
    norms: found.norms,
    statisticsVO: { collectedProduct: shop?.favouriteProducts.includes(found.id) ?? false },
    cartNumber: shop?.cart.reduce((sum, line) => sum + line.count, 0) ?? 0,
    imageUrl: state.imageUrl,
    productLeadPicList: found.pictures,
  });
}

export function productComments({ state, params }: RequestContext): Reply {
  const found = productById(state, params['id']);
  if (found === undefined) return fail('商品不存在');
  return ok({
    statisticsVO: { productCommentsAllCount: found.commentsNumber, productCommentsHighProportion: found.goodRate },
    data: found.comments,
  });
}

/** The goods of the chosen attributes ("normAttrId": their ids joined by ","), one of each option. */
export function goodsInfo({ state, query }: RequestContext): Reply {
  const found = productById(state, query.get('productId'));
  if (found === undefined) return fail('商品不存在');
  const raw = text(query.get('normAttrId'));
  const ids = raw === '' ? [] : raw.split(',').map(whole);
  if (ids.some((id) => id === null)) return fail('规格参数不正确');
  const slots = ids.map((id) => found.norms.findIndex((n) => n.attrList.some((a) => a.id === id)));
  if (slots.includes(-1) || new Set(slots).size !== slots.length) return fail('所选规格不属于该商品');
  if (slots.length < found.norms.length) return fail('请选择完整的规格');
  const goods = found.goods.find((g) => slots.every((slot, i) => g.attrs[slot] === ids[i]));
  if (goods === undefined) return fail('该规格暂不销售');
  return ok({ imgUrl: state.imageUrl, data: goodsRecord(found, goods) });
}

/** The terms of a keyword: its words, in lower case. */
function terms(keyword: string): string[] {
  return keyword.toLowerCase().split(/\s+/).filter((t) => t !== '');
}

/** The name as HTML, every term found in it marked red. */
function highlighted(name: string, words: readonly string[]): string {
  const lower = name.toLowerCase();
  const marked = new Array<boolean>(name.length).fill(false);
  for (const word of words) {
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) marked.fill(true, at, at + word.length);
  }
  let html = '';
  for (let i = 0; i < name.length; ) {
    let end = i;
    while (end < name.length && marked[end] === marked[i]) end++;
    const part = escapeHtml(name.slice(i, end));
    html += marked[i] ? `<font color="red">${part}</font>` : part;
    i = end;
  }
  return html;
}

/** Listed products whose title or subtitle holds every word of the keyword, a page at a time, titles highlighted. */
export function search({ state, query }: RequestContext): Reply {
  const page = query.has('pageNum') ? whole(query.get('pageNum')) : 1;
  if (page === null || page < 1) return fail('页码不正确');
  const words = terms(query.get('keyword') ?? '');
  const found =
    words.length === 0
      ? []
      : state.catalogue.products.filter((p) => isListed(p) && words.every((w) => `${p.name1} ${p.name2}`.toLowerCase().includes(w)));
  const rows = found.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE);
  return ok({ data: rows.map((p) => ({ ...productBrief(p), name1: highlighted(p.name1, words) })) });
}

export function addToCart({ state, body, member }: RequestContext): Reply {
  const found = productById(state, body['productId']);
  if (found === undefined) return fail('商品不存在');
  if (found.state !== 6) return fail('该商品已下架');
  const goods = found.goods.find((g) => g.id === whole(body['productGoodId']));
  if (goods === undefined) return fail('请选择商品规格');
  const number = whole(body['number']);
  if (number === null || number < 1) return fail('购买数量不正确');
  if (goods.stock === 0) return fail('该规格库存不足，请重新选择');
  const shop = shopOf(state, member!);
  const line = shop.cart.find((l) => l.goodsId === goods.id);
  if ((line?.count ?? 0) + number > goods.stock) return fail(`库存不足，最多可购买${goods.stock}件`);
  if (line !== undefined) {
    line.count += number;
    line.checked = 1;
  } else {
    shop.cart.push({ id: nextId(state, 'cart'), productId: found.id, goodsId: goods.id, count: number, checked: 1 });
  }
  return ok();
}

function favourite(add: boolean) {
  return ({ state, query, member }: RequestContext): Reply => {
    const found = productById(state, query.get('productId'));
    if (found === undefined) return fail('商品不存在');
    const shop = shopOf(state, member!);
    shop.favouriteProducts = shop.favouriteProducts.filter((id) => id !== found.id);
    if (add) shop.favouriteProducts.unshift(found.id);
    return ok();
  };
}

/** Favouring a product twice, or cancelling a favourite that is none, changes nothing and succeeds. */
export const collectProduct = favourite(true);
export const cancelCollectProduct = favourite(false);

export function favouriteProducts({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const productList = shop.favouriteProducts.flatMap((id) => {
    const found = state.catalogue.byId.get(id);
    return found ? [{ productId: id, productLeadLittle: found.masterImg, productName: found.name1, mallMobilePrice: found.goods[0].price }] : [];
  });
  return ok({ imgUrl: state.imageUrl, productList });
}

/** A favourite shop as a card: the shop's logo and name, opening its first listed product. */
export function favouriteSellers({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const productList = shop.favouriteSellers.flatMap((id) => {
    const seller = state.sellers.find((s) => s.id === id);
    const first = state.catalogue.products.find((p) => p.sellerId === id && isListed(p));
    if (seller === undefined || first === undefined) return [];
    return [{ productId: first.id, productLeadLittle: seller.sellerLogo, productName: seller.sellerName, mallMobilePrice: first.goods[0].price, sellerId: id }];
  });
  return ok({ imgUrl: state.imageUrl, productList });
}

export function myComments({ state, member }: RequestContext): Reply {
  return ok({ commentsList: shopOf(state, member!).comments });
}

/** Coupons on offer: not yet expired; sort 0 as published, 1 the soonest to expire first. */
export function couponCentre({ state, query, member }: RequestContext): Reply {
  const sort = query.has('sort') ? whole(query.get('sort')) : 0;
  if (sort !== 0 && sort !== 1) return fail('排序方式不正确');
  const now = state.now().getTime();
  const shop = shopOf(state, member!);
  const offered = state.promotions.coupons.filter((c) => c.useEndTime >= now);
  if (sort === 1) offered.sort((a, b) => a.useEndTime - b.useEndTime);
  const couponList = offered.map((c) => ({ ...c, memberReceivedNum: shop.coupons.filter((h) => h.couponId === c.id).length }));
  return ok({ couponList });
}

export function claimCoupon({ state, body, member }: RequestContext): Reply {
  const coupon = state.promotions.coupons.find((c) => c.id === whole(body['couponId']));
  if (coupon === undefined) return fail('优惠券不存在');
  if (coupon.useEndTime < state.now().getTime()) return fail('该优惠券已过期');
  if (coupon.personLimitNum === 0) return fail('该优惠券不可领取');
  const shop = shopOf(state, member!);
  if (shop.coupons.filter((h) => h.couponId === coupon.id).length >= coupon.personLimitNum) return fail('您已领完该优惠券');
  shop.coupons.unshift({ id: nextId(state, 'coupon'), couponId: coupon.id, isuse: false });
  return ok();
}

/** The member's coupons; `timeout` once the coupon's validity has ended. */
export function myCoupons({ state, member }: RequestContext): Reply {
  const now = state.now().getTime();
  const couponUsers = shopOf(state, member!).coupons.map((held) => {
    const coupon = state.promotions.coupons.find((c) => c.id === held.couponId)!;
    const { couponValue, minAmount, useStartTime, useEndTime } = coupon;
    return { id: held.id, couponId: coupon.id, couponValue, minAmount, useStartTime, useEndTime, isuse: held.isuse, timeout: useEndTime < now };
  });
  return ok({ couponUsers });
}
