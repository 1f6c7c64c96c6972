import type { DemoState, Member } from './state';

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
  /** The "tesvan-Token" header as sent, empty when absent. */
  token: string;
  log: (line: string) => void;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path after "/h5frontapi"; a ":name" segment matches any one segment, "prefix:name" one that starts with prefix. */
  path: string;
  /** Needs a valid "tesvan-Token"; without one the reply is code 401. */
  member?: boolean;
  handler: (ctx: RequestContext) => Reply | Promise<Reply>;
  /** Reply while the endpoint is switched to failing (see the `failing` knob). */
  failReply?: Reply;
  /** The only body encoding accepted; another Content-Type is refused with code 400. */
  accepts?: 'json' | 'form';
  /**
   * The reply carries a validator (ETag) and may be kept by the browser, which asks again with it
   * each time and gets a 304 while the reply is the same; other replies are not kept at all.
   */
  revalidate?: boolean;
}

export const FAIL_REPLY: Reply = { code: 500, msg: '服务暂不可用，请稍后再试' };
export const LOGIN_NEEDED: Reply = { code: 401, msg: '请先登录' };

export const ok = (fields: Reply = {}): Reply => ({ code: 200, msg: '成功', ...fields });
export const fail = (msg: string): Reply => ({ code: 400, msg });

/** A text field, trimmed; anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A whole number given as a number or as its decimal digits (a leading "-" allowed); null otherwise. */
export function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** Text made safe to place in HTML, in element content and in quoted attribute values alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
