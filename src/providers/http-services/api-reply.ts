import { isRecord } from '../read';

/**
 * The envelope of a back-office reply: `code` 200 success, 401 the member must
 * log in, anything else a failure described by `msg`; the payload lies beside
 * them or under `data`, as each endpoint has it.
 */
export type ApiReply<T extends object = Record<string, unknown>> = Omit<T, 'code' | 'msg'> & {
  code: number;
  msg?: string;
};

/**
 * Parses a reply body as an `ApiReply`, with `code` made a number (the text
 * "200" counts as 200; a missing code is NaN, a failure). Null when the body is
 * not JSON, or not a JSON object. The payload's shape `T` is the caller's word.
 */
export function parseApiReply<T extends object = Record<string, unknown>>(body: string): ApiReply<T> | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return { ...value, code: Number(value['code']) } as ApiReply<T>;
}
