/*
 * Exercises favourites, the member's comments and coupons through the HTTP API of a demo back
 * office started anew for each test. Two signed-in clients share it: `member` has seeded
 * favourites, comments and coupons, while `newcomer` starts with none and shows that one member's
 * data stays apart from another's. Tests usually change something through one endpoint and read it
 * back through another. Coupon expiry follows `demo.state.now`, which a test can replace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoBackoffice } from './server';
import { type ApiClient, send, startDemoWithMembers } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
let member: ApiClient;
let newcomer: ApiClient;

beforeEach(async () => {
  ({ demo, member, newcomer } = await startDemoWithMembers());
});
afterEach(() => demo?.close());

const favourites = async (client = member) => ((await client.get('/member/collectproduct'))['productList'] as Rec[]).map((e) => e['productId']);
/**
 * Reads the flag from the product page, a second view that has to agree with the favourites list.
 */
const collected = async (id: number) => ((await member.get(`/product/${id}`))['statisticsVO'] as Rec)['collectedProduct'];

describe('favourite products', () => {
  it('lists the demo member\'s favourites as cards whose pictures exist', async () => {
    const reply = await member.get('/member/collectproduct');
    expect(reply['imgUrl']).toBe(`${demo.url}tesvanimage`);
    const entries = reply['productList'] as Rec[];
    expect(entries.map((e) => e['productId'])).toEqual([3001, 3008, 3022, 3005]);
    expect(entries[0]).toEqual({ productId: 3001, productLeadLittle: '/goods/3001.png', productName: '西湖龙井', mallMobilePrice: '268.00' });
    for (const e of entries) expect((await send(demo.port, `/tesvanimage${e['productLeadLittle']}`)).status).toBe(200);
  });

  it('adds a favourite once however often it is asked, and cancels it', async () => {
    expect(await collected(3002)).toBe(false);
    // The repeat must succeed too, yet leave a single entry. The list checked next shows 3002
    // once, placed in front because the newest favourite comes first.
    for (let i = 0; i < 2; i++) expect(await member.get('/member/docollectproduct?productId=3002')).toMatchObject({ code: 200 });
    expect(await favourites()).toEqual([3002, 3001, 3008, 3022, 3005]);
    expect(await collected(3002)).toBe(true);
    // Cancelling is just as repeatable: the second request finds nothing to remove and still
    // answers 200.
    for (let i = 0; i < 2; i++) expect(await member.get('/member/cancelcollectproduct?productId=3002')).toMatchObject({ code: 200 });
    expect(await favourites()).toEqual([3001, 3008, 3022, 3005]);
    expect(await collected(3002)).toBe(false);
  });

  it('keeps each member\'s favourites apart', async () => {
    await newcomer.get('/member/docollectproduct?productId=3009');
    expect(await favourites(newcomer)).toEqual([3009]);
    expect(await favourites()).not.toContain(3009);
  });

  // An id that matches no product, an empty id and a missing parameter all get the same refusal,
  // whether adding or cancelling.
  it.each(['/member/docollectproduct?productId=9999', '/member/cancelcollectproduct?productId=', '/member/docollectproduct'])(
    'refuses an unknown product: %s',
    async (path) => {
      expect(await member.get(path)).toMatchObject({ code: 400, msg: '商品不存在' });
    },
  );
});

describe('favourite shops', () => {
  it('lists each shop as a card with its logo and name that opens one of its products', async () => {
    const entries = (await member.get('/member/collectseller'))['productList'] as Rec[];
    expect(entries.map((e) => e['sellerId'])).toEqual([1, 3]);
    for (const e of entries) {
      const seller = demo.state.sellers.find((s) => s.id === e['sellerId'])!;
      expect(e).toMatchObject({ productName: seller.sellerName, productLeadLittle: seller.sellerLogo });
      // A shop card still carries a `productId`, so it must point to a product of that same shop,
      // and one in state 6.
      expect(demo.state.catalogue.byId.get(e['productId'] as number)).toMatchObject({ sellerId: seller.id, state: 6 });
    }
    expect(await newcomer.get('/member/collectseller')).toMatchObject({ code: 200, productList: [] });
  });
});

describe('/member/comment', () => {
  it('answers the member\'s own comments as comment records', async () => {
    const comments = (await member.get('/member/comment'))['commentsList'] as Rec[];
    expect(comments).toHaveLength(3);
    for (const c of comments) expect(c).toMatchObject({ userName: '茶友小林', profilePhoto: `${demo.url}tesvanimage/member/demo.png` });
    expect(comments.map((c) => c['grade'])).toEqual([5, 4, 3]);
    expect(await newcomer.get('/member/comment')).toMatchObject({ code: 200, commentsList: [] });
  });
});

describe('coupons', () => {
  // `sort` 0 keeps the published order and 1 puts the soonest to expire first.
  const offered = async (sort: number) => (await member.get(`/coupon/?sort=${sort}`))['couponList'] as Rec[];
  // Looks only among the offered coupons, so asking for one that is not offered, such as the
  // expired 806, throws instead of giving a count.
  const received = async (id: number) => (await offered(0)).find((c) => c['id'] === id)!['memberReceivedNum'];
  // Accepts a string as well, so that a test can send an empty coupon id.
  const claim = (id: number | string, client = member) => client.form('/member/coupon/reveivecoupon', { couponId: id });

  it('offers the coupons not yet expired, as published or soonest to expire first, with what the member holds of each', async () => {
    const published = await offered(0);
    // 806 is absent because it has expired, while 805 is listed even though claiming it is
    // refused.
    expect(published.map((c) => c['id'])).toEqual([801, 802, 803, 804, 805, 807]);
    const expiring = (await offered(1)).map((c) => c['useEndTime'] as number);
    expect(expiring).toEqual([...expiring].sort((a, b) => a - b));
    // The count includes used coupons: the member's single 807 is already spent and still counts
    // as 1.
    expect(Object.fromEntries(published.map((c) => [c['id'], c['memberReceivedNum']]))).toEqual({ 801: 1, 802: 1, 803: 0, 804: 0, 805: 0, 807: 1 });
    for (const c of published) {
      // Compares the complete key set, so a field added to the offered coupons fails here until it
      // is listed. The names are sorted first to make their order irrelevant.
      expect(Object.keys(c).sort()).toEqual(['couponValue', 'id', 'memberReceivedNum', 'minAmount', 'personLimitNum', 'useEndTime', 'useStartTime']);
    }
  });

  it('claims a coupon up to its limit per member', async () => {
    // The member starts with one 801 and its limit is two, so the first claim succeeds and the
    // next is refused with the count still at 2. The newcomer can claim afterwards because the
    // limit is counted per member.
    expect(await claim(801)).toMatchObject({ code: 200 });
    expect(await received(801)).toBe(2);
    expect(await claim(801)).toMatchObject({ code: 400, msg: '您已领完该优惠券' });
    expect(await received(801)).toBe(2);
    expect(await claim(801, newcomer)).toMatchObject({ code: 200 });
  });

  // The member already holds one 802, which is its whole limit. An empty id is answered like an
  // unknown coupon.
  it.each([
    ['one the member holds its limit of', 802, '您已领完该优惠券'],
    ['one nobody may claim', 805, '该优惠券不可领取'],
    ['an expired one', 806, '该优惠券已过期'],
    ['an unknown one', 999, '优惠券不存在'],
    ['no coupon', '', '优惠券不存在'],
  ])('refuses to claim %s', async (_what, id, msg) => {
    expect(await claim(id)).toMatchObject({ code: 400, msg });
  });

  it('lists a claimed coupon among the member\'s coupons, unused', async () => {
    expect(await newcomer.get('/member/coupon')).toMatchObject({ code: 200, couponUsers: [] });
    await claim(803, newcomer);
    expect((await newcomer.get('/member/coupon'))['couponUsers']).toEqual([
      expect.objectContaining({ couponId: 803, couponValue: 60, minAmount: 500, isuse: false, timeout: false }),
    ]);
  });

  it('holds coupons of the demo member in every state', async () => {
    // Reduces each coupon to its id, whether it was used and whether it has expired. The two flags
    // are independent: 806 appears twice, both times expired, once unused and once used.
    const held = ((await member.get('/member/coupon'))['couponUsers'] as Rec[]).map((c) => [c['couponId'], c['isuse'], c['timeout']]);
    expect(held).toEqual([
      [801, false, false],
      [802, false, false],
      [807, true, false],
      [806, false, true],
      [806, true, true],
    ]);
  });

  it('lets coupons expire with the clock', async () => {
    const end = demo.state.promotions.coupons.find((c) => c.id === 802)!.useEndTime;
    // One second past the end of 802 is enough to expire it. The coupon then leaves the offer but
    // stays among the member's own, marked as timed out.
    demo.state.now = () => new Date(end + 1000);
    expect((await offered(0)).map((c) => c['id'])).not.toContain(802);
    expect(((await member.get('/member/coupon'))['couponUsers'] as Rec[]).find((c) => c['couponId'] === 802)).toMatchObject({ timeout: true });
    // The newcomer claims here because the demo member already holds the limit of 802, which would
    // be a second ground for refusal; this way only the expiry can explain the answer.
    expect(await claim(802, newcomer)).toMatchObject({ code: 400, msg: '该优惠券已过期' });
  });
});
