import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from './api';
import type { DemoBackoffice } from './server';
import { type ApiClient, apiClient, send, startTestDemo } from './test-support';

type Rec = Record<string, unknown>;

let demo: DemoBackoffice;
let guest: ApiClient;

beforeAll(async () => {
  ({ demo, guest } = await startTestDemo());
});
afterAll(() => demo?.close());

/** Every shop endpoint that needs a member, as the client calls it. */
const MEMBER_CALLS: [method: 'GET' | 'POST' | 'DELETE', path: string, body?: 'form' | 'json'][] = [
  ['POST', '/cart/addtocart', 'form'],
  ['GET', '/member/docollectproduct?productId=3001'],
  ['GET', '/member/cancelcollectproduct?productId=3001'],
  ['GET', '/member/collectproduct'],
  ['GET', '/member/collectseller'],
  ['GET', '/member/comment'],
  ['GET', '/coupon/?sort=0'],
  ['GET', '/member/coupon'],
  ['POST', '/member/coupon/reveivecoupon', 'form'],
  ['GET', '/cart/detail'],
  ['POST', '/cart/cartchecked', 'form'],
  ['POST', '/cart/updateCart', 'form'],
  ['POST', '/cart/cartcheckedall', 'form'],
  ['POST', '/cart/deleteCart', 'form'],
  ['GET', '/order/info'],
  ['POST', '/order/ordercommit', 'form'],
  ['POST', '/payindex', 'form'],
  ['GET', '/wxpay/topay?agentId=1001&ticket=x'],
  ['GET', '/member/address'],
  ['POST', '/member/address', 'json'],
  ['DELETE', '/member/address/101'],
  ['GET', '/member/address/setdefaultaddress?id=101'],
  ['GET', '/member'],
  ['GET', '/member/info'],
  ['POST', '/member/info', 'json'],
  ['GET', '/member/bindmobile?verifyCode=1234&mobile=13600001111&password=demo123'],
  ['GET', '/member/setpassword?newPwd=123456'],
  ['GET', '/member/order?orderState=0&pageNum=1'],
  ['GET', '/member/order/9001'],
  ['GET', '/order/pay?orderSn=1'],
  ['GET', '/member/cancalorder/9001'],
  ['GET', '/member/goodreceive/9004'],
  ['GET', '/member/canbackorexchange?orderProductId=900501&orderId=9005'],
  ['POST', '/member/doproductback', 'form'],
  ['POST', '/member/doproductexchange', 'form'],
  ['GET', '/member/backlist'],
  ['GET', '/member/exchangelist'],
  ['GET', '/member/sign'],
  ['GET', '/member/integral'],
  ['GET', '/order/jifen-3031-30311-3-701-1'],
  ['POST', '/order/ordercommitforintegral', 'form'],
];

const TYPES = { form: 'application/x-www-form-urlencoded', json: 'application/json' };

async function call(method: string, path: string, body: 'form' | 'json' | undefined, token?: string): Promise<Rec> {
  const headers: Record<string, string> = token === undefined ? {} : { 'tesvan-Token': token };
  if (body !== undefined) headers['Content-Type'] = TYPES[body];
  const reply = await send(demo.port, `/h5frontapi${path}`, { method, headers, body: body === 'json' ? '{}' : body === 'form' ? '' : undefined });
  expect(reply.status).toBe(200);
  return reply.json();
}

describe('member endpoints of the shop', () => {
  it('are exactly the routes marked as needing a member, besides the site-content ones', () => {
    const marked = ROUTES.filter((r) => r.member).map((r) => `${r.method} ${r.path}`);
    const site = ['GET /member/docollectnews', 'POST /feedback'];
    const called = MEMBER_CALLS.map(([method, path]) => `${method} ${ROUTES.find((r) => r.method === method && matches(r.path, path))?.path}`);
    expect([...called, ...site].sort()).toEqual(marked.sort());
  });

  it.each(MEMBER_CALLS)('%s %s answers 401 to a visitor and after logout', async (method, path, body) => {
    expect(await call(method, path, body)).toMatchObject({ code: 401, msg: '请先登录' });
    const { token } = await guest.get('/login_by_password?userName=demo&password=demo123');
    await call('GET', '/logout', undefined, token as string);
    expect(await call(method, path, body, token as string)).toMatchObject({ code: 401 });
  });

  it.each([
    '/cate',
    '/cate/11',
    '/product/3001',
    '/product/comment/3001',
    '/goodsInfo?productId=3007&normAttrId=',
    '/searchjson?keyword=%E8%8C%B6&pageNum=1',
    '/jifen',
    '/jifen/701',
  ])('%s answers a visitor', async (path) => {
    expect(await guest.get(path)).toMatchObject({ code: 200 });
  });
});

function matches(pattern: string, path: string): boolean {
  const bare = path.split('?')[0];
  const want = pattern.split('/');
  const have = bare.split('/');
  return want.length === have.length && want.every((w, i) => (w.includes(':') ? have[i].startsWith(w.slice(0, w.indexOf(':'))) : w === have[i]));
}

describe('knobs', () => {
  it.each([
    ['its path', '/product/3001'],
    ['its route', '/product/:id'],
  ])('make an endpoint fail by %s', async (_what, key) => {
    demo.knobs.failing.add(key);
    try {
      expect(await guest.get('/product/3001')).toMatchObject({ code: 500, msg: '服务暂不可用，请稍后再试' });
      expect(await guest.get('/product/comment/3001')).toMatchObject({ code: 200 });
    } finally {
      demo.knobs.failing.delete(key);
    }
    expect(await guest.get('/product/3001')).toMatchObject({ code: 200 });
  });

  it('make a member endpoint fail before the token is looked at', async () => {
    demo.knobs.failing.add('/order/jifen-:ids');
    try {
      expect(await guest.get('/order/jifen-1-2-3-4-5')).toMatchObject({ code: 500 });
    } finally {
      demo.knobs.failing.delete('/order/jifen-:ids');
    }
  });

  it('hold an endpoint\'s reply by its route', async () => {
    demo.knobs.delayMs['/cate/:id'] = 300;
    try {
      const started = Date.now();
      await guest.get('/cate/12');
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      delete demo.knobs.delayMs['/cate/:id'];
    }
  });
});

describe('shop states', () => {
  it('give a member who first logs in by SMS code an empty cart, no addresses, no orders and no points', async () => {
    const mobile = '15900001111';
    await guest.get(`/sendmsg?mobile=${mobile}`);
    const { token } = await guest.get(`/login_by_sms?mobile=${mobile}&verifyCode=${demo.state.smsCodes.get(mobile)}`);
    const newcomer = apiClient(demo.port, token as string);
    expect(((await newcomer.get('/cart/detail'))['cartInfoVO'] as Rec)['cartListVOs']).toEqual([]);
    expect(await newcomer.get('/member/address')).toMatchObject({ addressList: [] });
    expect(await newcomer.get('/member/order?orderState=0&pageNum=1')).toMatchObject({ ordersList: [] });
    expect(await newcomer.get('/jifen')).toMatchObject({ member: { integral: 0, grade: 1 } });
  });

  it('give the demo member, however logged in, the full shop with an empty cart', async () => {
    for (const userName of ['demo', '13800138000']) {
      const { token } = await guest.get(`/login_by_password?userName=${userName}&password=demo123`);
      const demoMember = apiClient(demo.port, token as string);
      expect(((await demoMember.get('/cart/detail'))['cartInfoVO'] as Rec)['cartListVOs']).toEqual([]);
      expect((await demoMember.get('/member/address'))['addressList']).toHaveLength(3);
      expect((await demoMember.get('/member/order?orderState=0&pageNum=1'))['ordersList']).toHaveLength(11);
    }
  });
});
