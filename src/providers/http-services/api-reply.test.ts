import { parseApiReply } from './api-reply';

describe('parseApiReply', () => {
  it.each([
    ['{"code":200,"msg":"ok","data":{"a":1}}', { code: 200, msg: 'ok', data: { a: 1 } }],
    ['{"code":"200"}', { code: 200 }],
    ['{"code":"401","msg":"请登录"}', { code: 401, msg: '请登录' }],
    ['{"code":500,"msg":"服务器错误"}', { code: 500, msg: '服务器错误' }],
    ['{"code":200,"token":"t1"}', { code: 200, token: 't1' }],
  ])('%s is read with a numeric code', (body, expected) => {
    expect(parseApiReply(body)).toEqual(expected);
  });

  it('a reply without code (the "/share" form) keeps its fields and gets a code that is no success', () => {
    const reply = parseApiReply('{"success":true,"data":{}}');
    expect(reply).toMatchObject({ success: true, data: {} });
    expect(reply?.code === 200).toBe(false);
    expect(reply?.code === 401).toBe(false);
  });

  it.each(['', '<html>502 Bad Gateway</html>', '{"code":', 'null', '[1,2]', '"text"', '200'])(
    'body %j gives null',
    (body) => {
      expect(parseApiReply(body)).toBeNull();
    },
  );
});
