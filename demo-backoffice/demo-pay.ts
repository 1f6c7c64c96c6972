import { createHash, randomBytes } from 'node:crypto';
import { type Reply, type RequestContext, escapeHtml, fail, ok, text } from './replies';
import { type PaymentTicket, type StoredOrder, accountOf, findOrderAnywhere, payOrder, shipOrder, yuan } from './shop-data';
import type { DemoState } from './state';

// The demo's stand-ins for the payment providers, and its demo-only pages outside "/h5frontapi":
// the Alipay page that the payment form posts to, the WeChat Pay address that leads back to the
// site, WeChat Pay's payment notification, and shipping an order as the merchant would.

/** The key the demo signs WeChat Pay parameters with, standing in for the merchant's. */
export const WXPAY_KEY = 'demo-wxpay-key';

/** The payment signature as WeChat Pay defines it for "getBrandWCPayRequest": MD5 of the sorted fields and the key, upper case. */
export function wxPaySign(appId: string, timeStamp: string, nonceStr: string, pkg: string): string {
  const fields = `appId=${appId}&nonceStr=${nonceStr}&package=${pkg}&signType=MD5&timeStamp=${timeStamp}&key=${WXPAY_KEY}`;
  return createHash('md5').update(fields).digest('hex').toUpperCase();
}

function agentId(state: DemoState): string {
  return String(state.tenant.tabbar?.['agentId'] ?? '');
}

/** The Alipay payment form: one form posting the ticket to the demo's Alipay page. */
export function alipayForm(state: DemoState, ticket: PaymentTicket): string {
  const fields: [string, string][] = [
    ['out_trade_no', ticket.number],
    ['total_amount', yuan(ticket.amount)],
    ['subject', `${state.share.title}订单`],
    ['ticket', ticket.id],
  ];
  const inputs = fields.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('');
  return (
    `<form id="alipaysubmit" name="alipaysubmit" action="${escapeHtml(`${state.origin}/demo-pay/alipay`)}" method="POST">` +
    `${inputs}<input type="submit" value="立即支付" style="display:none"></form>`
  );
}

/** The address "/payindex" answers for WeChat Pay. */
export function startWxPay(state: DemoState, ticket: PaymentTicket): string {
  return `${state.origin}/demo-pay/wxpay?ticket=${encodeURIComponent(ticket.id)}`;
}

/** The site address the WeChat Pay address leads back to: the tenant before the marker, the payment after it. */
export function wxPayReturnAddress(state: DemoState, ticket: PaymentTicket): string {
  const payment = `ticket=${encodeURIComponent(ticket.id)}&out_trade_no=${encodeURIComponent(ticket.number)}`;
  return `${state.origin}/?agentId=${encodeURIComponent(agentId(state))}#/wxauthorization/${payment}`;
}

function ticketOrders(state: DemoState, ticket: PaymentTicket): StoredOrder[] {
  const shop = state.shops.get(ticket.account);
  return shop === undefined ? [] : shop.orders.filter((o) => ticket.orderIds.includes(o.id));
}

/** Pays the ticket's orders that are still unpaid and ends the ticket; the orders paid. */
export function settle(state: DemoState, ticket: PaymentTicket, paymentName: string): StoredOrder[] {
  const paid = ticketOrders(state, ticket).filter((o) => o.orderState === 1);
  for (const order of paid) payOrder(state, order, paymentName);
  state.payments.delete(ticket.id);
  for (const [prepay, id] of state.prepays) if (id === ticket.id) state.prepays.delete(prepay);
  return paid;
}

/** "/wxpay/topay": the WeChat Pay parameters for a payment that came back from the WeChat Pay address. */
export function wxPayParams({ state, query, member }: RequestContext): Reply {
  if (text(query.get('agentId')) !== agentId(state)) return fail('商户信息不正确');
  const ticket = state.payments.get(text(query.get('ticket')));
  if (ticket === undefined || ticket.channel !== 'wxpay' || ticket.account !== accountOf(state, member!)) return fail('支付信息已失效，请重新支付');
  if (query.has('out_trade_no') && query.get('out_trade_no') !== ticket.number) return fail('支付信息已失效，请重新支付');
  if (!ticketOrders(state, ticket).some((o) => o.orderState === 1)) return fail('订单已支付');
  const prepayId = `wx${randomBytes(12).toString('hex')}`;
  state.prepays.set(prepayId, ticket.id);
  const appid = state.share.appid;
  const timeStamp = String(Math.floor(state.now().getTime() / 1000));
  const nonceStr = randomBytes(16).toString('hex');
  const pkg = `prepay_id=${prepayId}`;
  return ok({ appid, timeStamp, nonceStr, package: pkg, signType: 'MD5', sign: wxPaySign(appid, timeStamp, nonceStr, pkg) });
}

/** WeChat Pay's notification that the payment of a prepay id went through. */
export function notifyWeChatPayment(state: DemoState, prepayId: string): StoredOrder[] | null {
  const ticket = state.payments.get(state.prepays.get(prepayId) ?? '');
  return ticket === undefined ? null : settle(state, ticket, '微信支付');
}

// Demo-only pages

export interface DemoPageReply {
  status: number;
  /** HTML page, JSON reply, or a redirect to `body`. */
  type: 'html' | 'json' | 'redirect';
  body: string;
}

export interface DemoPage {
  method: 'GET' | 'POST';
  path: string;
  /** `fields`: the query and the form fields together. */
  handler: (state: DemoState, fields: Record<string, string>) => DemoPageReply;
}

function page(provider: string, status: number, title: string, lines: string[], links: [string, string][]): DemoPageReply {
  const body =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}` +
    `h1{color:#1677ff}a{display:block;margin:16px auto;color:#1677ff}</style></head><body><p>${escapeHtml(provider)}（演示） · 仅用于开发和测试</p>` +
    `<h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}` +
    `${links.map(([href, label]) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`).join('')}</body></html>`;
  return { status, type: 'html', body };
}

function json(reply: Reply): DemoPageReply {
  return { status: 200, type: 'json', body: JSON.stringify(reply) };
}

function alipayPage(state: DemoState, fields: Record<string, string>): DemoPageReply {
  const links: [string, string][] = [
    [`${state.origin}/`, '返回商城'],
    [`${state.origin}/#/MyorderPage/0`, '查看我的订单'],
  ];
  const ticket = state.payments.get(fields['ticket'] ?? '');
  if (ticket === undefined || ticket.channel !== 'alipay') return page('支付宝', 400, '支付请求无效', ['这笔支付已完成或已失效。'], links);
  const paid = settle(state, ticket, '支付宝');
  if (paid.length === 0) return page('支付宝', 400, '支付请求无效', ['订单已支付或已取消。'], links);
  return page('支付宝', 200, '支付成功', [`订单号：${ticket.number}`, `金额：¥${yuan(ticket.amount)}`], links);
}

function wxPayAddress(state: DemoState, fields: Record<string, string>): DemoPageReply {
  const ticket = state.payments.get(fields['ticket'] ?? '');
  if (ticket === undefined || ticket.channel !== 'wxpay') {
    return page('微信支付', 400, '支付请求无效', ['这笔支付已完成或已失效。'], [[`${state.origin}/`, '返回商城']]);
  }
  return { status: 302, type: 'redirect', body: wxPayReturnAddress(state, ticket) };
}

function wxPayNotify(state: DemoState, fields: Record<string, string>): DemoPageReply {
  const paid = notifyWeChatPayment(state, fields['prepay_id'] ?? '');
  if (paid === null) return json(fail('没有这笔预支付'));
  return json(ok({ orderSns: paid.map((o) => o.orderSn) }));
}

function ship(state: DemoState, fields: Record<string, string>): DemoPageReply {
  const found = findOrderAnywhere(state, fields['orderSn'] ?? fields['id'] ?? '');
  if (found === null) return json(fail('订单不存在'));
  const refused = shipOrder(state, found.order, fields['logisticsName'] || undefined, fields['logisticsNumber'] || undefined);
  if (refused !== null) return json(fail(refused));
  const { orderSn, orderState, logisticsName, logisticsNumber } = found.order;
  return json(ok({ orderSn, orderState, logisticsName, logisticsNumber }));
}

/** The demo-only pages, by path. */
export const DEMO_PAGES: readonly DemoPage[] = [
  { method: 'POST', path: '/demo-pay/alipay', handler: alipayPage },
  { method: 'GET', path: '/demo-pay/wxpay', handler: wxPayAddress },
  { method: 'POST', path: '/demo-pay/wxpay/notify', handler: wxPayNotify },
  { method: 'POST', path: '/demo-admin/ship', handler: ship },
];
