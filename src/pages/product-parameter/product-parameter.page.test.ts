import { chooserTools } from '../../testing/option-chooser';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { COMBINATION_SHORT } from '../shared/option-selection';
import { ProductParameterPage } from './product-parameter.page';

const IMG = 'https://img.example/tesvanimage';
const NORMS = [
  { name: '等级', attrList: [{ id: 101, name: '明前特级' }, { id: 102, name: '雨前一级' }] },
  { name: '净含量', attrList: [{ id: 103, name: '50g' }, { id: 105, name: '250g' }] },
];
const GOODS = { id: 30011, productId: 3001, mallMobilePrice: '268.00', images: '/goods/3001-1.png', productStock: 50, state: null, normName: '' };

const goodsReply = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  imgUrl: 'https://img.example/other',
  data: { id: 30012, productId: 3001, mallMobilePrice: '518.00', images: '/goods/3001-2.png', productStock: 20, state: 1, ...fields },
});

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(ProductParameterPage, {
    params: { parameters: NORMS, goods: GOODS, collectedProduct: false, imageUrl: IMG },
    ...options,
    stored: { token: 'tok-1', ...options.stored },
  });
  return { ...harness, ...chooserTools(harness) };
}

describe('ProductParameterPage: choosing', () => {
  it('starts from the default goods, nothing chosen, quantity 1', () => {
    const { summary, page, find } = setUp();
    expect(summary()).toEqual({ price: '价格: ¥268.00', stock: '库存: 50', chosen: '已选择: 请选择规格数量', picture: `${IMG}/goods/3001-1.png` });
    expect(page.paraNum()).toBe(1);
    expect(find('.spec-chip.chosen')).toBeNull();
  });

  it('resolves each new choice at once, with the chosen ids so far, and shows the goods of the reply', async () => {
    const { chip, paths, answer, summary, page, dialogs } = setUp();
    await chip(0, 0);
    expect(paths()).toEqual(['/goodsInfo?productId=3001&normAttrId=101']);
    expect(summary().chosen).toBe('已选择: 明前特级、');
    await answer('/goodsInfo', { code: 400, msg: '请选择完整的规格' });
    await chip(1, 0);
    expect(paths().at(-1)).toBe('/goodsInfo?productId=3001&normAttrId=101%2C103');
    expect(dialogs.loadings.created).toHaveLength(2);
    await answer('/goodsInfo', goodsReply());
    expect(summary()).toEqual({
      price: '价格: ¥518.00',
      stock: '库存: 20',
      chosen: '已选择: 明前特级、50g、',
      picture: 'https://img.example/other/goods/3001-2.png',
    });
    expect(page.paraid()).toBe(30012);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('sends nothing for a tap on the chosen chip', async () => {
    const { chip, transport } = setUp();
    await chip(0, 1);
    await chip(0, 1);
    expect(transport.sent).toHaveLength(1);
  });

  it('applies only the reply to the latest resolve: a slow earlier reply does not overwrite it', async () => {
    const { chip, transport, summary, page, flush, dialogs } = setUp();
    await chip(0, 0);
    await chip(0, 1);
    const [first, second] = transport.sent;
    second.json(goodsReply({ id: 30015, mallMobilePrice: '318.00', productStock: 40 }));
    await flush();
    first.json(goodsReply({ id: 30011, mallMobilePrice: '268.00', productStock: 50, state: 0 }));
    await flush();
    expect(summary().price).toBe('价格: ¥318.00');
    expect(page.paraid()).toBe(30015);
    expect(page.finishparakucun()).toBe(true);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('an out-of-stock combination shows its goods, says so at once and again on "加入购物车"', async () => {
    const { chip, answer, summary, toasts, tap, transport } = setUp();
    await chip(0, 0);
    await answer('/goodsInfo', goodsReply({ id: 30013, mallMobilePrice: '1280.00', productStock: 2, state: 0 }));
    expect(summary().price).toBe('价格: ¥1280.00');
    expect(summary().stock).toBe('库存: 2');
    expect(toasts()).toEqual([COMBINATION_SHORT]);
    await tap('.add-cart');
    expect(toasts()).toEqual([COMBINATION_SHORT, COMBINATION_SHORT]);
    expect(transport.sent).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 400, msg: '请选择完整的规格' }, '请选择完整的规格'],
    ['a reply without goods', { code: 200, imgUrl: IMG, data: null, msg: '该规格暂不销售' }, '该规格暂不销售'],
  ])('after %s keeps the last goods and tells the server\'s words only on an action', async (_, body, msg) => {
    const { chip, answer, summary, toasts, tap, transport } = setUp();
    await chip(0, 0);
    await answer('/goodsInfo', body);
    expect(summary().price).toBe('价格: ¥268.00');
    expect(toasts()).toEqual([]);
    await tap('.add-cart');
    expect(toasts()).toEqual([msg]);
    expect(transport.sent).toHaveLength(1);
  });

  it('on 401 opens the login modal and keeps the goods of the last good resolve for the addition', async () => {
    const { chip, answer, nav, tap, transport, flush } = setUp();
    await chip(0, 0);
    await answer('/goodsInfo', goodsReply());
    await chip(0, 1);
    await answer('/goodsInfo', { code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
    await tap('.add-cart');
    expect(transport.last.body).toBe('productId=3001&productGoodId=30012&number=1');
  });
});

describe('ProductParameterPage: adding to the cart and buying', () => {
  it('adds the default goods with the quantity when nothing was chosen; closes with the result, flag set', async () => {
    const { tap, find, answer, nav, transport, dialogs, flush } = setUp();
    find('.spec-more')!.click();
    await flush();
    await tap('.add-cart');
    expect(transport.last).toMatchObject({ method: 'POST', body: 'productId=3001&productGoodId=30011&number=2' });
    expect(dialogs.loadings.created).toHaveLength(0);
    await answer('/cart/addtocart', { code: 200 });
    expect(nav.dismissed).toEqual([{ product_attr: '请选择规格数量', flag: true }]);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('a typed quantity above the stock stays as typed, and both actions refuse it first, before any other check', async () => {
    const { chip, answer, page, tap, toasts, transport, typeQuantity } = setUp();
    await chip(0, 0);
    await answer('/goodsInfo', { code: 400, msg: '请选择完整的规格' });
    const field = await typeQuantity('60');
    expect(page.paraNum()).toBe(60);
    expect(String(field.value)).toBe('60');
    await tap('.add-cart');
    await tap('.buy-now');
    expect(toasts()).toEqual(['抱歉,库存数量不足哦！', '抱歉,库存数量不足哦！']);
    expect(transport.sent).toHaveLength(1);
  });

  it('adds a typed quantity at the stock', async () => {
    const { tap, transport, typeQuantity } = setUp();
    await typeQuantity('50');
    await tap('.add-cart');
    expect(transport.last.body).toBe('productId=3001&productGoodId=30011&number=50');
  });

  it('adds once for a double tap, also across both buttons', async () => {
    const { tap, paths } = setUp();
    await tap('.add-cart');
    await tap('.add-cart');
    await tap('.buy-now');
    expect(paths()).toEqual(['/cart/addtocart']);
  });

  it.each([
    ['a refusal', { code: 400, msg: '库存不足，最多可购买20件' }, ['库存不足，最多可购买20件'], []],
    ['401', { code: 401 }, [], ['LoginPage']],
  ])('after %s of the addition stays open', async (_, body, shown, modals) => {
    const { tap, answer, nav, toasts } = setUp();
    await tap('.add-cart');
    await answer('/cart/addtocart', body);
    expect(nav.dismissed).toEqual([]);
    expect(nav.presented.map((m) => m.name)).toEqual(modals);
    expect(toasts()).toEqual(shown);
  });

  it('adds again after a failed addition', async () => {
    const { tap, answer, paths, toasts } = setUp();
    await tap('.add-cart');
    await answer('/cart/addtocart', { code: 400, msg: '该商品已下架' });
    expect(toasts()).toEqual(['该商品已下架']);
    await tap('.add-cart');
    expect(paths()).toEqual(['/cart/addtocart', '/cart/addtocart']);
  });

  it('"立即购买" adds behind the indicator, then pushes the order confirmation above the chooser, which stays open', async () => {
    const { tap, answer, nav, dialogs, transport, page } = setUp();
    await tap('.buy-now');
    expect(transport.last.body).toBe('productId=3001&productGoodId=30011&number=1');
    expect(dialogs.loadings.shown).toHaveLength(1);
    await answer('/cart/addtocart', { code: 200 });
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(nav.pushed).toEqual([['BuyPage', {}]]);
    expect(nav.dismissed).toEqual([]);
    expect(page.flag()).toBe(false);
  });

  it('"立即购买" refused shows the message and opens nothing', async () => {
    const { tap, answer, nav, toasts } = setUp();
    await tap('.buy-now');
    await answer('/cart/addtocart', { code: 400, msg: '该规格库存不足，请重新选择' });
    expect(toasts()).toEqual(['该规格库存不足，请重新选择']);
    expect(nav.pushed).toEqual([]);
    expect(nav.dismissed).toEqual([]);
  });

  it('an addition without a readable reply changes nothing and shows nothing', async () => {
    const { tap, transport, flush, nav, toasts } = setUp();
    await tap('.add-cart');
    transport.last.fail();
    await flush();
    expect(nav.dismissed).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('ProductParameterPage: favourite and closing', () => {
  it('toggles the favourite, turning the heart at once, and asks the product page to reload', async () => {
    const { tap, answer, find, paths, toasts, dialogs } = setUp();
    await tap('.collect');
    expect(paths()).toEqual(['/member/docollectproduct?productId=3001']);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    await answer('docollectproduct', { code: 200 });
    expect(find('.collect ion-icon')?.classList).toContain('collected');
    await tap('.collect');
    await answer('cancelcollectproduct', { code: 200 });
    expect(find('.collect ion-icon')?.classList).not.toContain('collected');
    expect(toasts()).toEqual(['收藏成功！', '已取消收藏！']);
  });

  it('closes with the option text and the flag', async () => {
    const { chip, answer, tap, nav } = setUp({ params: { parameters: NORMS, goods: GOODS, collectedProduct: true, imageUrl: IMG } });
    await chip(1, 1);
    await answer('/goodsInfo', { code: 400, msg: '请选择完整的规格' });
    await tap('.collect');
    await answer('cancelcollectproduct', { code: 200 });
    await tap('.close');
    expect(nav.dismissed).toEqual([{ product_attr: '250g、', flag: true }]);
  });

  it('a favourite failure opens the login modal and changes nothing', async () => {
    const { tap, answer, nav, find, page } = setUp();
    await tap('.collect');
    await answer('docollectproduct', { code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    expect(find('.collect ion-icon')?.classList).not.toContain('collected');
    expect(page.flag()).toBe(false);
  });

  it('opened from its address alone shows a note, no actions, and its close icon goes back', async () => {
    const { find, tap, nav } = setUp({ params: {} });
    expect(find('.no-goods')?.textContent).toContain('请返回商品页');
    expect(find('.add-cart')).toBeNull();
    nav.dismiss = async () => false;
    await tap('.close');
    expect(nav.pops).toBe(1);
  });
});
