import { TestBed } from '@angular/core/testing';
import { AppshareProvider } from '../../providers/appshare/appshare';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { ProductPage } from './product.page';

const IMG = 'https://img.example/tesvanimage';
const RESIZE = '?x-oss-process=image/resize,m_mfit,w_500';

const NORMS = [{ name: '等级', attrList: [{ id: 101, name: '明前特级' }] }];
const GOODS = { id: 30011, productId: 3001, mallMobilePrice: '268.00', images: '/goods/3001-1.png', productStock: 50 };

const productReply = (fields: { state?: unknown; cartNumber?: number; collectedProduct?: boolean; description?: string } = {}) => ({
  code: 200,
  product: {
    id: 3001,
    name1: '西湖龙井',
    name2: '明前特级 · 50g',
    description: fields.description ?? '<p>清香</p>',
    masterImg: '/goods/3001.png',
    state: 'state' in fields ? fields.state : 6,
  },
  goods: GOODS,
  norms: NORMS,
  statisticsVO: { collectedProduct: fields.collectedProduct ?? false },
  cartNumber: fields.cartNumber ?? 0,
  imageUrl: IMG,
  productLeadPicList: ['/goods/3001.png', '/goods/3001-cup.png'],
});

const COMMENTS = {
  code: 200,
  statisticsVO: { productCommentsAllCount: 126, productCommentsHighProportion: 98 },
  data: [{ profilePhoto: '', userName: '茶***友', grade: 5, createTime: '2025-04-18 11:15:00', content: '好茶' }],
};

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(ProductPage, { params: { cid: 3001 }, ...options, stored: { token: 'tok-1', ...options.stored } });
  const el = harness.render();
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  const answer = async (part: string, body: unknown, status = 200) => {
    harness.transport.waiting(part).json(body, status);
    await harness.flush();
    return harness.render();
  };
  /** Both load requests answered. */
  const loaded = async (product: unknown = productReply(), comments: unknown = COMMENTS) => {
    await answer('/product/comment/', comments);
    return answer('/product/', product);
  };
  const find = (selector: string) => harness.render().querySelector<HTMLElement>(selector);
  const tap = async (selector: string) => {
    find(selector)!.click();
    await harness.flush();
  };
  const toasts = () => harness.dialogs.toasts.texts;
  return { ...harness, el, paths, answer, loaded, find, tap, toasts };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProductPage: the product id', () => {
  it.each<[string, Record<string, unknown>, unknown, string, unknown]>([
    ['text from the web address', { cid: '15' }, 9, '/product/15', 15],
    ['a number', { cid: 15 }, undefined, '/product/15', 15],
    ['absent: the stored id', {}, 9, '/product/9', 9],
    ['0: the stored id', { cid: 0 }, 9, '/product/9', 9],
    ['no number: the stored id', { cid: 'abc' }, 9, '/product/9', 9],
    ['neither given nor stored: 0', {}, undefined, '/product/0', undefined],
  ])('%s', (_, params, stored, path, after) => {
    const { paths, store } = setUp({ params, stored: stored === undefined ? {} : { proid: stored } });
    expect(paths()).toEqual([path, path.replace('/product/', '/product/comment/')]);
    expect(store.value('proid')).toBe(after);
  });
});

describe('ProductPage: loading', () => {
  it('sends the product request with the token, then the comments request without; both are in flight together', () => {
    const { transport, dialogs, api } = setUp();
    expect(transport.pending.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([
      [api('/product/3001'), 'tok-1'],
      [api('/product/comment/3001'), undefined],
    ]);
    expect(dialogs.loadings.created).toHaveLength(1);
  });

  it('shows the pictures, title, subtitle and price as the product reply arrives, before the comments', async () => {
    const { answer, find, el } = setUp();
    await answer('/product/3001', productReply());
    expect(find('.product-title')?.textContent).toBe('西湖龙井');
    expect(find('.product-subtitle')?.textContent).toBe('明前特级 · 50g');
    expect(find('.product-price')?.textContent).toBe('¥268.00');
    expect([...el.querySelectorAll('.pc-picture')].map((img) => img.getAttribute('src'))).toEqual([
      `${IMG}/goods/3001.png${RESIZE}`,
      `${IMG}/goods/3001-cup.png${RESIZE}`,
    ]);
    expect(find('.comment-count')?.textContent).toBe('+');
    expect(find('.review-row')?.textContent).toContain('用户评价 (+)');
    expect(find('.review-row')?.textContent).toContain('好评率%');
  });

  it('closes the indicator when the comments arrive, and shows their counters with the product', async () => {
    const { answer, find, dialogs } = setUp();
    await answer('/product/comment/', COMMENTS);
    expect(dialogs.loadings.shown).toHaveLength(0);
    await answer('/product/3001', productReply());
    expect(find('.comment-count')?.textContent).toBe('126+');
    expect(find('.review-row')?.textContent).toContain('用户评价 (126+)');
    expect(find('.review-rate')?.textContent).toBe('好评率98%');
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %d pieces in the cart shows the badge %s', async (cartNumber, badge) => {
    const { loaded, find } = setUp();
    await loaded(productReply({ cartNumber }));
    expect(find('.badge')?.textContent ?? null).toBe(badge);
  });

  it('draws the description sanitised, and gives its videos their controls 1000 ms after the reply', async () => {
    vi.useFakeTimers();
    const { loaded, find, el } = setUp();
    await loaded(
      productReply({
        description: '<p onclick="steal()">清香</p><script>steal()</script><a href="javascript:steal()">看</a><video src="/tesvanimage/v.mp4"></video>',
      }),
    );
    const description = find('.description')!;
    expect(description.innerHTML).not.toMatch(/script|onclick|javascript/);
    expect(description.textContent).toContain('清香');
    const video = el.querySelector('video')!;
    await vi.advanceTimersByTimeAsync(999);
    expect(video.controls).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(video.controls).toBe(true);
  });

  it.each([5, '6', null])('a product whose state is %j shows the carousel and "该商品已下架！", without information and footer', async (state) => {
    const { loaded, find, el } = setUp();
    await loaded(productReply({ state }));
    expect(el.querySelectorAll('.pc-picture')).toHaveLength(2);
    expect(find('.off-sale')?.textContent).toBe('该商品已下架！');
    expect(find('.product-info')).toBeNull();
    expect(find('.footer-bar')).toBeNull();
  });

  it('stays "not on sale" after a later reply that says otherwise', async () => {
    const { loaded, page, find } = setUp();
    await loaded(productReply({ state: 5 }));
    page.getshopDetail();
    await loaded(productReply());
    expect(find('.off-sale')).not.toBeNull();
  });

  it.each([
    ['a refusal', { code: 500, msg: '商品不存在' }],
    ['401', { code: 401, msg: '请先登录' }],
  ])('after %s of the first load the information block stays empty: no labels without values; the footer stays', async (_, body) => {
    const { answer, find, el, toasts } = setUp();
    expect(find('.product-info')).toBeNull();
    await answer('/product/comment/', COMMENTS);
    await answer('/product/3001', body);
    expect(toasts()).toEqual([body.msg]);
    for (const selector of ['.product-info', 'product-rows', '.params', '.description', '.off-sale']) expect(find(selector)).toBeNull();
    expect(el.querySelector('ion-content')?.textContent).not.toMatch(/¥|用户评价|好评率/);
    expect(find('.footer-bar .cart')).not.toBeNull();
  });

  it('on 401 for the product shows its message and opens no login modal; chooser and favourite then do nothing, even after a good reload', async () => {
    const { answer, loaded, page, nav, transport, toasts, tap } = setUp();
    await answer('/product/3001', { code: 401, msg: '请先登录' });
    expect(toasts()).toEqual(['请先登录']);
    expect(nav.presented).toHaveLength(0);
    await answer('/product/comment/', COMMENTS);
    page.getshopDetail();
    await loaded();
    const sent = transport.sent.length;
    for (const selector of ['.add-cart', '.buy-now', '.spec-row', '.collect']) await tap(selector);
    expect(nav.presented).toHaveLength(0);
    expect(transport.sent).toHaveLength(sent);
  });

  it('on a comments failure shows its message; the comment box and review row then open nothing', async () => {
    const { loaded, tap, nav, toasts } = setUp();
    await loaded(productReply(), { code: 500, msg: '评论加载失败' });
    expect(toasts()).toEqual(['评论加载失败']);
    await tap('.comment-box');
    await tap('.review-row');
    expect(nav.presented).toHaveLength(0);
  });

  it('keeps what it shows when no reply comes', async () => {
    const { loaded, page, transport, flush, find, toasts } = setUp();
    await loaded();
    page.getshopDetail();
    for (const request of transport.pending) request.fail();
    await flush();
    expect(find('.product-title')?.textContent).toBe('西湖龙井');
    expect(find('.comment-count')?.textContent).toBe('126+');
    expect(toasts()).toEqual([]);
  });

  it('pull to refresh runs the load again and ends the gesture at once', async () => {
    const { loaded, page, paths } = setUp();
    await loaded();
    const complete = vi.fn();
    const refresher = Object.assign(document.createElement('div'), { complete });
    const event = new CustomEvent('ionRefresh');
    Object.defineProperty(event, 'target', { value: refresher });
    page.doRefresh(event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(paths().slice(2)).toEqual(['/product/3001', '/product/comment/3001']);
  });
});

describe('ProductPage: the option chooser', () => {
  it.each(['.add-cart', '.buy-now', '.spec-row'])('%s opens the chooser, on a stack of its own, with a copy of the default goods', async (selector) => {
    const { loaded, tap, nav, page } = setUp();
    await loaded(productReply({ collectedProduct: true }));
    await tap(selector);
    expect(nav.presented.map((m) => [m.name, m.params, m.ownStack])).toEqual([
      ['ProductParameterPage', { parameters: NORMS, goods: page.goods(), collectedProduct: true, imageUrl: IMG }, true],
    ]);
    const handed = nav.presented[0].params['goods'] as { productStock: number };
    expect(handed).not.toBe(page.goods());
    handed.productStock = 1;
    expect(page.goods()?.productStock).toBe(50);
  });

  it('opens no second chooser while one is open', async () => {
    const { loaded, tap, nav } = setUp();
    await loaded();
    await tap('.add-cart');
    await tap('.buy-now');
    expect(nav.presented).toHaveLength(1);
  });

  it('after a result asking for it, loads again and shows the chosen option', async () => {
    const { loaded, tap, nav, flush, paths, find } = setUp();
    await loaded();
    await tap('.add-cart');
    nav.modal('ProductParameterPage').close({ product_attr: '明前特级、', flag: true });
    await flush();
    expect(paths().slice(2)).toEqual(['/product/3001', '/product/comment/3001']);
    expect(find('.spec-row')?.textContent).toContain('规格: 明前特级、');
  });

  it('after a result without the flag only shows its text; after none, changes nothing', async () => {
    const { loaded, tap, nav, flush, transport, find } = setUp();
    await loaded();
    await tap('.spec-row');
    nav.modal('ProductParameterPage').close({ product_attr: '请选择规格数量', flag: false });
    await flush();
    expect(find('.spec-row')?.textContent).toContain('规格: 请选择规格数量');
    await tap('.spec-row');
    nav.modal('ProductParameterPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
    expect(find('.spec-row')?.textContent).toContain('规格: 请选择规格数量');
  });

  it('the comment box and the review row open the comments modal with the last comments reply', async () => {
    const { loaded, tap, nav, page, flush } = setUp();
    await loaded();
    await tap('.comment-box');
    expect(nav.presented.map((m) => [m.name, m.params])).toEqual([['EvaluationPage', { evaluation: page.evaluation() }]]);
    nav.modal('EvaluationPage').close();
    await flush();
    await tap('.review-row');
    expect(nav.presented).toHaveLength(1);
  });
});

describe('ProductPage: favourite, cart, delivery and share', () => {
  it('makes the product a favourite and takes it back, telling each', async () => {
    const { loaded, tap, answer, find, toasts, paths } = setUp();
    await loaded();
    await tap('.collect');
    expect(paths().at(-1)).toBe('/member/docollectproduct?productId=3001');
    await answer('docollectproduct', { code: 200 });
    expect(find('.collect ion-icon')?.classList).toContain('collected');
    await tap('.collect');
    expect(paths().at(-1)).toBe('/member/cancelcollectproduct?productId=3001');
    await answer('cancelcollectproduct', { code: 200 });
    expect(find('.collect ion-icon')?.classList).not.toContain('collected');
    expect(toasts()).toEqual(['收藏成功！', '已取消收藏！']);
  });

  it('sends one favourite request for two quick taps', async () => {
    const { loaded, tap, paths } = setUp();
    await loaded();
    await tap('.collect');
    await tap('.collect');
    expect(paths().filter((p) => p.includes('collectproduct'))).toHaveLength(1);
  });

  it("a guest's favourite goes without token; the failure opens the login modal, and the page loads again once it closed", async () => {
    const { loaded, tap, answer, nav, flush, paths, transport, toasts } = setUp({ stored: { token: '' } });
    await loaded();
    await tap('.collect');
    expect(transport.last.headers['tesvan-Token']).toBe('');
    await answer('docollectproduct', { code: 401, msg: '请先登录' });
    expect(nav.presented.map((m) => [m.name, m.closable])).toEqual([['LoginPage', false]]);
    expect(toasts()).toEqual([]);
    nav.modal('LoginPage').close();
    await flush();
    expect(paths().slice(-2)).toEqual(['/product/3001', '/product/comment/3001']);
  });

  it('the cart icon opens the cart', async () => {
    const { loaded, tap, nav } = setUp();
    await loaded();
    await tap('.cart');
    expect(nav.pushed).toEqual([['CartPage', {}]]);
  });

  it('the delivery row opens the address chooser with the address reply', async () => {
    const { loaded, tap, answer, nav, paths } = setUp();
    await loaded();
    await tap('.delivery-row');
    expect(paths().at(-1)).toBe('/member/address');
    const reply = { code: 200, addressList: [{ id: 101, addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号' }] };
    await answer('/member/address', reply);
    expect(nav.pushed).toEqual([['AddressPage', { Addressdata: { ...reply, msg: undefined } }]]);
  });

  it.each([
    ['without a stored token, at once', { token: null }, false],
    ['after a failure of the address request', {}, true],
  ])('the delivery row opens the login modal %s; the page loads again once it closed', async (_, stored, asks) => {
    const { loaded, tap, answer, nav, flush, paths } = setUp({ stored });
    await loaded();
    await tap('.delivery-row');
    if (asks) await answer('/member/address', { code: 500, msg: '失败' });
    else expect(paths()).not.toContain('/member/address');
    expect(nav.modal('LoginPage')).toBeDefined();
    nav.modal('LoginPage').close();
    await flush();
    expect(paths().slice(-2)).toEqual(['/product/3001', '/product/comment/3001']);
  });

  it('shows the stored delivery address each time it becomes the active page', async () => {
    const { page, store, find, loaded } = setUp();
    await loaded();
    page.ionViewWillEnter();
    expect(find('.delivery-row')?.textContent).toContain('配送：请选择配送地址');
    store.fill({ address: '浙江省-杭州市-西湖区龙井路1号' });
    expect(find('.delivery-row')?.textContent).toContain('配送：请选择配送地址');
    page.ionViewWillEnter();
    expect(find('.delivery-row')?.textContent).toContain('配送：浙江省-杭州市-西湖区龙井路1号');
  });

  it('shares the product to a WeChat chat in the app build', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const harness = setUpPage(ProductPage, { params: { cid: '3001' }, beforeCreate: () => vi.spyOn(TestBed.inject(AppshareProvider), 'wxShare').mockImplementation(share) });
    harness.transport.waiting('/product/comment/').json(COMMENTS);
    harness.transport.waiting('/product/').json(productReply());
    await harness.flush();
    harness.render().querySelector<HTMLElement>('.share')!.click();
    expect(share).toHaveBeenCalledWith(0, {
      title: '西湖龙井',
      description: '明前特级 · 50g',
      image: `${IMG}/goods/3001.png${RESIZE}`,
      link: `${harness.config.shareDomainUrl}/#/ProductPage/3001`,
    });
  });

  it('has no share icon in the web build', () => {
    const { find } = setUp({ build: 'web' });
    expect(find('.share')).toBeNull();
  });
});

describe('ProductPage: a load overtaken by a later one', () => {
  /** A pull while the first load is still waiting; the requests of both loads, oldest first. */
  const pulled = (harness: ReturnType<typeof setUp>) => {
    harness.page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const of = (part: string) => harness.transport.pending.filter((request) => request.url.endsWith(part));
    return { products: of('/product/3001'), comments: of('/product/comment/3001') };
  };

  it('keeps the heart and the badge of the later reply when the first one comes last; "收藏" then takes the favourite back', async () => {
    const harness = setUp();
    const { flush, find, paths, tap } = harness;
    const { products } = pulled(harness);
    products[1].json(productReply({ collectedProduct: true, cartNumber: 3 }));
    await flush();
    products[0].json(productReply({ collectedProduct: false, cartNumber: 0 }));
    await flush();
    expect(find('.collect ion-icon')?.classList).toContain('collected');
    expect(find('.badge')?.textContent).toBe('3');
    await tap('.collect');
    expect(paths().at(-1)).toBe('/member/cancelcollectproduct?productId=3001');
  });

  it('keeps the comment counters of the later reply, and the indicator of the later load open until its own reply', async () => {
    const harness = setUp();
    const { flush, find, dialogs } = harness;
    const { products, comments } = pulled(harness);
    products[1].json(productReply());
    comments[1].json({ ...COMMENTS, statisticsVO: { productCommentsAllCount: 127, productCommentsHighProportion: 99 } });
    await flush();
    comments[0].json(COMMENTS);
    await flush();
    expect(find('.comment-count')?.textContent).toBe('127+');
    expect(find('.review-rate')?.textContent).toBe('好评率99%');
    expect(dialogs.loadings.shown).toHaveLength(0);
  });
});

describe('ProductPage: replies that come once the member has left', () => {
  it('update the page but open nothing: no address chooser, no login, no toast', async () => {
    const { loaded, tap, answer, el, nav, toasts, find } = setUp();
    await loaded();
    await tap('.delivery-row');
    await tap('.collect');
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer('/member/address', { code: 200, addressList: [] });
    await answer('docollectproduct', { code: 200 });
    expect(nav.pushed).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(find('.collect ion-icon')?.classList).toContain('collected');
  });
});
