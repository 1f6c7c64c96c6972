import { type Reply, type RequestContext, fail, ok, text, whole } from './replies';
import {
  type ShopState,
  type StoredOrder,
  accountOf,
  cancelOrder,
  dateValue,
  nextId,
  orderReply,
  receiveOrder,
  shopOf,
} from './shop-data';
import { type DemoAccount, type DemoState, type Member, isMobile } from './state';

// The member centre: profile, phone number and password, logout, orders with their actions, returns and exchanges.

/** Orders of one "/member/order" page. */
export const ORDER_PAGE_SIZE = 20;

/** The member object: the profile, with the account's mobile and user name beside it. */
export function memberRecord(shop: ShopState, account: DemoAccount): Reply {
  return { ...shop.profile, mobile: account.mobile, userName: account.userName ?? account.mobile };
}

export function memberSummary({ state, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const inState = (s: number) => shop.orders.filter((o) => o.orderState === s);
  return ok({
    member: memberRecord(shop, accountOf(state, member!)),
    toBepaidOrders: inState(1).length,
    toBeDeliveryOrders: inState(3).length,
    toBeReceivedOrders: inState(4).length,
    toBeCommentedOrders: inState(5).filter((o) => o.evaluateState === 1).length,
  });
}

export function profile({ state, member }: RequestContext): Reply {
  return ok({ member: memberRecord(shopOf(state, member!), accountOf(state, member!)) });
}

/** A birthday as sent: a date text ("yyyy-MM-dd" or "yyyy/MM/dd"), a time value, or nothing. */
function birthdayOf(value: unknown): number | null | undefined {
  if (value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? (dateValue(value.trim().replaceAll('/', '-')) ?? undefined) : undefined;
}

/** Saves nickname, birthday, QQ, WeChat account and gender; other fields sent back are ignored, the picture among them. */
export function saveProfile({ state, body, member }: RequestContext): Reply {
  const shop = shopOf(state, member!);
  const nickname = text(body['nickname']);
  if (nickname === '') return fail('请填写昵称');
  if ([...nickname].length > 20) return fail('昵称不能超过20个字');
  const gender = whole(body['gender']);
  if (gender !== 1 && gender !== 2) return fail('请选择性别');
  const birthday = birthdayOf(body['birthday']);
  if (birthday === undefined || (birthday !== null && birthday > state.now().getTime())) return fail('出生日期不正确');
  const qq = typeof body['qq'] === 'number' ? String(body['qq']) : text(body['qq']);
  if (qq !== '' && !/^\d{5,12}$/.test(qq)) return fail('QQ号格式不正确');
  const wechatAccount = text(body['wechatAccount']);
  if (wechatAccount.length > 40) return fail('微信号过长');
  Object.assign(shop.profile, { nickname, gender, birthday, qq, wechatAccount });
  return ok();
}

/** The account's tokens follow a new mobile number. */
function moveTokens(state: DemoState, account: DemoAccount, oldMobile: string): void {
  for (const holder of state.tokens.values()) {
    const same = holder.userName !== undefined ? holder.userName === account.userName : holder.mobile === oldMobile;
    if (same) holder.mobile = account.mobile;
  }
}

/** Binds a new mobile number, proven by the SMS code sent to it and the current password. */
export function bindMobile({ state, query, member }: RequestContext): Reply {
  const account = accountOf(state, member!);
  const mobile = text(query.get('mobile'));
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  if (mobile === account.mobile) return fail('新手机号不能与当前手机号相同');
  if (state.accounts.some((a) => a !== account && a.mobile === mobile)) return fail('该手机号已绑定其他账号');
  const sent = state.smsCodes.get(mobile);
  if (sent === undefined) return fail('请先获取短信验证码');
  if (text(query.get('verifyCode')) !== sent) return fail('验证码错误');
  if (account.password === undefined) return fail('您还没有设置登录密码，请先设置密码');
  if (query.get('password') !== account.password) return fail('当前密码错误');
  state.smsCodes.delete(mobile);
  const oldMobile = account.mobile;
  account.mobile = mobile;
  moveTokens(state, account, oldMobile);
  return ok();
}

export function setPassword({ state, query, member }: RequestContext): Reply {
  const password = query.get('newPwd') ?? '';
  if (password.length < 6) return fail('密码长度最少6位');
  if (password.length > 32) return fail('密码长度不能超过32位');
  accountOf(state, member!).password = password;
  return ok();
}

/** Ends the session of the token it comes with; without one there is nothing to end. */
export function logout({ state, token }: RequestContext): Reply {
  state.tokens.delete(token);
  return ok();
}

// Orders

function ownOrder(state: DemoState, member: Member, id: unknown): { shop: ShopState; order: StoredOrder | undefined } {
  const shop = shopOf(state, member);
  return { shop, order: shop.orders.find((o) => o.id === whole(id)) };
}

/** The member's orders in one state (0: all), newest first, a page at a time. */
export function orders({ state, query, member }: RequestContext): Reply {
  const orderState = query.has('orderState') ? whole(query.get('orderState')) : 0;
  if (orderState === null || orderState < 0 || orderState > 7) return fail('订单状态不正确');
  const page = query.has('pageNum') ? whole(query.get('pageNum')) : 1;
  if (page === null || page < 1) return fail('页码不正确');
  const shop = shopOf(state, member!);
  const matching = shop.orders.filter((o) => orderState === 0 || o.orderState === orderState);
  const ordersList = matching.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE).map(orderReply);
  return ok({ imgUrl: state.imageUrl, ordersList });
}

export function orderDetail({ state, params, member }: RequestContext): Reply {
  const { order } = ownOrder(state, member!, params['id']);
  if (order === undefined) return fail('订单不存在');
  return ok({ imgUrl: state.imageUrl, order: orderReply(order), orderLogList: order.log });
}

export function cancel({ state, params, member }: RequestContext): Reply {
  const { shop, order } = ownOrder(state, member!, params['id']);
  if (order === undefined) return fail('订单不存在');
  const refused = cancelOrder(state, shop, order);
  return refused === null ? ok() : fail(refused);
}

export function receive({ state, params, member }: RequestContext): Reply {
  const { order } = ownOrder(state, member!, params['id']);
  if (order === undefined) return fail('订单不存在');
  const refused = receiveOrder(state, order);
  return refused === null ? ok() : fail(refused);
}

/** The number under which an unpaid order is paid. */
export function payOrderNumber({ state, query, member }: RequestContext): Reply {
  const orderSn = text(query.get('orderSn'));
  const order = shopOf(state, member!).orders.find((o) => o.orderSn === orderSn);
  if (order === undefined) return fail('订单不存在');
  if (order.orderState !== 1) return fail(order.orderState === 6 ? '订单已取消' : '订单已支付');
  return ok({ orderSn: order.orderSn });
}

/** `data` 1 while a line of a completed order may still be returned or exchanged, 0 once a request was made for it. */
export function canReturn({ state, query, member }: RequestContext): Reply {
  const { shop, order } = ownOrder(state, member!, query.get('orderId'));
  if (order === undefined) return fail('订单不存在');
  const line = order.orderProductList.find((l) => l.id === whole(query.get('orderProductId')));
  if (line === undefined) return fail('订单中没有该商品');
  if (order.orderState !== 5) return fail('订单完成后才能申请退换货');
  return ok({ data: shop.afterSales.some((r) => r.orderProductId === line.id) ? 0 : 1 });
}

function afterSales(kind: 'back' | 'exchange') {
  return ({ state, body, member }: RequestContext): Reply => {
    const { shop, order } = ownOrder(state, member!, body['orderId']);
    if (order === undefined) return fail('订单不存在');
    const line = order.orderProductList.find((l) => l.id === whole(body['orderProductId']));
    if (line === undefined || line.productId !== whole(body['productId'])) return fail('订单中没有该商品');
    if (whole(body['sellerId']) !== order.sellerId) return fail('店铺信息不正确');
    if (order.orderState !== 5) return fail('订单完成后才能申请退换货');
    if (shop.afterSales.some((r) => r.orderProductId === line.id)) return fail('该商品已申请过退换货');
    const number = whole(body['number']);
    if (number === null || number < 1 || number > line.number) return fail('退换货数量不正确');
    const question = typeof body['question'] === 'string' ? body['question'] : '';
    if (question.trim() === '') return fail('请填写退换货原因');
    shop.afterSales.unshift({ id: nextId(state, 'afterSales'), kind, orderId: order.id, orderProductId: line.id, number, question, createTime: state.now().getTime() });
    return ok();
  };
}

export const requestReturn = afterSales('back');
export const requestExchange = afterSales('exchange');

function afterSalesList(kind: 'back' | 'exchange', field: 'backList' | 'exchangeList') {
  return ({ state, member }: RequestContext): Reply => {
    const shop = shopOf(state, member!);
    const list = shop.afterSales
      .filter((r) => r.kind === kind)
      .flatMap((request) => {
        const order = shop.orders.find((o) => o.id === request.orderId);
        const line = order?.orderProductList.find((l) => l.id === request.orderProductId);
        if (order === undefined || line === undefined) return [];
        const { id, productId, productName, specInfo, productLeadLittle, moneyPrice } = line;
        return [
          {
            id: request.id,
            question: request.question,
            createTime: request.createTime,
            stateName: '审核中',
            ordersProduct: { id, ordersSn: order.orderSn, productId, productName, specInfo, number: request.number, productLeadLittle, moneyPrice },
          },
        ];
      });
    return ok({ [field]: list });
  };
}

export const returns = afterSalesList('back', 'backList');
export const exchanges = afterSalesList('exchange', 'exchangeList');
