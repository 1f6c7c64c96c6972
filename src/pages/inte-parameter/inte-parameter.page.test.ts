/*
 * Drives the points chooser through a harness that holds its requests until the test answers them,
 * then compares toasts, signals, request paths and navigation. `setUp` opens the page with a
 * points item, its option rows and default goods, and adds helpers for tapping and answering.
 * Choosing sends `/goodsInfo` requests, and redeeming sends an `/order/jifen-` request built from
 * the last resolved goods. The item and the goods carry different prices, stocks and ids, so the
 * assertions reveal which of the two the page used.
 */
import { COMBINATION_SHORT, STOCK_SHORT } from '../shared/option-selection';
import { chooserTools } from '../../testing/option-chooser';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { InteParameterPage, SPEC_INCOMPLETE } from './inte-parameter.page';

const IMG = 'https://img.example/tesvanimage';
/**
 * Two rows of two chips; `chip(row, index)` picks one, so `chip(0, 1)` is 青瓷 with id 123.
 */
const NORMS = [
  { name: '材质', attrList: [{ id: 122, name: '紫砂' }, { id: 123, name: '青瓷' }] },
  { name: '尺寸', attrList: [{ id: 124, name: '小号' }, { id: 125, name: '大号' }] },
];
const GOODS = { id: 30311, productId: 3031, mallMobilePrice: '0.00', images: '/g/3031-1.png', productStock: 10 };
/**
 * The item id 5 and the product id 8 differ: a resolve must send 8, while the checkout path
 * carries both.
 */
const ITEM = { id: 5, productId: 8, name: '茶宠·金蟾', image: '/g/3031.png', price: 800, marketPrice: '58.00', stock: 30, descinfo: '' };
const PARAMS = { parameters: NORMS, goods: GOODS, imageUrl: IMG, actIntegral: ITEM, sellerid: 2 };

/**
 * The price 99.00, stock 3 and other picture base all differ from the item's and the page's own.
 * State 1 means in stock, because the page treats a state of 0 as short; `fields` overrides single
 * values.
 */
const goodsReply = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  imgUrl: 'https://img.example/other',
  data: { id: 31, productId: 8, mallMobilePrice: '99.00', images: '/g/3031-3.png', productStock: 3, state: 1, ...fields },
});
const CHECKOUT = {
  code: 200,
  imgUrl: IMG,
  address: { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号' },
  product: { id: 8, name1: '茶宠·金蟾' },
  productGoods: { id: 31, normName: '材质：紫砂，尺寸：小号' },
  seller: { id: 2 },
  actIntegral: ITEM,
};

function setUp(options: PageTestOptions = {}) {
  // A test's `params` replace the default set as a whole, whereas its `stored` values are merged
  // with the token.
  const harness = setUpPage(InteParameterPage, { params: PARAMS, ...options, stored: { token: 'tok-1', ...options.stored } });
  const tools = chooserTools(harness);
  const { chip } = tools;
  /** Answers the newest request of that address still waiting. */
  const answer = async (part: string, body: unknown) => {
    // Matching is by part of the address, and the newest match wins, since two chip taps can leave
    // two `/goodsInfo` requests waiting.
    const waiting = harness.transport.pending.filter((request) => request.url.includes(part)).at(-1);
    if (!waiting) throw new Error(`no request for ${part} is waiting`);
    waiting.json(body);
    // The page applies a reply asynchronously, so assertions are valid after this flush.
    await harness.flush();
  };
  // Taps one chip in each row, which sends two resolves, and answers the newer one. That leaves
  // goods 31 resolved and two requests in `transport.sent`.
  const resolved = async () => {
    await chip(0, 0);
    await chip(1, 0);
    await answer('/goodsInfo', goodsReply());
  };
  return { ...harness, ...tools, answer, resolved };
}

describe('InteParameterPage: choosing', () => {
  it('starts from the item\'s points and stock and the goods\' picture, nothing chosen, quantity 1; one action', () => {
    const { summary, page, find } = setUp();
    expect(summary()).toEqual({ price: '积分:800', stock: '库存: 30', chosen: '已选择: 请选择规格数量', picture: `${IMG}/g/3031-1.png` });
    expect(page.paraNum()).toBe(1);
    expect(find('.spec-chip.chosen')).toBeNull();
    expect([...find('ion-footer')!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['立即兑换']);
  });

  it('resolves each choice with the item\'s product; a success changes the picture only', async () => {
    const { chip, paths, answer, summary, page, dialogs } = setUp();
    await chip(0, 1);
    // One chip of two rows is already sent: the back office, not the page, decides whether a
    // choice is complete.
    expect(paths()).toEqual(['/goodsInfo?productId=8&normAttrId=123']);
    expect(dialogs.loadings.last.text).toBe('');
    await answer('/goodsInfo', { code: 400, msg: '请选择完整的规格' });
    await chip(1, 0);
    // `%2C` is the encoded comma between the two ids, 123 and 124.
    expect(paths().at(-1)).toBe('/goodsInfo?productId=8&normAttrId=123%2C124');
    await answer('/goodsInfo', goodsReply());
    // The picture joins the base and image of the reply, while price 800 and stock 30 stay the
    // item's despite the reply's 99.00 and 3.
    expect(summary()).toEqual({ price: '积分:800', stock: '库存: 30', chosen: '已选择: 青瓷、小号、', picture: 'https://img.example/other/g/3031-3.png' });
    expect(page.paraid()).toBe(31);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  // The second row has code 200 but null data, which must count as a failed resolve just like a
  // refusal.
  it.each([
    ['a refusal', { code: 400, msg: '请选择完整的规格' }, '请选择完整的规格'],
    ['a reply without goods', { code: 200, data: null, msg: '该规格暂不兑换' }, '该规格暂不兑换'],
  ])('tells %s at once, and "立即兑换" then asks for a complete option', async (_, body, msg) => {
    const { resolved, chip, answer, toasts, tap, transport } = setUp();
    await resolved();
    // A failed resolve leaves `paraid` at the earlier goods 31, so it is `finishpara` going back
    // to false that stops the redemption.
    await chip(1, 1);
    await answer('/goodsInfo', body);
    expect(toasts()).toEqual([msg]);
    await tap('.redeem');
    expect(toasts()).toEqual([msg, SPEC_INCOMPLETE]);
    // Two resolves from `resolved` and one from this chip; no checkout was sent.
    expect(transport.sent).toHaveLength(3);
  });

  it('an out-of-stock combination says so at once and again on "立即兑换"', async () => {
    const { chip, answer, toasts, tap, transport } = setUp();
    await chip(0, 1);
    await chip(1, 1);
    // The resolve itself succeeds, so `finishpara` is true and the redemption gets as far as the
    // third check, where state 0 stops it.
    await answer('/goodsInfo', goodsReply({ id: 34, state: 0, productStock: 0 }));
    expect(toasts()).toEqual([COMBINATION_SHORT]);
    await tap('.redeem');
    expect(toasts()).toEqual([COMBINATION_SHORT, COMBINATION_SHORT]);
    expect(transport.sent).toHaveLength(2);
  });

  it('applies only the reply to the latest resolve', async () => {
    const { chip, transport, page, flush, dialogs } = setUp();
    await chip(0, 0);
    await chip(0, 1);
    // `sent` keeps the order of sending, so `first` belongs to 紫砂 and `second` to 青瓷.
    const [first, second] = transport.sent;
    second.json(goodsReply({ id: 33 }));
    await flush();
    // Were this late reply applied, the goods id would fall back to 31 and state 0 would mark the
    // combination as short.
    first.json(goodsReply({ id: 31, state: 0 }));
    await flush();
    expect(page.paraid()).toBe(33);
    expect(page.finishparakucun()).toBe(true);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('on 401 opens the login modal and keeps its state; no resolve is repeated', async () => {
    const { chip, answer, nav, flush, transport, page } = setUp();
    await chip(0, 0);
    await answer('/goodsInfo', { code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    // Closing the login modal does not resend the choice; the member has to tap a chip again.
    expect(transport.sent).toHaveLength(1);
    expect(page.finishpara()).toBe(false);
  });

  it('"+" stops at the item\'s stock; a quantity typed above it is kept as typed', async () => {
    // With a stock of 1 the starting quantity is already at the limit, so the first "+" is
    // refused.
    const { find, flush, page, toasts, typeQuantity } = setUp({ params: { ...PARAMS, actIntegral: { ...ITEM, stock: 1 } } });
    find('.spec-more')!.click();
    await flush();
    expect(toasts()).toEqual([STOCK_SHORT]);
    const field = await typeQuantity('2');
    expect(page.paraNum()).toBe(2);
    expect(String(field.value)).toBe('2');
  });
});

describe('InteParameterPage: redeeming', () => {
  // The last column is the number of chips expected. Without chips no resolve can be made, so
  // `finishpara` stays false in both cases.
  it.each([
    ['before any chip is tapped', NORMS, 4],
    ['for an item whose product has no options', [], 0],
  ])('%s asks for a complete option', async (_, parameters, chips) => {
    const { tap, toasts, transport, render } = setUp({ params: { ...PARAMS, parameters } });
    expect(render().querySelectorAll('.spec-chip')).toHaveLength(chips);
    await tap('.redeem');
    expect(toasts()).toEqual([SPEC_INCOMPLETE]);
    expect(transport.sent).toHaveLength(0);
  });

  it('a typed quantity above the item\'s stock stays as typed and is refused before any other check', async () => {
    const { page, tap, toasts, transport, typeQuantity } = setUp();
    // 31 is one above the stock of 30. No option is chosen either, so the single stock toast also
    // proves that the stock check runs first.
    const field = await typeQuantity('31');
    expect(page.paraNum()).toBe(31);
    expect(String(field.value)).toBe('31');
    await tap('.redeem');
    expect(toasts()).toEqual([STOCK_SHORT]);
    expect(transport.sent).toHaveLength(0);
  });

  it('asks for the checkout of product, goods, seller, item and quantity; then pushes the checkout above the chooser, which stays open', async () => {
    const { resolved, find, flush, tap, paths, dialogs, answer, nav, page } = setUp();
    await resolved();
    find('.spec-more')!.click();
    await flush();
    await tap('.redeem');
    // The segments are product 8, goods 31, seller 2, item 5 and quantity 2, in that order.
    expect(paths().at(-1)).toBe('/order/jifen-8-31-2-5-2');
    const indicator = dialogs.loadings.last;
    expect(indicator.open).toBe(true);
    await answer('/order/jifen-', CHECKOUT);
    expect(indicator.open).toBe(false);
    // `pricenum` is the quantity read before the request went out, the same one the checkout was
    // asked for.
    expect(nav.pushed).toEqual([
      ['InteBuyPage', { responsedatas: expect.objectContaining({ productGoods: { id: 31, normName: '材质：紫砂，尺寸：小号' } }), pricenum: 2 }],
    ]);
    // A dismissal here would take away the chooser that the checkout's back control has to return
    // to.
    expect(nav.dismissed).toEqual([]);
    expect(page.result()).toEqual({ product_attr: '紫砂、小号、', flag: false });
  });

  it('asks once for a double tap', async () => {
    const { resolved, tap, paths } = setUp();
    await resolved();
    await tap('.redeem');
    // The first checkout is still unanswered, so the tap guard is busy and drops this tap.
    await tap('.redeem');
    expect(paths().filter((path) => path.startsWith('/order/jifen-'))).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 400, msg: '积分不足，还差17320积分' }, ['积分不足，还差17320积分'], []],
    ['401', { code: 401 }, [], ['LoginPage']],
  ])('after %s stays open with its state', async (_, body, shown, modals) => {
    const { resolved, tap, answer, nav, toasts, paths } = setUp();
    await resolved();
    await tap('.redeem');
    await answer('/order/jifen-', body);
    expect(toasts()).toEqual(shown);
    expect(nav.presented.map((m) => m.name)).toEqual(modals);
    expect(nav.dismissed).toEqual([]);
    expect(nav.pushed).toEqual([]);
    // A refusal must free the tap guard again, so a second tap sends a second checkout. The 401
    // case is left out because its login modal is still open.
    if (modals.length === 0) {
      await tap('.redeem');
      expect(paths().filter((path) => path.startsWith('/order/jifen-'))).toHaveLength(2);
    }
  });

  it('a checkout without a readable reply changes nothing and shows nothing', async () => {
    const { resolved, tap, transport, flush, nav, toasts } = setUp();
    await resolved();
    await tap('.redeem');
    // The request fails without any reply. `goBuy` has no branch that tells such an outcome, so
    // the chooser stays as it was.
    transport.last.fail();
    await flush();
    expect(nav.dismissed).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('the close icon hands back the option text with the flag off', async () => {
    const { chip, answer, tap, nav } = setUp();
    await chip(1, 1);
    // The option text is set before the resolve is sent, so a refusal does not take it back.
    await answer('/goodsInfo', { code: 400, msg: '请选择完整的规格' });
    await tap('.close');
    expect(nav.dismissed).toEqual([{ product_attr: '大号、', flag: false }]);
  });

  it('opened from its address alone shows a note, no action, and its close icon goes back', async () => {
    const { find, tap, nav } = setUp({ params: {} });
    expect(find('.no-goods')?.textContent).toContain('请返回商品页');
    expect(find('.redeem')).toBeNull();
    // A dismiss that answers false means there was no modal to close, which makes `closebtn` fall
    // back to `pop`.
    nav.dismiss = async () => false;
    await tap('.close');
    expect(nav.pops).toBe(1);
  });
});
