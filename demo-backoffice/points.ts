import { type Reply, type RequestContext, fail, ok, text, whole } from './replies';
import {
  type GoodsFixture,
  type PointsItem,
  type ProductFixture,
  type ShopState,
  REDEMPTION_KIND,
  SIGN_IN_KIND,
  accountOf,
  addPoints,
  buildOrder,
  defaultAddress,
  goodsRecord,
  localDay,
  newPaySn,
  productRecord,
  shopOf,
} from './shop-data';
import { memberRecord } from './member-centre';
import type { DemoState, SellerRecord } from './state';

// The points mall: items, the daily sign-in, the ledger and redemption.

function item(state: DemoState, id: unknown): PointsItem | undefined {
  return state.points.items.find((i) => i.id === whole(id));
}

/** The items, and for a member the balance, the grade and whether they signed in today. */
export function mall({ state, member }: RequestContext): Reply {
  const shop = member && shopOf(state, member);
  return ok({
    imgUrl: state.imageUrl,
    actIntegrals: state.points.items,
    isSign: shop !== null && shop.lastSignDay === localDay(state.now()),
    memberRule: state.points.memberRule,
    member: shop && memberRecord(shop, accountOf(state, member!)),
  });
}

export function mallItem({ state, params }: RequestContext): Reply {
  const found = item(state, params['id']);
  if (found === undefined) return fail('积分商品不存在');
  const product = state.catalogue.byId.get(found.productId)!;
  return ok({
    imgUrl: state.imageUrl,
    actIntegral: found,
    product: productRecord(product),
    goods: goodsRecord(product, product.goods[0]),
    norms: product.norms,
    seller: state.sellers.find((s) => s.id === found.sellerId),
  });
}

/** Once a (local) day. */
export function signIn({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const today = localDay(state.now());
  if (shop.lastSignDay === today) return fail('今天已经签到过了，明天再来吧');
  shop.lastSignDay = today;
  addPoints(state, shop, SIGN_IN_KIND, state.points.memberRule.sign, '每日签到');
  return ok();
}

export function ledger({ state, member }: RequestContext): Reply {
  return ok({ data: shopOf(state, member!).ledger });
}

interface Redemption {
  item: PointsItem;
  product: ProductFixture;
  goods: GoodsFixture;
  seller: SellerRecord;
  number: number;
}

/** A redemption as asked for, checked against the mall, the stock and the member's points; a refusal's words otherwise. */
function redemption(state: DemoState, shop: ShopState, ask: Record<string, unknown>): Redemption | string {
  const found = item(state, ask['actIntegralId']);
  if (found === undefined) return '积分商品不存在';
  const product = state.catalogue.byId.get(found.productId)!;
  if (whole(ask['productId']) !== product.id) return '商品信息不正确';
  if (whole(ask['sellerId']) !== found.sellerId) return '店铺信息不正确';
  const goods = product.goods.find((g) => g.id === whole(ask['productGoodsId']));
  if (goods === undefined) return '请选择完整的规格';
  if (goods.stock === 0) return '该规格库存不足，请重新选择';
  const number = whole(ask['number']);
  if (number === null || number < 1) return '兑换数量不正确';
  if (number > found.stock) return `库存不足，最多可兑换${found.stock}件`;
  const cost = found.price * number;
  if (cost > shop.profile.integral) return `积分不足，还差${cost - shop.profile.integral}积分`;
  return { item: found, product, goods, seller: state.sellers.find((s) => s.id === found.sellerId)!, number };
}

/** "/order/jifen-" + product id, goods id, seller id, item id and quantity joined by "-": the points checkout. */
export function pointsCheckout({ state, params, member }: RequestContext): Reply {
  const parts = (params['ids'] ?? '').split('-');
  if (parts.length !== 5 || parts.some((p) => whole(p) === null)) return fail('参数错误');
  const [productId, productGoodsId, sellerId, actIntegralId, number] = parts;
  const shop = shopOf(state, member!);
  const found = redemption(state, shop, { productId, productGoodsId, sellerId, actIntegralId, number });
  if (typeof found === 'string') return fail(found);
  return ok({
    imgUrl: state.imageUrl,
    address: defaultAddress(shop),
    product: productRecord(found.product),
    productGoods: goodsRecord(found.product, found.goods),
    seller: found.seller,
    actIntegral: found.item,
  });
}

/** Redeems: takes the points and places an order that waits to be shipped. */
export function redeem({ state, body, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const found = redemption(state, shop, body);
  if (typeof found === 'string') return fail(found);
  const address = shop.addresses.find((a) => a.id === whole(body['addressId']));
  if (address === undefined) return fail('请选择收货地址');
  if (text(body['paymentCode']) !== 'ONLINE') return fail('不支持的支付方式');
  const points = found.item.price * found.number;
  const order = buildOrder(state, {
    sellerId: found.seller.id,
    address,
    lines: [{ goodsId: found.goods.id, count: found.number }],
    createTime: state.now().getTime(),
    paySn: newPaySn(state),
    points,
  });
  shop.orders.unshift(order);
  addPoints(state, shop, REDEMPTION_KIND, points, `兑换「${found.item.name}」`);
  found.item.redeemed += 1;
  return ok({ data: { orderSn: order.orderSn } });
}
