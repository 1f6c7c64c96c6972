import { request as httpRequest } from 'node:http';
import { notifyWeChatPayment } from './demo-pay';
import { type BadReply, type DemoBackoffice, startDemoBackoffice } from './server';
import { type ShopState, type StoredOrder, findOrderAnywhere, shipOrder, shopOf } from './shop-data';
import { type DemoState, issueToken } from './state';

/** The demo member's mobile number. */
export const DEMO_MOBILE = '13800138000';

/**
 * The bad replies the client must live with, for `knobs.badReplies` (by endpoint path):
 *
 *     demo.knobs.badReplies['/init'] = BAD_REPLIES.gatewayError;
 */
export const BAD_REPLIES = {
  /** No reply: the connection breaks off (the client sees no status at all). */
  noReply: { drop: true },
  /** A proxy's error page in place of the back office. */
  gatewayError: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  /** Status 200 with an empty body. */
  emptyBody: { body: '' },
  /** Status 200 with a body cut off halfway. */
  malformedBody: { body: '{"code":200,"data":{"indexPage' },
  /** A reply that does not come while the client waits (it holds a minute). */
  hung: { delayMs: 60_000 },
} as const satisfies Record<string, BadReply>;

/** A reply as it came: status, headers and body. */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => Record<string, unknown>;
}

export interface SendInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request to the demo on `port`, with the path sent exactly as given (fetch would normalise it). */
export function send(port: number, rawPath: string, init: SendInit = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8'), json: () => JSON.parse(body.toString('utf8')) });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Fields form-encoded as the client encodes them. */
export function formBody(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Calls of the back-office interface, with a member token when one is given; each resolves to the parsed reply. */
export interface ApiClient {
  get(path: string): Promise<Record<string, unknown>>;
  /** POST, form-encoded. */
  form(path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>>;
  /** POST, JSON. */
  json(path: string, body: unknown): Promise<Record<string, unknown>>;
  delete(path: string): Promise<Record<string, unknown>>;
}

export function apiClient(port: number, token?: string): ApiClient {
  const call = async (path: string, init: SendInit = {}) => {
    const headers = { ...init.headers, ...(token === undefined ? {} : { 'tesvan-Token': token }) };
    const reply = await send(port, `/h5frontapi${path}`, { ...init, headers });
    if (reply.status !== 200) throw new Error(`${init.method ?? 'GET'} ${path} answered HTTP ${reply.status}`);
    return reply.json();
  };
  return {
    get: (path) => call(path),
    form: (path, fields) => call(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formBody(fields) }),
    json: (path, body) => call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    delete: (path) => call(path, { method: 'DELETE' }),
  };
}

/** A token of the demo member ("demo" / "demo123"), as a password login would give. */
export function demoMemberToken(state: DemoState): string {
  return issueToken(state, { mobile: DEMO_MOBILE, userName: 'demo' });
}

/** The mobile number of the member that `startDemoWithMembers` registers anew. */
export const NEWCOMER_MOBILE = '13912340000';

/** A demo back office of its own for tests (on a free port, quiet), with a guest's client. */
export async function startTestDemo(): Promise<{ demo: DemoBackoffice; guest: ApiClient }> {
  const demo = await startDemoBackoffice({ port: 0, log: () => {} });
  return { demo, guest: apiClient(demo.port) };
}

/**
 * `startTestDemo` with the clients of the demo member and of a member just registered with
 * `NEWCOMER_MOBILE`.
 */
export async function startDemoWithMembers(): Promise<{ demo: DemoBackoffice; guest: ApiClient; member: ApiClient; newcomer: ApiClient }> {
  const { demo, guest } = await startTestDemo();
  const member = apiClient(demo.port, demoMemberToken(demo.state));
  const newcomer = apiClient(demo.port, issueToken(demo.state, { mobile: NEWCOMER_MOBILE }));
  return { demo, guest, member, newcomer };
}

/** The shop state (cart, addresses, orders, points…) of the member with this mobile number or user name. */
export function memberShop(state: DemoState, mobileOrUserName: string): ShopState {
  const account = state.accounts.find((a) => a.userName === mobileOrUserName || a.mobile === mobileOrUserName);
  return shopOf(state, account ?? { mobile: mobileOrUserName });
}

/**
 * Ships an order as the merchant would (the demo endpoint POST /demo-admin/ship?orderSn= does the same):
 * an order waiting to be shipped, found by its order number or id, becomes shipped with a carrier and a
 * tracking number. Throws when there is no such order or it cannot be shipped.
 */
export function shipDemoOrder(state: DemoState, orderSnOrId: string | number, logisticsName?: string, logisticsNumber?: string): StoredOrder {
  const found = findOrderAnywhere(state, String(orderSnOrId));
  if (found === null) throw new Error(`no order ${orderSnOrId}`);
  const refused = shipOrder(state, found.order, logisticsName, logisticsNumber);
  if (refused !== null) throw new Error(`order ${orderSnOrId}: ${refused}`);
  return found.order;
}

/**
 * WeChat Pay's notification that the payment prepared under `prepayId` (the id in the "package" that
 * "/wxpay/topay" answered, after "prepay_id=") went through: its orders become paid. The demo endpoint
 * POST /demo-pay/wxpay/notify?prepay_id= does the same. Throws for an unknown prepay id.
 */
export function payByWeChat(state: DemoState, prepayId: string): StoredOrder[] {
  const paid = notifyWeChatPayment(state, prepayId);
  if (paid === null) throw new Error(`no WeChat payment prepared as ${prepayId}`);
  return paid;
}
