import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { AddressApi } from './address-api';
import { CartApi, readCartInfo } from './cart-api';

function setUp() {
  const harness = setUpServices({ stored: { token: 'tok-1' } });
  return { ...harness, cart: TestBed.inject(CartApi), addresses: TestBed.inject(AddressApi) };
}

describe('CartApi and AddressApi: the requests', () => {
  it.each<[string, (h: ReturnType<typeof setUp>) => unknown, string, string, string | undefined]>([
    ['the cart', ({ cart }) => cart.detail(), 'GET', '/cart/detail', undefined],
    ['a tick', ({ cart }) => cart.tick(7, 0), 'POST', '/cart/cartchecked', 'checked=0&id=7'],
    ['a quantity', ({ cart }) => cart.setCount(7, 3), 'POST', '/cart/updateCart', 'id=7&count=3'],
    ['tick all', ({ cart }) => cart.tickAll(1), 'POST', '/cart/cartcheckedall', 'checked=1'],
    ['a delete', ({ cart }) => cart.remove(7), 'POST', '/cart/deleteCart', 'id=7'],
    ['the address book', ({ addresses }) => addresses.list(), 'GET', '/member/address', undefined],
    ['an address deleted', ({ addresses }) => addresses.remove(101), 'DELETE', '/member/address/101', undefined],
    ['the default set', ({ addresses }) => addresses.setDefault(101), 'GET', '/member/address/setdefaultaddress?id=101', undefined],
  ])('%s: %s %s with the token', (_, call, method, path, body) => {
    const harness = setUp();
    void call(harness);
    expect(harness.transport.last).toMatchObject({ method, url: harness.api(path), headers: { 'tesvan-Token': 'tok-1' }, body });
  });

  it('posts an address as JSON, every field it carries', () => {
    const { addresses, transport, api } = setUp();
    const record = { id: 101, memberName: '林 晓&', mobile: '13800138000', addAll: '北京市-市辖区-东城区', addressInfo: '路?#1号', state: 1, tag: 'x' };
    void addresses.save(record);
    expect(transport.last).toMatchObject({ method: 'POST', url: api('/member/address'), headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(transport.last.body!)).toEqual(record);
  });
});

describe('AddressApi: the list', () => {
  it('reads each address tolerantly, keeps its further fields, and leaves out entries without id', async () => {
    const { addresses, transport } = setUp();
    const list = addresses.list();
    transport.last.json({
      code: 200,
      addressList: [
        { id: 101, memberName: '林晓', mobile: 13800138000, addAll: 'A', addressInfo: 'B', state: '1', provinceId: 330000 },
        { memberName: '无id' },
        'x',
        { id: 102, memberName: null, state: 'x' },
      ],
    });
    expect(await list).toMatchObject({
      kind: 'ok',
      value: [
        { id: 101, memberName: '林晓', mobile: '13800138000', addAll: 'A', addressInfo: 'B', state: 1, provinceId: 330000 },
        { id: 102, memberName: '', mobile: '', addAll: '', addressInfo: '', state: 2 },
      ],
    });
  });
});

describe('readCartInfo', () => {
  it('reads groups and entries tolerantly: numbers as text, a bad entry skipped, no activity as null', () => {
    const info = readCartInfo({
      cartListVOs: [
        {
          seller: { id: '3', sellerName: '茶器馆', sellerLogo: '/s.png' },
          actFull: 'none',
          cartList: [
            { id: 1, productId: '3001', checked: '1', count: 0, specInfo: 5, product: { name1: '龙井', masterImg: '/p.png' }, productGoods: { mallMobilePrice: 168, productStock: '9' } },
            { id: null },
          ],
        },
        7,
      ],
      checkedDiscountedCartAmount: 168,
    });
    expect(info).toEqual({
      cartListVOs: [
        {
          seller: { id: 3, sellerName: '茶器馆', sellerLogo: '/s.png', sellerImage: '' },
          actFull: null,
          cartList: [
            { id: 1, productId: 3001, checked: 1, count: 1, specInfo: '5', product: { name1: '龙井', masterImg: '/p.png' }, productGoods: { mallMobilePrice: '168', productStock: 9 } },
          ],
        },
      ],
      checkedDiscountedCartAmount: '168',
      checkedCartAmount: '',
      checkedDiscountedAmount: '',
      logisticsFeeAmount: '',
      finalAmount: '',
    });
  });
});
