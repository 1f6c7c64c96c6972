import type { SentRequest } from '../../testing/fake-transport';
import { setUpPage } from '../../testing/page-harness';
import { BuyPage } from './buy.page';

const IMG = 'https://img.example/tesvanimage';
const HOME = { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号', state: 1 };
const OFFICE = { ...HOME, id: 102, addAll: '北京市-市辖区-东城区', addressInfo: '东华门大街2号', mobile: '13900139000' };

function info(address: unknown = HOME, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    imgUrl: IMG,
    address,
    cartInfoVO: {
      checkedCartAmount: '336.00',
      checkedDiscountedAmount: '30.00',
      logisticsFeeAmount: '0.00',
      finalAmount: '306.00',
      cartListVOs: [
        {
          seller: { id: 1, sellerName: '西湖店', sellerLogo: '/s/1.png' },
          actFull: { actFullName: '满300减30' },
          cartList: [
            {
              id: 7,
              productId: 3001,
              count: 2,
              checked: 1,
              specInfo: '等级：明前特级，净含量：50g',
              product: { name1: '西湖龙井', masterImg: '/p/3001.png' },
              productGoods: { mallMobilePrice: '168.00', productStock: 9 },
            },
          ],
        },
      ],
    },
    ...extra,
  };
}

async function setUp(first: unknown = info()) {
  const harness = setUpPage(BuyPage, { stored: { token: 'tok-1' } });
  const { transport, render, page, answer } = harness;
  const text = (selector: string) => render().querySelector(selector)?.textContent?.trim();
  const loads = () => transport.sent.filter((r) => r.url.endsWith('/order/info')).length;
  const commits = () => transport.sent.filter((r) => r.url.endsWith('/order/ordercommit'));
  page.ionViewWillEnter();
  if (first !== null) await answer('/order/info', first);
  return { ...harness, text, loads, commits };
}

describe('BuyPage: the order shown', () => {
  it('shows placeholders before the first reply', async () => {
    const { text, page, render } = await setUp(null);
    expect(text('.address .line')).toBe('请选择地址');
    expect(render().querySelector('.default-label')).toBeNull();
    expect(page.address().id).toBe(0);
    expect([text('.goods-total span:last-child'), text('.due b')]).toEqual(['¥0', '¥0 元']);
  });

  it('loads "/order/info" with the token each time the page becomes active, and shows address, amounts and goods', async () => {
    const { transport, api, text, render, page, loads, answer } = await setUp();
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: api('/order/info'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(text('.address .mobile')).toBe('13800138000');
    expect(text('.address .line')).toBe('浙江省-杭州市-西湖区龙井路1号');
    expect(text('.default-label')).toBe('默认');
    const rows = [...render().querySelectorAll('.amounts .row')].map((row) => [...row.children].map((c) => c.textContent!.trim()));
    expect(rows).toEqual([
      ['商品合计', '¥336.00'],
      ['活动优惠', '-¥30.00'],
      ['运费', '¥0.00'],
      ['优惠券', '-¥0.00'],
      ['我要开发票', ''],
    ]);
    expect(text('.seller-name')).toBe('西湖店');
    expect(render().querySelector('.act-full')).toBeNull();
    expect(render().querySelector('.goods .picture')!.getAttribute('src')).toBe(`${IMG}/p/3001.png`);
    expect(text('.goods .name')).toBe('西湖龙井\u00a0x2');
    expect(text('.goods .price')).toBe('¥168.00');
    expect(text('.due')).toBe('应付: ¥306.00 元');
    page.ionViewWillEnter();
    expect(loads()).toBe(2);
    await answer('/order/info', info(OFFICE));
    expect(text('.address .line')).toBe('北京市-市辖区-东城区东华门大街2号');
  });

  it('shows no goods and empty amounts for a reply without cart; the coupon row still reads -¥0.00', async () => {
    const { text, render } = await setUp({ code: 200, imgUrl: IMG, address: HOME });
    expect(render().querySelectorAll('.goods')).toHaveLength(0);
    expect(text('.goods-total span:last-child')).toBe('¥');
    expect(text('.coupon span:last-child')).toBe('-¥0.00');
  });

  it('opens the chooser from the address block and a product from its goods block; the invoice row does nothing', async () => {
    const { render, nav } = await setUp();
    render().querySelector<HTMLElement>('.invoice')!.click();
    render().querySelector<HTMLElement>('.address')!.click();
    render().querySelector<HTMLElement>('.goods')!.click();
    expect(nav.pushed).toEqual([
      ['AddressPage', {}],
      ['ProductPage', { cid: 3001 }],
    ]);
  });

  it('keeps the address it showed when a later reply has none', async () => {
    const { page, text, answer, nav } = await setUp();
    page.ionViewWillEnter();
    await answer('/order/info', info(null));
    expect(text('.address .line')).toBe('浙江省-杭州市-西湖区龙井路1号');
    expect(nav.pushed).toEqual([]);
  });

  it('shows the reply of the latest load when a return and a pull overlap and the earlier one answers last', async () => {
    const { page, transport, flush, text } = await setUp();
    page.ionViewWillEnter();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [older, newer] = transport.pending;
    newer.json(info(OFFICE));
    await flush();
    older.json(info(HOME));
    await flush();
    expect(text('.address .line')).toBe('北京市-市辖区-东城区东华门大街2号');
    expect(page.address().id).toBe(102);
  });

  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['no readable reply', 'down', []],
  ])('keeps what it shows after %s', async (_, reply, toasts) => {
    const { page, transport, flush, text, dialogs } = await setUp();
    page.ionViewWillEnter();
    if (reply === 'down') transport.waiting('/order/info').fail();
    else transport.waiting('/order/info').json(reply);
    await flush();
    expect(text('.address .line')).toBe('浙江省-杭州市-西湖区龙井路1号');
    expect(dialogs.toasts.texts).toEqual(toasts);
  });

  it('on 401 opens the login modal and loads again once it has closed', async () => {
    const { nav, flush, loads } = await setUp({ code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(loads()).toBe(2);
  });
});

describe('BuyPage: a member without address', () => {
  it('pushes the chooser by itself on the first load only; coming back without a choice shows "请选择地址"', async () => {
    const { page, nav, answer, text } = await setUp(info(null));
    expect(nav.pushed).toEqual([['AddressPage', {}]]);
    page.ionViewWillEnter();
    await answer('/order/info', info(null));
    expect(nav.pushed).toHaveLength(1);
    expect(text('.address .line')).toBe('请选择地址');
  });

  it('shows the address chosen meanwhile when it comes back', async () => {
    const { page, answer, text } = await setUp(info(null));
    page.ionViewWillEnter();
    await answer('/order/info', info(OFFICE));
    expect(text('.address .line')).toBe('北京市-市辖区-东城区东华门大街2号');
  });

  it.each<[string, (harness: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['left for another page', ({ el }) => el.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['gone', ({ fixture }) => fixture.destroy()],
  ])('pushes nothing when the first reply comes after the page was %s', async (_, leave) => {
    const harness = await setUp(null);
    leave(harness);
    harness.transport.waiting('/order/info').json(info(null));
    await harness.flush();
    expect(harness.nav.pushed).toEqual([]);
  });

  it('pushes the chooser once the member is back, when the first reply came while the page was left', async () => {
    const { el, page, nav, answer } = await setUp(null);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer('/order/info', info(null));
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.ionViewWillEnter();
    await answer('/order/info', info(null));
    expect(nav.pushed).toEqual([['AddressPage', {}]]);
  });

  it('takes an address without id for none', async () => {
    const { nav, text } = await setUp(info({ ...HOME, id: 'x' }));
    expect(nav.pushedNames).toEqual(['AddressPage']);
    expect(text('.address .line')).toBe('请选择地址');
  });
});

describe('BuyPage: "去支付"', () => {
  it('commits once for a double tap, to the shown address, and opens the payment page with the pay number alone', async () => {
    const { page, commits, transport, flush, nav, dialogs, render } = await setUp();
    render().querySelector<HTMLElement>('.pay')!.click();
    page.goPay();
    expect(commits()).toHaveLength(1);
    expect(commits()[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tok-1' },
      body: 'addressId=101&paymentName=%E5%9C%A8%E7%BA%BF%E6%94%AF%E4%BB%98&paymentCode=ONLINE&integral=0',
    });
    expect(dialogs.loadings.texts.at(-1)).toBe('');
    transport.waiting('/order/ordercommit').json({ code: 200, data: { paySn: 'P20240101001' } });
    await flush();
    page.goPay();
    await flush();
    expect(nav.pushed).toEqual([['PayPage', { paySn: 'P20240101001' }]]);
    expect(commits()).toHaveLength(2);
  });

  it('does nothing while a load is in flight, as the address shown may be about to change', async () => {
    const { page, commits, answer } = await setUp();
    page.ionViewWillEnter();
    page.goPay();
    expect(commits()).toHaveLength(0);
    await answer('/order/info', info(OFFICE));
    page.goPay();
    expect(commits()[0].body).toMatch(/^addressId=102&/);
  });

  it('posts addressId 0 while the placeholder is shown and shows what the server answers', async () => {
    const { page, commits, answer, dialogs } = await setUp(info(null));
    page.goPay();
    expect(commits()[0].body).toMatch(/^addressId=0&/);
    await answer('/order/ordercommit', { code: 400, msg: '请选择收货地址' });
    expect(dialogs.toasts.texts).toEqual(['请选择收货地址']);
  });

  it.each([
    ['the tenant\'s header colour', { navigatorBackColor: '#3d7a3a' }, '#3d7a3a'],
    ['the shop\'s accent without one', {}, '#b62628'],
  ])('is drawn in %s', async (_, globoalSet, colour) => {
    const { render } = setUpPage(BuyPage, { stored: { token: 'tok-1', globoalSet } });
    expect(render().querySelector<HTMLElement>('.pay')!.style.getPropertyValue('--background')).toBe(colour);
  });

  it('does not open the payment page for a reply without pay number, and says where to pay', async () => {
    const { page, answer, nav, dialogs } = await setUp();
    page.goPay();
    await answer('/order/ordercommit', { code: 200, data: {} });
    expect(nav.pushed).toEqual([]);
    expect(dialogs.toasts.texts).toEqual(['订单已提交，请到我的订单中支付']);
  });

  it('on 401 opens the login modal, loads again once it has closed and does not commit by itself', async () => {
    const { page, answer, nav, flush, loads, commits } = await setUp();
    page.goPay();
    await answer('/order/ordercommit', { code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(loads()).toBe(2);
    expect(commits()).toHaveLength(1);
  });
});

/** Replies to a commit from which nothing can be read: the order may or may not have been placed. */
const UNREADABLE: [string, (request: SentRequest) => void][] = [
  ['no reply (offline, or none within the time limit)', (request) => request.fail()],
  ['an error page', (request) => request.answer({ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })],
  ['an error status with an envelope', (request) => request.json({ code: 500, msg: '服务繁忙' }, 500)],
];

describe('BuyPage: a commit without a readable reply', () => {
  async function unknownOutcome(reply: (request: SentRequest) => void = UNREADABLE[0][1]) {
    const harness = await setUp();
    harness.page.goPay();
    reply(harness.transport.waiting('/order/ordercommit'));
    await harness.flush();
    const notice = () => harness.render().querySelector('commit-unknown');
    const payButton = () => harness.render().querySelector<HTMLElement & { disabled: boolean }>('.pay')!;
    return { ...harness, notice, payButton };
  }

  it.each(UNREADABLE)('after %s says the outcome is not known, offers the order list and commits nothing on a second tap', async (_, reply) => {
    const { page, commits, notice, payButton, nav, dialogs, flush } = await unknownOutcome(reply);
    expect(notice()?.textContent).toContain('提交结果未知，请到我的订单查看');
    expect(payButton().disabled).toBe(true);
    payButton().click();
    page.goPay();
    await flush();
    expect(commits()).toHaveLength(1);
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(nav.pushed).toEqual([]);
    notice()!.querySelector<HTMLElement>('button.orders')!.click();
    expect(nav.pushed).toEqual([['MyorderPage', { cid: '0' }]]);
  });

  it.each<[string, (page: BuyPage) => void]>([
    ['a pull', (page) => page.doRefresh({ target: { complete: () => undefined } } as unknown as Event)],
    ['entering the page again', (page) => page.ionViewWillEnter()],
  ])('commits again once %s has read the order anew', async (_, reread) => {
    const { page, commits, notice, payButton, answer } = await unknownOutcome();
    reread(page);
    expect(notice()).not.toBeNull();
    await answer('/order/info', info(OFFICE));
    expect(notice()).toBeNull();
    expect(payButton().disabled).toBe(false);
    page.goPay();
    expect(commits()).toHaveLength(2);
    expect(commits()[1].body).toMatch(/^addressId=102&/);
  });

  it.each([
    ['fails too', (request: SentRequest) => request.fail()],
    ['is refused', (request: SentRequest) => request.json({ code: 500, msg: '服务繁忙' })],
  ])('stays without commit when the load that follows %s', async (_, reply) => {
    const { page, transport, flush, commits, notice } = await unknownOutcome();
    page.ionViewWillEnter();
    reply(transport.waiting('/order/info'));
    await flush();
    expect(notice()).not.toBeNull();
    page.goPay();
    expect(commits()).toHaveLength(1);
  });

  it('does not take a load started while the commit was on its way for a reading after it', async () => {
    const { page, transport, flush, commits, render } = await setUp();
    page.goPay();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    transport.waiting('/order/ordercommit').fail();
    await flush();
    transport.waiting('/order/info').json(info());
    await flush();
    expect(render().querySelector('commit-unknown')).not.toBeNull();
    page.goPay();
    expect(commits()).toHaveLength(1);
  });
});
