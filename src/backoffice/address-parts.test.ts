import { pathSegment, queryValue } from './address-parts';

const BASE = 'https://shop.example/h5frontapi/news/';

/** The path the browser sends for the address, after it has resolved its "." and ".." steps. */
const sentPath = (address: string) => new URL(address).pathname;

describe('pathSegment', () => {
  it.each<[string, unknown, string]>([
    ['an ordinary id', 501, '501'],
    ['0', 0, '0'],
    ['an id as text', '501', '501'],
    ['a dot inside a text', 'a.b', 'a.b'],
    ['text with "/" and "?"', 'a/b?c', 'a%2Fb%3Fc'],
    ['text from a web address', '中/1?x', '%E4%B8%AD%2F1%3Fx'],
    ['a "#"', 'a#b', 'a%23b'],
    ['a blank', ' ', '%20'],
    ['three dots, which are no step', '...', '...'],
    ['"%2e", its percent sign encoded', '%2e', '%252e'],
    ['".%2e"', '.%2e', '.%252e'],
    ['"%2E%2E"', '%2E%2E', '%252E%252E'],
    ['"..%2f"', '..%2f', '..%252f'],
    ['"."', '.', '%252E'],
    ['".."', '..', '%252E%252E'],
  ])('%s: %j → %s, one segment of the path the browser sends', (_, value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(sentPath(`${BASE}${pathSegment(value)}?x=1`)).toBe(`/h5frontapi/news/${segment}`);
  });

  it('reads back as the value for everything but a segment of one or two dots', () => {
    for (const value of [501, 'a/b?c', '中/1?x', '...', '%2e', '.%2e', 'a#b']) {
      expect(decodeURIComponent(pathSegment(value))).toBe(String(value));
    }
  });

  it.each([null, undefined, ''])('%j is the empty segment', (value) => {
    expect(pathSegment(value)).toBe('');
  });
});

describe('queryValue', () => {
  it.each<[unknown, string]>([
    [501, '501'],
    [0, '0'],
    ['5&newsId=6', '5%26newsId%3D6'],
    ['张 三&x', '%E5%BC%A0%20%E4%B8%89%26x'],
    ['p@ss=w0rd&', 'p%40ss%3Dw0rd%26'],
    ['a+b', 'a%2Bb'],
    ['x#y', 'x%23y'],
    ['https://shop.example/a?b=1#c', 'https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%23c'],
    ['..', '..'],
  ])('%j → %s, read back whole as the one parameter', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
    const query = new URL(`https://shop.example/p?k=${queryValue(value)}&z=1`).searchParams;
    expect([query.get('k'), query.get('z')]).toEqual([String(value), '1']);
  });

  it.each([null, undefined])('%j is the empty text', (value) => {
    expect(queryValue(value)).toBe('');
  });
});
