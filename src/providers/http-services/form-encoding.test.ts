import { FormValue, formEncode } from './form-encoding';

describe('formEncode', () => {
  it.each<[string, Record<string, FormValue>, string]>([
    ['a single number', { couponId: 12 }, 'couponId=12'],
    ['fields in their order', { b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    ['a space as %20, never +', { q: 'a b+c' }, 'q=a%20b%2Bc'],
    ['the unreserved characters as they are', { k: 'AZaz09-_.~' }, 'k=AZaz09-_.~'],
    ["!'()* escaped as well", { k: "!'()*" }, 'k=%21%27%28%29%2A'],
    ['reserved characters', { k: '&=?/#%' }, 'k=%26%3D%3F%2F%23%25'],
    ['UTF-8 text', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['an encoded name', { 'a b': 'x' }, 'a%20b=x'],
    ['numbers in decimal', { n: 1.5, m: -3, z: 0 }, 'n=1.5&m=-3&z=0'],
    ['flags as true/false', { yes: true, no: false }, 'yes=true&no=false'],
    ['an absent field left out', { a: 1, b: undefined, c: 3 }, 'a=1&c=3'],
    ['null as an empty value', { a: null, b: 2 }, 'a=&b=2'],
    ['the empty text as an empty value', { a: '' }, 'a='],
    ['an empty record', {}, ''],
  ])('%s', (_case, fields, expected) => {
    expect(formEncode(fields)).toBe(expected);
  });

  it('accepts records declared by interfaces', () => {
    interface CouponRequest {
      couponId: number;
      note?: string;
    }
    const request: CouponRequest = { couponId: 7 };
    expect(formEncode(request)).toBe('couponId=7');
  });
});
