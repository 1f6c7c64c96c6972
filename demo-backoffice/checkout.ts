import { randomBytes } from 'node:crypto';
import { alipayForm, startWxPay } from './demo-pay';
import { type Reply, type RequestContext, fail, ok, text, whole } from './replies';
import {
  type AddressRecord,
  type CartLine,
  type Priced,
  type SellerGroup,
  type ShopState,
  accountOf,
  buildOrder,
  defaultAddress,
  fen,
  goodsRecord,
  newPaySn,
  nextId,
  sellerGroups,
  shopOf,
  specText,
  yuan,
} from './shop-data';
import { type DemoState, isMobile } from './state';

// The server cart, order confirmation and submission, payment, and the address book.

function cartEntry({ line, product, goods }: Priced<CartLine>): Reply {
  const { id, name1, name2, masterImg, state } = product;
  return {
    id: line.id,
    productId: line.productId,
    productGoodsId: line.goodsId,
    checked: line.checked,
    count: line.count,
    specInfo: specText(product, goods),
    product: { id, name1, name2, masterImg, state },
    productGoods: goodsRecord(product, goods),
  };
}

function cartGroup(group: SellerGroup<CartLine>): Reply {
  const { activity } = group;
  return {
    seller: group.seller,
    actFull: activity && { actFullName: activity.actFullName, full: activity.full, minus: activity.minus },
    cartList: group.lines.map(cartEntry),
  };
}

const sum = (groups: readonly SellerGroup<CartLine>[], field: 'goods' | 'discount' | 'freight') => groups.reduce((total, g) => total + g[field], 0);

/** The whole cart; the amounts count the ticked entries. */
export function cartDetail({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const groups = sellerGroups(state, shop.cart, (line) => line.checked === 1);
  const goods = sum(groups, 'goods');
  const discount = sum(groups, 'discount');
  return ok({
    imgUrl: state.imageUrl,
    cartInfoVO: {
      cartListVOs: groups.map(cartGroup),
      totalCheckedNumber: shop.cart.filter((l) => l.checked === 1).reduce((n, l) => n + l.count, 0),
      checkedCartAmount: yuan(goods),
      checkedDiscountedAmount: yuan(discount),
      checkedDiscountedCartAmount: yuan(goods - discount),
    },
  });
}

function cartLine(shop: ShopState, id: unknown): CartLine | undefined {
  return shop.cart.find((l) => l.id === whole(id));
}

function tick(value: unknown): 0 | 1 | null {
  const number = whole(value);
  return number === 0 || number === 1 ? number : null;
}

export function tickEntry({ state, body, member }: RequestContext): Reply {
  const line = cartLine(shopOf(state, member!), body['id']);
  if (line === undefined) return fail('购物车中没有该商品');
  const checked = tick(body['checked']);
  if (checked === null) return fail('参数错误');
  line.checked = checked;
  return ok();
}

export function tickAll({ state, body, member }: RequestContext): Reply {
  const checked = tick(body['checked']);
  if (checked === null) return fail('参数错误');
  for (const line of shopOf(state, member!).cart) line.checked = checked;
  return ok();
}

export function setQuantity({ state, body, member }: RequestContext): Reply {
  const line = cartLine(shopOf(state, member!), body['id']);
  if (line === undefined) return fail('购物车中没有该商品');
  const count = whole(body['count']);
  if (count === null || count < 1) return fail('购买数量不正确');
  const { goods } = state.catalogue.goods.get(line.goodsId)!;
  if (count > goods.stock) return fail(`库存不足，最多可购买${goods.stock}件`);
  line.count = count;
  return ok();
}

export function deleteEntry({ state, body, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const line = cartLine(shop, body['id']);
  if (line === undefined) return fail('购物车中没有该商品');
  shop.cart = shop.cart.filter((l) => l !== line);
  return ok();
}

/** What submitting would order: the ticked entries by seller, the amounts, and the default address. */
export function checkoutInfo({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const groups = sellerGroups(state, shop.cart.filter((l) => l.checked === 1));
  const [goods, discount, freight] = [sum(groups, 'goods'), sum(groups, 'discount'), sum(groups, 'freight')];
  return ok({
    imgUrl: state.imageUrl,
    address: defaultAddress(shop),
    cartInfoVO: {
      cartListVOs: groups.map(cartGroup),
      checkedCartAmount: yuan(goods),
      checkedDiscountedAmount: yuan(discount),
      logisticsFeeAmount: yuan(freight),
      finalAmount: yuan(goods - discount + freight),
    },
  });
}

/** Places one unpaid order per seller from the ticked entries, under one pay number, and takes them out of the cart. */
export function commitOrder({ state, body, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const ticked = shop.cart.filter((l) => l.checked === 1);
  if (ticked.length === 0) return fail('请选择要结算的商品');
  const address = shop.addresses.find((a) => a.id === whole(body['addressId']));
  if (address === undefined) return fail('请选择收货地址');
  if (text(body['paymentCode']) !== 'ONLINE') return fail('不支持的支付方式');
  if (body['integral'] !== undefined && whole(body['integral']) !== 0) return fail('暂不支持积分抵扣');
  for (const line of ticked) {
    const { product, goods } = state.catalogue.goods.get(line.goodsId)!;
    if (product.state !== 6) return fail(`「${product.name1}」已下架，请从购物车中删除`);
    if (line.count > goods.stock) return fail(`「${product.name1}」库存不足`);
  }
  const paySn = newPaySn(state);
  const createTime = state.now().getTime();
  for (const group of sellerGroups(state, ticked)) {
    const lines = group.lines.map((p) => p.line);
    shop.orders.unshift(buildOrder(state, { sellerId: group.seller.id, address, lines, createTime, paySn }));
  }
  shop.cart = shop.cart.filter((l) => l.checked !== 1);
  return ok({ data: { paySn } });
}

/** Starts paying a pay number (`paySn`) or one order (`orderSn`): an Alipay form, or the WeChat Pay address. */
export function payIndex({ state, body, member }: RequestContext): Reply {
  const channel = text(body['optionsRadios']);
  if (channel !== 'alipay' && channel !== 'wxpay') return fail('请选择支付方式');
  const [paySn, orderSn] = [text(body['paySn']), text(body['orderSn'])];
  if ((paySn === '') === (orderSn === '')) return fail('缺少支付单号');
  const shop = shopOf(state, member!);
  const orders = shop.orders.filter((o) => (paySn !== '' ? o.paySn === paySn : o.orderSn === orderSn));
  if (orders.length === 0) return fail(paySn !== '' ? '支付单不存在' : '订单不存在');
  const unpaid = orders.filter((o) => o.orderState === 1);
  if (unpaid.length === 0) return fail(orders.some((o) => o.orderState === 6) ? '订单已取消' : '订单已支付');
  const ticket = {
    id: randomBytes(16).toString('hex'),
    account: accountOf(state, member!),
    orderIds: unpaid.map((o) => o.id),
    number: paySn || orderSn,
    amount: unpaid.reduce((total, o) => total + fen(o.moneyOrder), 0),
    channel,
  } as const;
  state.payments.set(ticket.id, ticket);
  return ok({ data: channel === 'alipay' ? alipayForm(state, ticket) : startWxPay(state, ticket) });
}

// Address book

export function addresses({ state, member }: RequestContext): Reply {
  return ok({ addressList: shopOf(state, member!).addresses });
}

function makeDefault(shop: ShopState, address: AddressRecord): void {
  for (const a of shop.addresses) a.state = a === address ? 1 : 2;
}

/** Adds an address (no `id`) or edits one; the first address of a member becomes the default. */
export function saveAddress({ state, body, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const [memberName, mobile, addAll, addressInfo] = ['memberName', 'mobile', 'addAll', 'addressInfo'].map((f) => text(body[f]));
  if (memberName === '') return fail('请填写收货人姓名');
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  if (addAll === '') return fail('请选择所在地区');
  if (addressInfo === '') return fail('请填写详细地址');
  const isNew = body['id'] === undefined || body['id'] === null || body['id'] === '';
  const existing = isNew ? undefined : shop.addresses.find((a) => a.id === whole(body['id']));
  if (!isNew && existing === undefined) return fail('地址不存在');
  const fields = { memberName, mobile, addAll, addressInfo, state: whole(body['state']) === 1 ? 1 : 2 };
  const address = existing ?? { id: nextId(state, 'address'), provinceId: 0, cityId: 0, areaId: 0, ...fields };
  Object.assign(address, fields);
  if (existing === undefined) shop.addresses.push(address);
  if (address.state === 1 || shop.addresses.length === 1) makeDefault(shop, address);
  return ok();
}

function addressOf(state: DemoState, ctx: RequestContext, id: unknown): { shop: ShopState; address: AddressRecord | undefined } {
  const shop = shopOf(state, ctx.member!);
  return { shop, address: shop.addresses.find((a) => a.id === whole(id)) };
}

export function deleteAddress(ctx: RequestContext): Reply {
  const { shop, address } = addressOf(ctx.state, ctx, ctx.params['id']);
  if (address === undefined) return fail('地址不存在');
  shop.addresses = shop.addresses.filter((a) => a !== address);
  return ok();
}

export function setDefaultAddress(ctx: RequestContext): Reply {
  const { shop, address } = addressOf(ctx.state, ctx, ctx.query.get('id'));
  if (address === undefined) return fail('地址不存在');
  makeDefault(shop, address);
  return ok();
}
