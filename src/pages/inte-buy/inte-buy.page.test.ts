import type { PointsCheckoutReply } from '../../backoffice/points-api';
import type { SentRequest } from '../../testing/fake-transport';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { InteBuyPage, REDEEMED } from './inte-buy.page';

const IMG = 'https://img.example/tesvanimage';
const HOME = { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号', state: 1 };
const OFFICE = { id: 102, memberName: '林晓', mobile: '13800138000', addAll: '上海市-市辖区-黄浦区', addressInfo: '南京东路100号', state: 1 };
const CHECKOUT: PointsCheckoutReply = {
  imgUrl: IMG,
  address: HOME,
  product: { id: 3031, name1: '茶宠·金蟾' },
  productGoods: { id: 30311, normName: '材质：紫砂，尺寸：小号' },
  seller: { id: 3 },
  actIntegral: { id: 701, productId: 3031, name: '茶宠·金蟾', image: '/g/3031.png', price: 800, marketPrice: '58.00', stock: 30, descinfo: '', redeemed: 0 },
};
const info = (fields: Record<string, unknown> = {}) => ({ code: 200, imgUrl: IMG, address: OFFICE, cartInfoVO: { logisticsFeeAmount: '10.00' }, ...fields });

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(InteBuyPage, { params: { responsedatas: CHECKOUT, pricenum: 2 }, ...options, stored: { token: 'tok-1', ...options.stored } });
  const find = <E extends HTMLElement = HTMLElement>(selector: string) => harness.render().querySelector<E>(selector);
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const tap = async (selector: string) => {
    find(selector)!.click();
    await harness.flush();
  };
  const answer = async (part: string, body: unknown) => {
    harness.transport.waiting(part).json(body);
    await harness.flush();
  };
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  /** The address block's texts: name, "默认", mobile, then the address line (empty ones left out). */
  const shownAddress = () =>
    ['.address-name', '.address-default', '.address-mobile', '.address-line']
      .map((part) => text(part))
      .filter((part) => part)
      .join(' ');
  /** Back from the address chooser, as the navigation tells the page. */
  const backFromChooser = async () => {
    await tap('.address');
    harness.page.ionViewWillEnter();
    await harness.flush();
  };
  return { ...harness, find, text, tap, answer, paths, shownAddress, backFromChooser };
}

describe('InteBuyPage: what it shows', () => {
  it('shows the address, the points due for the quantity, the goods and a freight of 0, and asks for nothing', () => {
    const { transport, shownAddress, text, find } = setUp();
    expect(transport.sent).toHaveLength(0);
    expect(shownAddress()).toBe('林晓 默认 13800138000 浙江省-杭州市-西湖区龙井路1号');
    expect(text('.goods-total')).toBe('商品合计积分：1600');
    expect(text('.freight')).toBe('运费¥0');
    expect(find('.goods-name')?.textContent).toBe('茶宠·金蟾\u00a0x2');
    expect(text('.goods-spec')).toBe('材质：紫砂，尺寸：小号');
    expect(text('.goods-price')).toBe('积分：800');
    expect(find('.goods-picture')?.getAttribute('src')).toBe(`${IMG}/g/3031.png`);
    expect(text('.due')).toBe('应付积分: 1600');
    expect(text('.commit')).toBe('确认兑换');
  });

  it('without a default address shows "请选择地址", and a redemption goes to address 0', async () => {
    const { shownAddress, tap, transport } = setUp({ params: { responsedatas: { ...CHECKOUT, address: null }, pricenum: 1 } });
    expect(shownAddress()).toBe('默认 请选择地址');
    await tap('.commit');
    expect(transport.last.body).toMatch(/^addressId=0&/);
  });

  it('the address opens the address chooser; the goods the item\'s page', async () => {
    const { tap, nav } = setUp();
    await tap('.address');
    await tap('.goods');
    expect(nav.pushed).toEqual([
      ['AddressPage', {}],
      ['InteProductPage', { inte_id: 701 }],
    ]);
  });

  it('opened without checkout data (from its web address) says so and offers no redemption', () => {
    const { find, transport } = setUp({ params: {} });
    expect(find('.expired')?.textContent).toContain('兑换信息已失效');
    expect(find('.commit')).toBeNull();
    expect(transport.sent).toHaveLength(0);
  });
});

describe('InteBuyPage: redeeming', () => {
  it('posts the redemption behind the indicator; a success says so and closes the page', async () => {
    const { tap, transport, api, dialogs, answer, nav } = setUp();
    await tap('.commit');
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: api('/order/ordercommitforintegral'),
      body: 'addressId=101&paymentName=%E5%9C%A8%E7%BA%BF%E6%94%AF%E4%BB%98&paymentCode=ONLINE&productId=3031&productGoodsId=30311&sellerId=3&actIntegralId=701&number=2',
    });
    expect(dialogs.loadings.last.open).toBe(true);
    await answer('/order/ordercommitforintegral', { code: 200, data: { orderSn: '1' } });
    expect(dialogs.loadings.last.open).toBe(false);
    expect(dialogs.toasts.texts).toEqual([REDEEMED]);
    expect(nav.pops).toBe(1);
  });

  it('redeems once for a double tap', async () => {
    const { tap, paths, answer } = setUp();
    await tap('.commit');
    await tap('.commit');
    expect(paths()).toEqual(['/order/ordercommitforintegral']);
    await answer('/order/ordercommitforintegral', { code: 200 });
    expect(paths()).toEqual(['/order/ordercommitforintegral']);
  });

  it('a refusal is told in the back office\'s words and closes the page', async () => {
    const { tap, answer, dialogs, nav } = setUp();
    await tap('.commit');
    await answer('/order/ordercommitforintegral', { code: 400, msg: '积分不足，还差200积分' });
    expect(dialogs.toasts.texts).toEqual(['积分不足，还差200积分']);
    expect(nav.pops).toBe(1);
  });

  it('on 401 opens the login modal; once it has closed reads the address again and stays for another tap', async () => {
    const { tap, answer, nav, flush, paths, shownAddress, text, dialogs } = setUp();
    await tap('.commit');
    await answer('/order/ordercommitforintegral', { code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(paths()).toEqual(['/order/ordercommitforintegral', '/order/info']);
    expect(dialogs.loadings.last.open).toBe(true);
    await answer('/order/info', info());
    expect(dialogs.loadings.last.open).toBe(false);
    expect(shownAddress()).toBe('林晓 默认 13800138000 上海市-市辖区-黄浦区南京东路100号');
    expect(text('.freight')).toBe('运费¥10.00');
    expect(nav.pops).toBe(0);
    await tap('.commit');
    expect(paths().at(-1)).toBe('/order/ordercommitforintegral');
  });
});

/** Replies to a redemption from which nothing can be read: it may or may not have gone through. */
const UNREADABLE: [string, (request: SentRequest) => void][] = [
  ['no reply (offline, or none within the time limit)', (request) => request.fail()],
  ['an error page', (request) => request.answer({ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })],
  ['an error status with an envelope', (request) => request.json({ code: 500, msg: '服务繁忙' }, 500)],
];

describe('InteBuyPage: a redemption without a readable reply', () => {
  it.each(UNREADABLE)('after %s stays open, says the outcome is not known, offers the order list and redeems nothing on a second tap', async (_, reply) => {
    const { tap, find, transport, flush, paths, dialogs, nav, page } = setUp();
    await tap('.commit');
    reply(transport.last);
    await flush();
    expect(find('commit-unknown')?.textContent).toContain('提交结果未知，请到我的订单查看');
    expect(find<HTMLButtonElement>('.commit')!.disabled).toBe(true);
    page.goPay();
    await flush();
    expect(paths()).toEqual(['/order/ordercommitforintegral']);
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(nav.pops).toBe(0);
    await tap('commit-unknown button.orders');
    expect(nav.pushed).toEqual([['MyorderPage', { cid: '0' }]]);
  });

  it('redeems no more after the address is read again: that reading says nothing of the redemption', async () => {
    const { tap, transport, flush, backFromChooser, answer, page, paths, find } = setUp();
    await tap('.commit');
    transport.last.fail();
    await flush();
    await backFromChooser();
    await answer('/order/info', info());
    page.goPay();
    await flush();
    expect(paths()).toEqual(['/order/ordercommitforintegral', '/order/info']);
    expect(find('commit-unknown')).not.toBeNull();
  });
});

describe('InteBuyPage: reading the address again', () => {
  it('back from the address chooser reads "/order/info" and ships to the address chosen there', async () => {
    const { backFromChooser, paths, answer, shownAddress, tap, transport } = setUp();
    await backFromChooser();
    expect(paths()).toEqual(['/order/info']);
    await answer('/order/info', info());
    expect(shownAddress()).toBe('林晓 默认 13800138000 上海市-市辖区-黄浦区南京东路100号');
    await tap('.commit');
    expect(transport.last.body).toMatch(/^addressId=102&/);
  });

  it('a second tap on the address while the chooser opens, which the navigation ignores, still leaves the read on return', async () => {
    const { find, nav, page, flush, paths } = setUp();
    vi.spyOn(nav, 'push').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    find('.address')!.click();
    find('.address')!.click();
    await flush();
    page.ionViewWillEnter();
    await flush();
    expect(paths()).toEqual(['/order/info']);
  });

  it('becoming active for any other reason (its first showing, a modal closing) reads nothing', async () => {
    const { page, flush, transport } = setUp();
    page.ionViewWillEnter();
    await flush();
    expect(transport.sent).toHaveLength(0);
  });

  it.each([
    ['no address and no cartInfoVO: keeps both', info({ address: null, cartInfoVO: undefined }), '林晓 默认 13800138000 浙江省-杭州市-西湖区龙井路1号', '运费¥0', []],
    ['a refusal: tells it, keeps both', { code: 500, msg: '系统繁忙' }, '林晓 默认 13800138000 浙江省-杭州市-西湖区龙井路1号', '运费¥0', ['系统繁忙']],
  ])('a re-read with %s', async (_, body, address, freight, toasts) => {
    const { backFromChooser, answer, shownAddress, text, dialogs } = setUp();
    await backFromChooser();
    await answer('/order/info', body);
    expect(shownAddress()).toBe(address);
    expect(text('.freight')).toBe(freight);
    expect(dialogs.toasts.texts).toEqual(toasts);
    expect(dialogs.loadings.last.open).toBe(false);
  });

  it('a re-read meeting 401 opens the login modal and reads again once it has closed', async () => {
    const { backFromChooser, answer, nav, flush, paths } = setUp();
    await backFromChooser();
    await answer('/order/info', { code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(paths()).toEqual(['/order/info', '/order/info']);
  });

  it('only the reply to the latest re-read is applied', async () => {
    const { backFromChooser, transport, flush, shownAddress } = setUp();
    await backFromChooser();
    await backFromChooser();
    const [first, second] = transport.sent;
    second.json(info());
    await flush();
    first.json(info({ address: HOME }));
    await flush();
    expect(shownAddress()).toContain('黄浦区');
  });
});
