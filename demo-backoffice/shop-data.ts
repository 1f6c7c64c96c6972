import { existsSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR, readFixture } from './fixture-files';
import type { DemoAccount, DemoState, Member, SellerRecord } from './state';

// The shop of the demo tenant: the catalogue, promotions and points mall shared by every
// visitor, and one shop state per member (cart, addresses, orders, favourites, coupons, points).

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Amounts are kept in fen (hundredths of a yuan) and answered as text with two decimals. */
export function fen(amount: string | number): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount));
  if (match === null) throw new Error(`Not an amount: ${amount}`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function yuan(value: number): string {
  return (value / 100).toFixed(2);
}

/** Local calendar day, "yyyy-MM-dd". */
export function localDay(time: Date | number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Local time as digits, "yyyyMMddHHmmss": the first part of order and pay numbers. */
function stamp(time: number): string {
  const d = new Date(time);
  return localDay(d).replaceAll('-', '') + [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');
}

/** A "yyyy-MM-dd" text as local midnight, in milliseconds; null when it names no date. */
export function dateValue(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date.getTime() : null;
}

// ---------------------------------------------------------------------------------------------
// Catalogue

export interface NormRecord {
  name: string;
  attrList: { id: number; name: string }[];
}

/** One option combination: its attributes in the order of the product's `norms`. */
export interface GoodsFixture {
  id: number;
  attrs: number[];
  price: string;
  stock: number;
  /** Path under the image base. */
  image: string;
}

export interface CommentRecord {
  /** Whole address, or empty. */
  profilePhoto: string;
  userName: string;
  grade: number;
  /** Shown as sent. */
  createTime: string;
  content: string;
  [field: string]: unknown;
}

export interface ProductFixture {
  id: number;
  name1: string;
  name2: string;
  sellerId: number;
  /** Leaf category; null for a product that only the points mall offers. */
  categoryId: number | null;
  /** 6 on sale, anything else not. */
  state: number;
  /** "yyyy-MM-dd", the order of "最新上市". */
  listedAt: string;
  /** Pieces sold, the order of "销量高低". */
  sales: number;
  masterImg: string;
  /** Carousel pictures, paths under the image base. */
  pictures: string[];
  /** HTML; its pictures and video are whole addresses. */
  description: string;
  /** The comment counter, of which `comments` holds the newest. */
  commentsNumber: number;
  /** Share of good ratings, in percent. */
  goodRate: number;
  comments: CommentRecord[];
  norms: NormRecord[];
  /** The first is the product's default goods. */
  goods: GoodsFixture[];
}

export interface CategoryRecord {
  id: number;
  name: string;
  image: string;
  childs: CategoryRecord[];
}

interface CatalogueFixture {
  cateLevel: number;
  categories: CategoryRecord[];
  products: ProductFixture[];
}

export interface Catalogue {
  cateLevel: number;
  categories: CategoryRecord[];
  /** Every product in catalogue order, those of the points mall only among them. */
  products: ProductFixture[];
  byId: Map<number, ProductFixture>;
  goods: Map<number, { product: ProductFixture; goods: GoodsFixture }>;
}

function buildCatalogue(fixture: CatalogueFixture, sellers: readonly SellerRecord[]): Catalogue {
  const leaves = new Set(fixture.categories.flatMap((c) => c.childs.map((child) => child.id)));
  const byId = new Map<number, ProductFixture>();
  const goods = new Map<number, { product: ProductFixture; goods: GoodsFixture }>();
  for (const product of fixture.products) {
    const where = `fixtures/catalogue.json: product ${product.id}`;
    if (byId.has(product.id)) throw new Error(`${where} is there twice`);
    if (!sellers.some((s) => s.id === product.sellerId)) throw new Error(`${where} names an unknown seller`);
    if (product.categoryId !== null && !leaves.has(product.categoryId)) throw new Error(`${where} is not in a leaf category`);
    if (product.goods.length === 0) throw new Error(`${where} has no goods`);
    for (const g of product.goods) {
      const fits = g.attrs.length === product.norms.length && g.attrs.every((id, i) => product.norms[i].attrList.some((a) => a.id === id));
      if (!fits) throw new Error(`${where}: goods ${g.id} does not name one attribute of each option`);
      if (goods.has(g.id)) throw new Error(`${where}: goods ${g.id} is there twice`);
      fen(g.price);
      goods.set(g.id, { product, goods: g });
    }
    byId.set(product.id, product);
  }
  return { cateLevel: fixture.cateLevel, categories: fixture.categories, products: fixture.products, byId, goods };
}

/** On sale and in a category: shown in category lists and search results. */
export function isListed(product: ProductFixture): boolean {
  return product.categoryId !== null && product.state === 6;
}

/** The product record of product, cart and checkout replies. */
export function productRecord(product: ProductFixture): Record<string, unknown> {
  const { id, name1, name2, description, masterImg, state, sellerId } = product;
  return { id, name1, name2, description, masterImg, state, sellerId };
}

/** A product in a list; its price is that of its default goods. */
export function productBrief(product: ProductFixture): Record<string, unknown> {
  const { id, masterImg, name1, name2, commentsNumber } = product;
  return { id, masterImg, name1, name2, malMobilePrice: product.goods[0].price, commentsNumber };
}

/** The chosen option as text: "等级：明前特级，净含量：50g". */
export function specText(product: ProductFixture, goods: GoodsFixture): string {
  if (product.norms.length === 0) return '默认规格';
  return product.norms.map((norm, i) => `${norm.name}：${norm.attrList.find((a) => a.id === goods.attrs[i])!.name}`).join('，');
}

/** A goods record: `state` 0 when the combination is out of stock, 1 otherwise. */
export function goodsRecord(product: ProductFixture, goods: GoodsFixture): Record<string, unknown> {
  return {
    id: goods.id,
    productId: product.id,
    mallMobilePrice: goods.price,
    images: goods.image,
    productStock: goods.stock,
    state: goods.stock > 0 ? 1 : 0,
    normName: specText(product, goods),
  };
}

// ---------------------------------------------------------------------------------------------
// Promotions and the points mall

/** A seller's full reduction: `minus` off once the seller's goods reach `full`. */
export interface Activity {
  sellerId: number;
  actFullName: string;
  full: string;
  minus: string;
}

interface CouponFixture {
  id: number;
  couponValue: number;
  minAmount: number;
  /** Days from the demo's start day; validity runs from the start of the first day to the end of the last. */
  startDays: number;
  endDays: number;
  personLimitNum: number;
}

export interface Coupon {
  id: number;
  couponValue: number;
  minAmount: number;
  useStartTime: number;
  useEndTime: number;
  personLimitNum: number;
}

export interface Promotions {
  activities: Map<number, Activity>;
  /** Freight of each seller's order, and the goods amount (after reductions) from which it is free, in fen. */
  freightFee: number;
  freeFrom: number;
  coupons: Coupon[];
}

interface PromotionsFixture {
  activities: Activity[];
  freight: { fee: string; freeFrom: string };
  coupons: CouponFixture[];
}

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function buildPromotions(fixture: PromotionsFixture, now: number): Promotions {
  const today = startOfDay(now);
  return {
    activities: new Map(fixture.activities.map((a) => [a.sellerId, a])),
    freightFee: fen(fixture.freight.fee),
    freeFrom: fen(fixture.freight.freeFrom),
    coupons: fixture.coupons.map(({ startDays, endDays, ...c }) => ({
      ...c,
      useStartTime: today + startDays * DAY,
      useEndTime: today + (endDays + 1) * DAY - 1000,
    })),
  };
}

/** A points-mall item. */
export interface PointsItem {
  id: number;
  productId: number;
  sellerId: number;
  name: string;
  image: string;
  /** Points for one piece. */
  price: number;
  marketPrice: string;
  stock: number;
  /** Members who redeemed it, for the mall's "已兑换" line. */
  redeemed: number;
  descinfo: string;
}

export interface PointsMall {
  memberRule: { sign: number };
  items: PointsItem[];
}

/** Kinds of points ledger entries that take points away; every other kind adds. */
export const DEBIT_KINDS: readonly number[] = [6, 7, 9, 12, 13];
export const SIGN_IN_KIND = 1;
export const REDEMPTION_KIND = 6;
export const REFUND_KIND = 8;

// ---------------------------------------------------------------------------------------------
// One member's shop

export interface MemberProfile {
  name: string;
  nickname: string;
  /** Whole address; null without a picture. */
  profilePhoto: string | null;
  integral: number;
  /** 1 to 5. */
  grade: number;
  /** 1 male, 2 female. */
  gender: number;
  /** Local midnight of the birthday, in milliseconds; null when unknown. */
  birthday: number | null;
  qq: string;
  wechatAccount: string;
}

export interface AddressRecord {
  id: number;
  memberName: string;
  mobile: string;
  /** Province, city and district names joined by "-". */
  addAll: string;
  addressInfo: string;
  /** 1 the default address, 2 another. */
  state: number;
  provinceId: number;
  cityId: number;
  areaId: number;
}

export interface CartLine {
  id: number;
  productId: number;
  goodsId: number;
  count: number;
  checked: 0 | 1;
}

export interface OrderLine {
  id: number;
  orderId: number;
  productId: number;
  productGoodsId: number;
  productName: string;
  productLeadLittle: string;
  moneyPrice: string;
  number: number;
  specInfo: string;
}

export interface OrderLogEntry {
  content: string;
  createTime: number;
}

/** 1 unpaid, 2 waiting for confirmation, 3 waiting to be shipped, 4 shipped, 5 completed, 6 cancelled, 7 waiting for a group buy. */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface StoredOrder {
  id: number;
  orderSn: string;
  /** The pay number of the checkout that placed it; one checkout places one order per seller. */
  paySn: string;
  orderState: OrderState;
  sellerId: number;
  sellerName: string;
  name: string;
  mobile: string;
  addressAll: string;
  addressInfo: string;
  createTime: number;
  /** When the order was placed (the order detail shows it as "下单时间"). */
  updateTime: number;
  paymentName: string;
  /** 0 paid, 1 not paid. */
  paymentStatus: number;
  moneyProduct: string;
  moneyDiscount: string;
  moneyLogistics: string;
  moneyOrder: string;
  /** Points paid for a points-mall order, 0 otherwise. */
  integral: number;
  /** 1 not yet commented, 2 commented. */
  evaluateState: number;
  logisticsName: string;
  logisticsNumber: string;
  orderProductList: OrderLine[];
  /** The order's log, oldest first; answered apart from the order. */
  log: OrderLogEntry[];
}

export interface AfterSalesRequest {
  id: number;
  kind: 'back' | 'exchange';
  orderId: number;
  orderProductId: number;
  number: number;
  question: string;
  createTime: number;
}

export interface HeldCoupon {
  id: number;
  couponId: number;
  isuse: boolean;
}

export interface LedgerEntry {
  optDes: string;
  createTime: number;
  optType: number;
  value: number;
}

export interface ShopState {
  profile: MemberProfile;
  addresses: AddressRecord[];
  cart: CartLine[];
  /** Newest first. */
  orders: StoredOrder[];
  afterSales: AfterSalesRequest[];
  favouriteProducts: number[];
  favouriteSellers: number[];
  coupons: HeldCoupon[];
  /** The member's own comments, newest first. */
  comments: CommentRecord[];
  /** Newest first. */
  ledger: LedgerEntry[];
  /** Local day of the last daily sign-in. */
  lastSignDay: string | null;
}

export type IdKind = 'order' | 'address' | 'cart' | 'coupon' | 'afterSales' | 'pay';

/** A payment started by "/payindex" and not yet settled. */
export interface PaymentTicket {
  id: string;
  account: DemoAccount;
  orderIds: number[];
  /** The pay number or order number it was started with. */
  number: string;
  amount: number;
  channel: 'alipay' | 'wxpay';
}

/** The shop part of the demo's state. */
export interface ShopWorld {
  catalogue: Catalogue;
  promotions: Promotions;
  points: PointsMall;
  /** One shop state per account, made on a member's first request. */
  shops: Map<DemoAccount, ShopState>;
  /** Payments started, by ticket. */
  payments: Map<string, PaymentTicket>;
  /** WeChat prepay ids handed out by "/wxpay/topay", with their tickets. */
  prepays: Map<string, string>;
  /** The last id given out, by kind. */
  lastIds: Record<IdKind, number>;
  /** The demo's clock; tests may replace it. */
  now: () => Date;
}

export function nextId(state: DemoState, kind: IdKind): number {
  state.lastIds[kind] += 1;
  return state.lastIds[kind];
}

// ---------------------------------------------------------------------------------------------
// Prices, reductions and freight

export interface Priced<T> {
  line: T;
  product: ProductFixture;
  goods: GoodsFixture;
}

/** One seller's part of a cart or an order, with amounts over the counted lines. */
export interface SellerGroup<T> {
  seller: SellerRecord;
  activity: Activity | null;
  lines: Priced<T>[];
  goods: number;
  discount: number;
  freight: number;
}

/** Lines grouped by seller in the sellers' order, priced from the catalogue; only `counted` lines add to the amounts. */
export function sellerGroups<T extends { goodsId: number; count: number }>(
  state: DemoState,
  lines: readonly T[],
  counted: (line: T) => boolean = () => true,
): SellerGroup<T>[] {
  const groups: SellerGroup<T>[] = [];
  for (const seller of state.sellers) {
    const priced = lines.flatMap((line) => {
      const found = state.catalogue.goods.get(line.goodsId);
      return found && found.product.sellerId === seller.id ? [{ line, ...found }] : [];
    });
    if (priced.length === 0) continue;
    const activity = state.promotions.activities.get(seller.id) ?? null;
    const goods = priced.filter((p) => counted(p.line)).reduce((sum, p) => sum + fen(p.goods.price) * p.line.count, 0);
    const discount = activity !== null && goods >= fen(activity.full) ? fen(activity.minus) : 0;
    const freight = goods === 0 || goods - discount >= state.promotions.freeFrom ? 0 : state.promotions.freightFee;
    groups.push({ seller, activity, lines: priced, goods, discount, freight });
  }
  return groups;
}

// ---------------------------------------------------------------------------------------------
// Orders

export interface NewOrder {
  sellerId: number;
  address: AddressRecord;
  lines: { goodsId: number; count: number }[];
  createTime: number;
  paySn: string;
  /** A points-mall redemption: the points paid, no money. */
  points?: number;
  id?: number;
}

/** A new unpaid order (a points order starts paid, waiting to be shipped), priced from the catalogue. */
export function buildOrder(state: DemoState, order: NewOrder): StoredOrder {
  const [group] = sellerGroups(state, order.lines);
  if (group === undefined || group.seller.id !== order.sellerId || group.lines.length !== order.lines.length) {
    throw new Error(`order lines must all be goods of seller ${order.sellerId}`);
  }
  const id = order.id ?? nextId(state, 'order');
  const points = order.points ?? 0;
  const money = (value: number) => yuan(points > 0 ? 0 : value);
  return {
    id,
    orderSn: `${stamp(order.createTime)}${id}`,
    paySn: order.paySn,
    orderState: points > 0 ? 3 : 1,
    sellerId: group.seller.id,
    sellerName: group.seller.sellerName,
    name: order.address.memberName,
    mobile: order.address.mobile,
    addressAll: order.address.addAll,
    addressInfo: order.address.addressInfo,
    createTime: order.createTime,
    updateTime: order.createTime,
    paymentName: points > 0 ? '积分兑换' : '在线支付',
    paymentStatus: points > 0 ? 0 : 1,
    moneyProduct: money(group.goods),
    moneyDiscount: money(group.discount),
    moneyLogistics: money(group.freight),
    moneyOrder: money(group.goods - group.discount + group.freight),
    integral: points,
    evaluateState: 1,
    logisticsName: '',
    logisticsNumber: '',
    orderProductList: group.lines.map((p, i) => ({
      id: id * 100 + i + 1,
      orderId: id,
      productId: p.product.id,
      productGoodsId: p.goods.id,
      productName: p.product.name1,
      productLeadLittle: p.goods.image,
      moneyPrice: points > 0 ? yuan(0) : p.goods.price,
      number: p.line.count,
      specInfo: specText(p.product, p.goods),
    })),
    log: [{ content: points > 0 ? `您使用 ${points} 积分兑换了商品` : '您提交了订单，请尽快付款', createTime: order.createTime }],
  };
}

/** The order as the order list and the order detail answer it: without its log. */
export function orderReply(order: StoredOrder): Record<string, unknown> {
  const { log: _log, ...record } = order;
  return record;
}

export function newPaySn(state: DemoState): string {
  return `P${stamp(state.now().getTime())}${nextId(state, 'pay')}`;
}

function logOrder(state: DemoState, order: StoredOrder, content: string): void {
  order.log.push({ content, createTime: state.now().getTime() });
}

/** Marks an unpaid order paid; it then waits to be shipped. */
export function payOrder(state: DemoState, order: StoredOrder, paymentName: string): void {
  order.orderState = 3;
  order.paymentStatus = 0;
  order.paymentName = paymentName;
  logOrder(state, order, `订单已支付（${paymentName}）`);
}

/** Ships an order that waits to be shipped (or to be confirmed); a refusal's words otherwise. */
export function shipOrder(state: DemoState, order: StoredOrder, logisticsName = '顺丰速运', logisticsNumber?: string): string | null {
  if (order.orderState !== 2 && order.orderState !== 3) return '只有待发货的订单可以发货';
  order.orderState = 4;
  order.logisticsName = logisticsName;
  order.logisticsNumber = logisticsNumber ?? `SF${String(1_400_000_000 + order.id)}`;
  logOrder(state, order, `商家已发货：${order.logisticsName} ${order.logisticsNumber}`);
  return null;
}

export function cancelOrder(state: DemoState, shop: ShopState, order: StoredOrder): string | null {
  if (![1, 2, 3].includes(order.orderState)) return '该订单当前状态不能取消';
  const paid = order.paymentStatus === 0;
  order.orderState = 6;
  logOrder(state, order, paid ? '订单已取消，款项将原路退回' : '订单已取消');
  if (order.integral > 0) addPoints(state, shop, REFUND_KIND, order.integral, '取消兑换，积分退回');
  return null;
}

export function receiveOrder(state: DemoState, order: StoredOrder): string | null {
  if (order.orderState !== 4) return '该订单当前状态不能确认收货';
  order.orderState = 5;
  logOrder(state, order, '您已确认收货，订单完成');
  return null;
}

/** Adds (or, for a debit kind, takes) points and writes the ledger. */
export function addPoints(state: DemoState, shop: ShopState, optType: number, value: number, optDes: string): void {
  shop.profile.integral += DEBIT_KINDS.includes(optType) ? -value : value;
  shop.ledger.unshift({ optDes, createTime: state.now().getTime(), optType, value });
}

/** An order of any member by its order number or id. */
export function findOrderAnywhere(state: DemoState, key: string): { shop: ShopState; order: StoredOrder } | null {
  for (const shop of state.shops.values()) {
    const order = shop.orders.find((o) => o.orderSn === key || String(o.id) === key);
    if (order !== undefined) return { shop, order };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Members' shops

function emptyShop(account: DemoAccount): ShopState {
  return {
    profile: {
      name: '',
      nickname: `茶友${account.mobile.slice(-4)}`,
      profilePhoto: null,
      integral: 0,
      grade: 1,
      gender: 1,
      birthday: null,
      qq: '',
      wechatAccount: '',
    },
    addresses: [],
    cart: [],
    orders: [],
    afterSales: [],
    favouriteProducts: [],
    favouriteSellers: [],
    coupons: [],
    comments: [],
    ledger: [],
    lastSignDay: null,
  };
}

/** The account of a member, found by user name or else by mobile; a member new to the demo gets an account of its own. */
export function accountOf(state: DemoState, member: Member): DemoAccount {
  const found =
    (member.userName !== undefined ? state.accounts.find((a) => a.userName === member.userName) : undefined) ??
    state.accounts.find((a) => a.mobile === member.mobile);
  if (found !== undefined) return found;
  const account: DemoAccount = { mobile: member.mobile };
  state.accounts.push(account);
  return account;
}

/** The shop state of a member; a member without one starts with an empty one. */
export function shopOf(state: DemoState, member: Member): ShopState {
  const account = accountOf(state, member);
  let shop = state.shops.get(account);
  if (shop === undefined) {
    shop = emptyShop(account);
    state.shops.set(account, shop);
  }
  return shop;
}

/** The member's default address, if any. */
export function defaultAddress(shop: ShopState): AddressRecord | null {
  return shop.addresses.find((a) => a.state === 1) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Fixtures

interface OrderFixture {
  id: number;
  sellerId: number;
  state: OrderState;
  hoursAgo: number;
  addressId: number;
  paymentName?: string;
  evaluateState?: number;
  pointsItemId?: number;
  lines: { goodsId: number; number: number }[];
  logistics?: { name: string; number: string };
  log: { hoursAgo: number; content: string }[];
}

interface ShopFixture {
  profile: Omit<MemberProfile, 'integral' | 'birthday'> & { birthday: string | null };
  addresses: Omit<AddressRecord, 'provinceId' | 'cityId' | 'areaId'>[];
  favouriteProducts: number[];
  favouriteSellers: number[];
  coupons: { couponId: number; isuse: boolean }[];
  comments: { productId: number; grade: number; createTime: string; content: string }[];
  ledger: ({ hoursAgo: number } & Omit<LedgerEntry, 'createTime'>)[];
  orders: OrderFixture[];
  afterSales: ({ hoursAgo: number } & Omit<AfterSalesRequest, 'createTime'>)[];
}

function shopFromFixture(state: DemoState, fixture: ShopFixture, start: number): ShopState {
  const ago = (hours: number) => Math.round(start - hours * HOUR);
  const { birthday, ...profile } = fixture.profile;
  const addresses = fixture.addresses.map((a) => ({ ...a, provinceId: 0, cityId: 0, areaId: 0 }));
  const ledger = fixture.ledger.map(({ hoursAgo, ...e }) => ({ ...e, createTime: ago(hoursAgo) })).sort((a, b) => b.createTime - a.createTime);
  const signIn = ledger.find((e) => e.optType === SIGN_IN_KIND);
  const orders = fixture.orders.map((o) => orderFromFixture(state, o, addresses, ago)).sort((a, b) => b.createTime - a.createTime);
  for (const held of fixture.coupons) {
    if (!state.promotions.coupons.some((c) => c.id === held.couponId)) throw new Error(`shop fixture: unknown coupon ${held.couponId}`);
  }
  return {
    profile: {
      ...profile,
      birthday: birthday === null ? null : dateValue(birthday),
      integral: ledger.reduce((sum, e) => sum + (DEBIT_KINDS.includes(e.optType) ? -e.value : e.value), 0),
    },
    addresses,
    cart: [],
    orders,
    afterSales: fixture.afterSales.map(({ hoursAgo, ...r }) => ({ ...r, createTime: ago(hoursAgo) })),
    favouriteProducts: [...fixture.favouriteProducts],
    favouriteSellers: [...fixture.favouriteSellers],
    coupons: fixture.coupons.map((c) => ({ id: nextId(state, 'coupon'), ...c })),
    comments: fixture.comments.map(({ productId, ...c }) => ({
      profilePhoto: profile.profilePhoto ?? '',
      userName: profile.nickname,
      productId,
      productName: state.catalogue.byId.get(productId)?.name1 ?? '',
      ...c,
    })),
    ledger,
    lastSignDay: signIn === undefined ? null : localDay(signIn.createTime),
  };
}

function orderFromFixture(state: DemoState, fixture: OrderFixture, addresses: AddressRecord[], ago: (hours: number) => number): StoredOrder {
  const address = addresses.find((a) => a.id === fixture.addressId);
  if (address === undefined) throw new Error(`shop fixture: order ${fixture.id} names an unknown address`);
  const item = fixture.pointsItemId === undefined ? undefined : state.points.items.find((i) => i.id === fixture.pointsItemId);
  const lines = fixture.lines.map((l) => ({ goodsId: l.goodsId, count: l.number }));
  const order = buildOrder(state, {
    id: fixture.id,
    sellerId: fixture.sellerId,
    address,
    lines,
    createTime: ago(fixture.hoursAgo),
    paySn: `P${stamp(ago(fixture.hoursAgo))}${fixture.id}`,
    points: item === undefined ? undefined : item.price * lines.reduce((sum, l) => sum + l.count, 0),
  });
  return {
    ...order,
    orderState: fixture.state,
    paymentName: fixture.paymentName ?? order.paymentName,
    paymentStatus: [1, 6].includes(fixture.state) && item === undefined ? 1 : 0,
    evaluateState: fixture.evaluateState ?? 1,
    logisticsName: fixture.logistics?.name ?? '',
    logisticsNumber: fixture.logistics?.number ?? '',
    log: fixture.log.map((e) => ({ content: e.content, createTime: ago(e.hoursAgo) })),
  };
}

/** The shop part of a fresh state, from catalogue.json, promotions.json and points.json. */
export function createShopWorld(origin: string, sellers: readonly SellerRecord[], dir = FIXTURES_DIR): ShopWorld {
  const catalogue = buildCatalogue(readFixture<CatalogueFixture>('catalogue.json', origin, dir), sellers);
  const points = readFixture<PointsMall>('points.json', origin, dir);
  for (const item of points.items) {
    const product = catalogue.byId.get(item.productId);
    if (product === undefined || product.sellerId !== item.sellerId) throw new Error(`fixtures/points.json: item ${item.id} names no product of its seller`);
  }
  return {
    catalogue,
    promotions: buildPromotions(readFixture<PromotionsFixture>('promotions.json', origin, dir), Date.now()),
    points,
    shops: new Map(),
    payments: new Map(),
    prepays: new Map(),
    lastIds: { order: 9099, address: 1000, cart: 0, coupon: 0, afterSales: 100, pay: 0 },
    now: () => new Date(),
  };
}

/** Gives each account with a file shops/<user name>.json its shop state; the times in it count back from now. */
export function loadMemberShops(state: DemoState, dir = FIXTURES_DIR): void {
  const start = state.now().getTime();
  for (const account of state.accounts) {
    if (account.userName === undefined) continue;
    const file = path.join('shops', `${account.userName}.json`);
    if (existsSync(path.join(dir, file))) state.shops.set(account, shopFromFixture(state, readFixture<ShopFixture>(file, state.origin, dir), start));
  }
}
