import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../testing/page-harness';
import { CouponApi } from './coupon-api';
import { FavouritesApi } from './favourites-api';

function setUp() {
  const harness = setUpServices({ stored: { token: 'tok-1' } });
  return { ...harness, coupons: TestBed.inject(CouponApi), favourites: TestBed.inject(FavouritesApi) };
}

describe('CouponApi and FavouritesApi', () => {
  it.each<[string, (h: ReturnType<typeof setUp>) => Promise<unknown>, string]>([
    ['the coupon centre, sort 1', (h) => h.coupons.offered(1), '/coupon/?sort=1'],
    ['my coupons', (h) => h.coupons.mine(), '/member/coupon'],
    ['favourite products', (h) => h.favourites.favourites('product'), '/member/collectproduct'],
    ['favourite shops', (h) => h.favourites.favourites('seller'), '/member/collectseller'],
    ['my comments', (h) => h.favourites.comments(), '/member/comment'],
  ])('%s: GET with the token', (_, call, path) => {
    const harness = setUp();
    void call(harness);
    expect([harness.transport.last.method, harness.transport.last.url, harness.transport.last.headers['tesvan-Token']]).toEqual(['GET', harness.api(path), 'tok-1']);
  });

  it('reads the coupons on offer: amounts as text, times as sent, counts as numbers, entries without an id skipped', async () => {
    const { coupons, transport } = setUp();
    const answer = coupons.offered(0);
    transport.last.json({
      code: 200,
      couponList: [
        { id: '801', couponValue: 20, minAmount: '199.00', useStartTime: 1700000000000, useEndTime: '2025-06-30 23:59:59', personLimitNum: '2', memberReceivedNum: null },
        { id: 1.5, couponValue: 1 },
        null,
      ],
    });
    expect(await answer).toMatchObject({
      kind: 'ok',
      value: [{ id: 801, couponValue: '20', minAmount: '199.00', useStartTime: 1700000000000, useEndTime: '2025-06-30 23:59:59', personLimitNum: 2, memberReceivedNum: 0 }],
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    ['no', false],
    [undefined, false],
  ])('reads the flag %j of a held coupon as %s', async (value, read) => {
    const { coupons, transport } = setUp();
    const answer = coupons.mine();
    transport.last.json({ code: 200, couponUsers: [{ couponValue: 5, minAmount: 50, isuse: value, timeout: value }] });
    const got = await answer;
    expect(got.kind === 'ok' && [got.value[0].isuse, got.value[0].timeout]).toEqual([read, read]);
  });

  it('claims a coupon by form', () => {
    const { coupons, transport, api } = setUp();
    void coupons.claim(803);
    expect([transport.last.method, transport.last.url, transport.last.body]).toEqual(['POST', api('/member/coupon/reveivecoupon'), 'couponId=803']);
  });
});
