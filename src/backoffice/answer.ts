import { parseApiReply, type ApiReply } from '../providers/http-services/api-reply';
import type { HttpReply } from '../providers/http-services/http-transport';
import { shownText } from '../providers/read';

/** A reply with code 200: the payload as the endpoint's reader made it. */
export interface Ok<T> {
  readonly kind: 'ok';
  readonly value: T;
  readonly msg: string;
}

/** Code 401: the member must log in (see `LoginModal`). */
export interface LoginNeeded {
  readonly kind: 'login';
  readonly code: 401;
  readonly msg: string;
}

/** Any other code: the back office refused, and `msg` says why (possibly empty). */
export interface Refused {
  readonly kind: 'refused';
  readonly code: number;
  readonly msg: string;
}

/** No readable reply: no reply at all (status 0), or a body that is not a JSON object. */
export interface NoReply {
  readonly kind: 'none';
  readonly status: number;
}

/**
 * What a call of the back office comes to. Pages branch on `kind`:
 *
 *     const answer = await this.site.sellers();
 *     if (answer.kind === 'ok') this.list.set(answer.value.sellers);
 *     else if (answer.kind === 'login') this.login.open().then(() => this.load());
 *     else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
 */
export type Answer<T> = Ok<T> | LoginNeeded | Refused | NoReply;

/** Reads the payload of a reply with code 200 (the whole envelope, `code` and `msg` included). */
export type PayloadReader<T> = (reply: ApiReply) => T;

/** The answer of a parsed envelope (null: not readable, with the reply's status). */
export function answerOf<T>(reply: ApiReply | null, status: number, read: PayloadReader<T>): Answer<T> {
  if (reply === null) return { kind: 'none', status };
  const msg = shownText((reply as { msg?: unknown }).msg);
  if (reply.code === 200) return { kind: 'ok', value: read(reply), msg };
  if (reply.code === 401) return { kind: 'login', code: 401, msg };
  return { kind: 'refused', code: reply.code, msg };
}

/** The answer of a raw reply: its body parsed as an envelope. */
export function readAnswer<T>(reply: HttpReply, read: PayloadReader<T>): Answer<T> {
  return answerOf(parseApiReply(reply.body), reply.status, read);
}

/** For calls whose reply carries nothing but `code` and `msg`. */
export const NO_PAYLOAD: PayloadReader<void> = () => undefined;
