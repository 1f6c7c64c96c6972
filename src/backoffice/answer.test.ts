import type { ApiReply } from '../providers/http-services/api-reply';
import { answerOf, NO_PAYLOAD, readAnswer, type Answer } from './answer';

const json = (value: unknown) => JSON.stringify(value);

describe('readAnswer', () => {
  it.each<[string, number, string, Answer<unknown>]>([
    ['code 200', 200, json({ code: 200, msg: '成功', n: 1 }), { kind: 'ok', value: { code: 200, msg: '成功', n: 1 }, msg: '成功' }],
    ['code "200" as text', 200, json({ code: '200', n: 1 }), { kind: 'ok', value: { code: 200, n: 1 }, msg: '' }],
    ['code 401', 200, json({ code: 401, msg: '请先登录' }), { kind: 'login', code: 401, msg: '请先登录' }],
    ['code "401" as text', 200, json({ code: '401' }), { kind: 'login', code: 401, msg: '' }],
    ['another code', 200, json({ code: 400, msg: '您已经点过赞了' }), { kind: 'refused', code: 400, msg: '您已经点过赞了' }],
    ['an error status with a JSON body', 500, json({ code: 500, msg: '服务暂不可用' }), { kind: 'refused', code: 500, msg: '服务暂不可用' }],
    ['a body without code', 200, json({ msg: '?' }), { kind: 'refused', code: NaN, msg: '?' }],
    ['code 0', 200, json({ code: 0 }), { kind: 'refused', code: 0, msg: '' }],
    ['an error page', 502, '<html>Bad gateway</html>', { kind: 'none', status: 502 }],
    ['no reply at all', 0, '', { kind: 'none', status: 0 }],
    ['a JSON list', 200, '[{"code":200}]', { kind: 'none', status: 200 }],
    ['a JSON text', 200, '"ok"', { kind: 'none', status: 200 }],
    ['JSON null', 200, 'null', { kind: 'none', status: 200 }],
  ])('%s', (_, status, body, expected) => {
    expect(readAnswer({ status, body }, (reply) => reply)).toEqual(expected);
  });

  it('hands the whole envelope to the reader, and the reader alone makes the value', () => {
    const read = vi.fn((reply: ApiReply) => reply['token']);
    expect(readAnswer({ status: 200, body: json({ code: 200, token: 't-1' }) }, read)).toEqual({ kind: 'ok', value: 't-1', msg: '' });
    expect(read).toHaveBeenCalledExactlyOnceWith({ code: 200, token: 't-1' });
  });

  it.each([
    ['401', json({ code: 401 })],
    ['another code', json({ code: 500 })],
    ['a body that is not JSON', 'oops'],
  ])('does not run the reader for %s', (_, body) => {
    const read = vi.fn(() => {
      throw new Error('no payload to read');
    });
    expect(() => readAnswer({ status: 200, body }, read)).not.toThrow();
    expect(read).not.toHaveBeenCalled();
  });

  it('gives no value for a call without payload', () => {
    expect(readAnswer({ status: 200, body: json({ code: 200, data: { a: 1 } }) }, NO_PAYLOAD)).toEqual({ kind: 'ok', value: undefined, msg: '' });
  });
});

describe('answerOf', () => {
  it('is no reply, with the status given, for an envelope that could not be read', () => {
    expect(answerOf(null, 503, NO_PAYLOAD)).toEqual({ kind: 'none', status: 503 });
  });

  it('reads the envelope by its code, not by the status given', () => {
    expect(answerOf({ code: 401, msg: '请先登录' }, 200, NO_PAYLOAD)).toEqual({ kind: 'login', code: 401, msg: '请先登录' });
  });
});

describe('the text of msg', () => {
  it.each<[string, unknown, string]>([
    ['a text', '账号或密码错误', '账号或密码错误'],
    ['the empty text', '', ''],
    ['a number', 5, '5'],
    ['0', 0, '0'],
    ['a flag', false, 'false'],
    ['an object', { text: '错误' }, ''],
    ['a list', ['错误'], ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s → %j', (_, msg, text) => {
    expect(readAnswer({ status: 200, body: json({ code: 500, msg }) }, NO_PAYLOAD)).toEqual({ kind: 'refused', code: 500, msg: text });
  });
});
