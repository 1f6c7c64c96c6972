import { createHash, randomBytes, randomInt } from 'node:crypto';
import { type DemoState, type Member, isMobile, issueToken } from './state';

/** A reply body; the back office answers every endpoint with HTTP 200 and such a JSON object. */
export type Reply = Record<string, unknown>;

export interface RequestContext {
  state: DemoState;
  query: URLSearchParams;
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>;
  /** The request body: a JSON object or form fields; empty for GET. */
  body: Record<string, unknown>;
  /** The member of the "tesvan-Token" header; set on member routes. */
  member: Member | null;
  log: (line: string) => void;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path after "/h5frontapi"; a ":name" segment matches any one segment. */
  path: string;
  /** Needs a valid "tesvan-Token"; without one the reply is code 401. */
  member?: boolean;
  handler: (ctx: RequestContext) => Reply | Promise<Reply>;
  /** Reply while the endpoint is switched to failing (see the `failing` knob). */
  failReply?: Reply;
}

export const FAIL_REPLY: Reply = { code: 500, msg: '服务暂不可用，请稍后再试' };
export const LOGIN_NEEDED: Reply = { code: 401, msg: '请先登录' };

const ok = (fields: Reply = {}): Reply => ({ code: 200, msg: '成功', ...fields });
const fail = (msg: string): Reply => ({ code: 400, msg });

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function init({ state }: RequestContext): Reply {
  const { indexPageInfo, tabbar } = state.tenant;
  return ok({
    data: {
      indexPageInfo: { pageName: indexPageInfo.pageName, pageDetails: JSON.stringify({ pages1: indexPageInfo.pages1 }) },
      tabbar: tabbar && {
        ...tabbar,
        tabBar: JSON.stringify(tabbar.tabBar),
        supportText: JSON.stringify(tabbar.supportText),
      },
    },
  });
}

/** The JS-SDK signature as WeChat defines it: SHA-1 of the sorted fields, here with the demo's ticket. */
export function shareSignature(ticket: string, noncestr: string, timestamp: number, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex');
}

function share({ state, query }: RequestContext): Reply {
  const url = query.get('url') ?? '';
  if (url === '') return { success: false, data: null };
  const { title, description, shareimage, appid, jsapiTicket } = state.share;
  const timestamp = Math.floor(Date.now() / 1000);
  const noncestr = randomBytes(8).toString('hex');
  const signature = shareSignature(jsapiTicket, noncestr, timestamp, url);
  return { success: true, data: { title, description, shareimage, appid, timestamp, noncestr, signature } };
}

function sendmsg({ state, query, log }: RequestContext): Reply {
  const mobile = text(query.get('mobile'));
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.smsCodes.set(mobile, code);
  log(`demo SMS code for ${mobile}: ${code}`);
  return ok();
}

function loginBySms({ state, query }: RequestContext): Reply {
  const mobile = text(query.get('mobile'));
  const verifyCode = text(query.get('verifyCode'));
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  const sent = state.smsCodes.get(mobile);
  if (sent === undefined) return fail('请先获取短信验证码');
  if (verifyCode !== sent) return fail('验证码错误');
  state.smsCodes.delete(mobile);
  const account = state.accounts.find((a) => a.mobile === mobile);
  return ok({ token: issueToken(state, { mobile, userName: account?.userName }) });
}

function loginByPassword({ state, query }: RequestContext): Reply {
  const userName = text(query.get('userName'));
  const password = query.get('password') ?? '';
  const account = state.accounts.find((a) => (a.userName === userName || a.mobile === userName) && a.password === password);
  if (userName === '' || account === undefined) return fail('账号或密码错误');
  return ok({ token: issueToken(state, { mobile: account.mobile, userName: account.userName }) });
}

function addMessage({ state, body }: RequestContext): Reply {
  const message = { contract: text(body['contract']), telephone: text(body['telephone']), content: text(body['content']) };
  if (message.contract === '' || message.telephone === '' || message.content === '') return fail('请填写完整信息后再提交');
  if (!isMobile(message.telephone)) return fail('手机号格式不正确');
  state.messages.push(message);
  return ok();
}

/** The endpoints of the demo back office, one line each. */
export const ROUTES: readonly Route[] = [
  { method: 'GET', path: '/init', handler: init },
  { method: 'GET', path: '/share', handler: share, failReply: { success: false, data: null } },
  { method: 'GET', path: '/sendmsg', handler: sendmsg },
  { method: 'GET', path: '/login_by_sms', handler: loginBySms },
  { method: 'GET', path: '/login_by_password', handler: loginByPassword },
  { method: 'POST', path: '/message/add', handler: addMessage },
];

/** Params of `path` against a route pattern, or null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':') && have[i] !== '') {
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The member of a "tesvan-Token" header value, or null when it is not an issued token. */
export function memberOf(state: DemoState, token: string | undefined): Member | null {
  return (token && state.tokens.get(token)) || null;
}
