/*
 * Drives the cart page through a fake transport, fake navigation and fake dialogs, checking what
 * it renders, which form bodies it posts and how often it loads the cart. Fixture builders produce
 * server replies, and a shared setup opens the page and normally answers its first load. From
 * there a test clicks in the rendered page, answers or fails the waiting request by its path, and
 * reads the result back. The order matters: assertions placed before an answer pin what changes at
 * once, those after it pin what the reply causes. The groups cover loading, ticking, quantities
 * and deleting.
 */
import { setUpPage } from '../../testing/page-harness';
import { CartPage, tickCounts } from './cart.page';

const IMG = 'https://img.example/tesvanimage';

interface EntryFixture {
  id: number;
  checked?: number;
  count?: number;
  stock?: number;
}

/**
 * The three ids differ by factors of 100 and 1000, so a test can tell which one was used: for
 * entry 2, the product page must get 200, while the cart writes must send 2. By default an entry
 * is ticked, has count 1 and leaves room up to a stock of 10.
 */
function entry({ id, checked = 1, count = 1, stock = 10 }: EntryFixture) {
  return {
    id,
    productId: id * 100,
    productGoodsId: id * 1000,
    checked,
    count,
    specInfo: `规格${id}`,
    product: { id: id * 100, name1: `茶${id}`, masterImg: `/p/${id}.png` },
    productGoods: { mallMobilePrice: '68.00', productStock: stock },
  };
}

/** A cart of two sellers: seller 1 with a full reduction and entries 1 and 2, seller 2 without one and entry 3. */
function cart(entries: EntryFixture[] = [{ id: 1 }, { id: 2 }, { id: 3 }], total = '136.00') {
  // The id decides the seller: 1 and 2 go to the first, 3 and above to the second. A seller left
  // without entries is dropped below, so a cart of entry 3 alone has a single group.
  const [first, second] = [entries.filter((e) => e.id < 3), entries.filter((e) => e.id >= 3)];
  const groups = [
    { seller: { id: 1, sellerName: '西湖店', sellerLogo: '/s/1.png' }, actFull: { actFullName: '满300减30' }, cartList: first.map(entry) },
    { seller: { id: 2, sellerName: '茶器馆', sellerLogo: '/s/2.png' }, actFull: null, cartList: second.map(entry) },
  ].filter((group) => group.cartList.length > 0);
  // The total is whatever the caller passes and is not computed from the entries. The page
  // displays this amount as sent, so a test that changes ticks or counts has to supply a matching
  // total itself if it cares about it.
  return { code: 200, imgUrl: IMG, cartInfoVO: { cartListVOs: groups, totalCheckedNumber: 3, checkedDiscountedCartAmount: total } };
}

const EMPTY = { code: 200, imgUrl: IMG, cartInfoVO: { cartListVOs: [], checkedDiscountedCartAmount: '0.00' } };

/**
 * Leaving the argument out answers the first load with the full three-entry cart. Null is distinct
 * from that: it skips the answer, so the test can reply to the first load itself.
 */
async function setUp(first: unknown = cart()) {
  // null: the first load is left unanswered
  const harness = setUpPage(CartPage, { stored: { token: 'tok-1', globoalSet: { navigatorBackColor: '#3d7a3a' } } });
  const { transport, render, answer } = harness;
  // The helpers are functions that render and query again on each call, so they show the state at
  // that moment. An element kept from an earlier call may be out of date after a reply.
  const entries = () => [...render().querySelectorAll<HTMLElement>('.entry')];
  // Finds an entry by its displayed name, since the markup carries no id. An id that is not on the
  // page gives undefined despite the assertion, and the test then fails at the next property
  // access.
  const entryEl = (id: number) => entries().find((el) => el.querySelector('.name')?.textContent === `茶${id}`)!;
  // Reads the value property, because the template binds the property; an attribute lookup would
  // not follow the count.
  const counts = () => entries().map((el) => el.querySelector<HTMLInputElement>('.count')!.value);
  const ticks = () => entries().map((el) => el.querySelector('.tick')!.getAttribute('aria-checked'));
  const footer = () => render().querySelector<HTMLElement>('ion-footer');
  /** The form bodies posted to the cart's write calls, as [path, body]. */
  const writes = () => transport.sent.filter((r) => r.method === 'POST').map((r) => [r.url.replace(/^.*\/h5frontapi/, ''), r.body]);
  // Includes the load the page starts in its constructor, so after a normal setup this is 1, and a
  // single reload makes it 2.
  const loads = () => transport.sent.filter((r) => r.url.endsWith('/cart/detail')).length;
  if (first !== null) await answer('/cart/detail', first);
  return { ...harness, entries, entryEl, counts, ticks, footer, writes, loads };
}

describe('tickCounts', () => {
  it('counts the entries and the ticked ones over every group', () => {
    const groups = cart([{ id: 1, checked: 1 }, { id: 2, checked: 0 }, { id: 3, checked: 1 }]).cartInfoVO.cartListVOs;
    expect(tickCounts(groups as never)).toEqual({ entries: 3, ticked: 2 });
    expect(tickCounts([])).toEqual({ entries: 0, ticked: 0 });
  });
});

describe('CartPage: the load', () => {
  it('asks for the cart with the token, under a loading indicator, and shows it by seller', async () => {
    const harness = setUpPage(CartPage, { stored: { token: 'tok-1' } });
    expect(harness.transport.last).toMatchObject({ method: 'GET', url: harness.api('/cart/detail'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(harness.dialogs.loadings.texts).toEqual(['']);
    harness.transport.last.json(cart());
    await harness.flush();
    const el = harness.render();
    expect(harness.dialogs.loadings.shown).toHaveLength(0);
    // The reduction element is rendered only for a seller that has one, so the second seller gives
    // undefined here, not an empty string.
    const sellers = [...el.querySelectorAll('.seller')].map((s) => [s.querySelector('.seller-name')?.textContent, s.querySelector('.act-full')?.textContent]);
    expect(sellers).toEqual([
      ['西湖店', '满300减30'],
      ['茶器馆', undefined],
    ]);
    expect([...el.querySelectorAll('.seller-logo')].map((img) => img.getAttribute('src'))).toEqual([`${IMG}/s/1.png`, `${IMG}/s/2.png`]);
    const first = el.querySelector('.entry')!;
    expect(first.querySelector('.picture')!.getAttribute('src')).toBe(`${IMG}/p/1.png?x-oss-process=image/resize,m_mfit,w_100`);
    expect(first.querySelector('.spec')!.textContent).toBe('规格1');
    expect(first.querySelector('.price')!.textContent).toBe('¥68.00元');
    expect(el.querySelector('.total')!.textContent!.trim()).toBe('合计: ¥136.00 元');
  });

  // The two booleans are "all ticked" and "at least one ticked". With two of three entries ticked,
  // 2 === 3 is false and 2 > 0 is true, so the order button works while the select-all mark stays
  // off.
  it.each<[string, boolean, boolean, EntryFixture[]]>([
    ['every entry ticked', true, true, [{ id: 1 }, { id: 2 }, { id: 3 }]],
    ['some ticked', false, true, [{ id: 1 }, { id: 2, checked: 0 }, { id: 3 }]],
    ['none ticked', false, false, [{ id: 1, checked: 0 }, { id: 3, checked: 0 }]],
  ])('with %s: all-ticked %s, "下单" enabled %s', async (_, all, some, fixture) => {
    const { page, footer, nav } = await setUp(cart(fixture));
    expect([page.isChencked(), page.showop()]).toEqual([all, some]);
    expect(footer()!.querySelector('.all')!.getAttribute('aria-checked')).toBe(String(all));
    const order = footer()!.querySelector<HTMLElement>('.order')!;
    expect(order.classList.contains('dimmed')).toBe(!some);
    // A scripted click ignores the dimmed style's pointer-events: none, so with nothing ticked it
    // is the check inside doPay that must stop the navigation.
    order.click();
    await Promise.resolve();
    expect(nav.pushed).toEqual(some ? [['BuyPage', {}]] : []);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['the tenant\'s header colour', { navigatorBackColor: '#3d7a3a' }, '#3d7a3a', '#3d7a3a'],
    ['no header colour: "去购物" in its own red, "下单" in the shop\'s accent', {}, '#b4282d', '#b62628'],
  ])('colours "去购物" and "下单" with %s', async (_, globoalSet, goShopping, order) => {
    const harness = setUpPage(CartPage, { stored: { token: 'tok-1', globoalSet } });
    await harness.answer('/cart/detail', EMPTY);
    // The colour is read now, as a string, because this button exists only while the cart is
    // empty; the order button appears only after the second load brings entries.
    const shopping = harness.render().querySelector<HTMLElement>('.go-shopping')!.style.getPropertyValue('--background');
    void harness.page.getbuylist();
    const el = await harness.answer('/cart/detail', cart());
    expect([shopping, el.querySelector<HTMLElement>('.order')!.style.getPropertyValue('--background')]).toEqual([goShopping, order]);
  });

  it('shows the empty-cart notice and no footer for an empty cart; "去购物" pops to the root', async () => {
    const { render, footer, nav } = await setUp(EMPTY);
    const el = render();
    expect(el.querySelector('.empty')!.textContent).toContain('购物车是空滴，去挑一件中意的商品吧！');
    expect(footer()).toBeNull();
    const popToRoot = vi.spyOn(nav, 'popToRoot');
    el.querySelector<HTMLElement>('.go-shopping')!.click();
    expect(popToRoot).toHaveBeenCalledOnce();
  });

  it('a pull that brings entries into an empty cart hides the notice and shows the footer, and ends the gesture at once', async () => {
    const { page, answer, footer, render } = await setUp(EMPTY);
    const complete = vi.fn();
    // The event is reduced to a target with a complete function. The load is still unanswered when
    // complete is checked, which shows that ending the gesture does not wait for the reply.
    page.getRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledOnce();
    await answer('/cart/detail', cart());
    expect(render().querySelector('.empty')).toBeNull();
    expect(footer()).not.toBeNull();
  });

  it('skips an entry without id and reads fields of the wrong type as their fallbacks', async () => {
    const odd = cart();
    const list = odd.cartInfoVO.cartListVOs[0].cartList as unknown[];
    // Both additions go into the first seller's list: one object without an id and one plain
    // string. Three counts are expected below, so neither may become a row.
    list.push({ productId: 9, count: 1 }, 'not an entry');
    (list[0] as Record<string, unknown>)['count'] = '3';
    // Without this object the price falls back to an empty text, which leaves just the currency
    // sign and the unit in the price line.
    (list[0] as Record<string, unknown>)['productGoods'] = null;
    const { counts, entryEl } = await setUp(odd);
    expect(counts()).toEqual(['3', '1', '1']);
    expect(entryEl(1).querySelector('.price')!.textContent).toBe('¥元');
  });

  it('keeps what it shows after a failed load: a toast for a failure code, nothing for no reply', async () => {
    const { page, answer, transport, flush, entries, dialogs } = await setUp();
    void page.getbuylist();
    await answer('/cart/detail', { code: 500, msg: '服务繁忙' });
    void page.getbuylist();
    transport.waiting('/cart/detail').fail();
    await flush();
    expect(entries()).toHaveLength(3);
    // Two loads failed but one toast is expected: getbuylist shows a message for a refused answer
    // and stays silent when no reply came.
    expect(dialogs.toasts.texts).toEqual(['服务繁忙']);
  });

  it('on 401 opens the login modal and loads again once it has closed', async () => {
    const { nav, transport, flush, entries, answer, loads } = await setUp(null);
    await answer('/cart/detail', { code: 401 });
    expect(nav.presented.map((m) => [m.name, m.closable])).toEqual([['LoginPage', false]]);
    nav.modal('LoginPage').close();
    await flush();
    // The first load, answered with 401, plus the one started by closing the modal. The page is
    // still empty until that second load is answered.
    expect(loads()).toBe(2);
    transport.waiting('/cart/detail').json(cart());
    await flush();
    expect(entries()).toHaveLength(3);
  });

  it('shows the reply of the latest load when two overlap and the earlier one answers last', async () => {
    const { page, transport, flush, entries } = await setUp(EMPTY);
    void page.getbuylist();
    void page.getbuylist();
    // The setup's load is already answered, so the two pending requests are the ones just started,
    // in sending order.
    const [older, newer] = transport.pending;
    newer.json(cart([{ id: 1 }]));
    await flush();
    older.json(cart());
    await flush();
    // One entry comes from the newer reply; had the older reply been applied on arrival, there
    // would be three.
    expect(entries()).toHaveLength(1);
  });

  it('a reply dropped for a later load leaves the later load\'s indicator open', async () => {
    const { page, transport, flush, dialogs, entries } = await setUp(EMPTY);
    void page.getbuylist();
    void page.getbuylist();
    const [first, second] = transport.pending;
    second.json(cart([{ id: 1 }]));
    await flush();
    // Started while the first load is still unanswered, so the late reply below arrives when a
    // third load is the current one.
    void page.getbuylist();
    first.json(cart());
    await flush();
    expect(entries()).toHaveLength(1);
    // In order of creation: the setup's load, the first, the second and the third. The dropped
    // reply must not close the fourth indicator, which belongs to the load still waiting.
    expect(dialogs.loadings.created.map((loading) => loading.open)).toEqual([false, false, false, true]);
    transport.waiting('/cart/detail').json(cart([{ id: 3 }]));
    await flush();
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('opens the product of an entry from its picture, title and option', async () => {
    const { entryEl, nav } = await setUp();
    for (const part of ['.picture', '.name', '.spec']) entryEl(2).querySelector<HTMLElement>(part)!.click();
    expect(nav.pushed).toEqual([
      ['ProductPage', { cid: 200 }],
      ['ProductPage', { cid: 200 }],
      ['ProductPage', { cid: 200 }],
    ]);
  });
});

describe('CartPage: ticking', () => {
  it('flips one entry at once, posts its new value and loads again after 200', async () => {
    const { entryEl, ticks, writes, answer, loads, transport } = await setUp();
    entryEl(2).querySelector<HTMLElement>('.tick')!.click();
    // No reply has come yet, so this is the local flip made by changeCarts.
    expect(ticks()).toEqual(['true', 'false', 'true']);
    expect(writes()).toEqual([['/cart/cartchecked', 'checked=0&id=2']]);
    expect(transport.last.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tok-1' });
    await answer('/cart/cartchecked', { code: 200 });
    expect(loads()).toBe(2);
    // The reply replaces the whole list, so it must carry the new tick as the server would; with
    // entry 2 left at its default, the mark would turn back on.
    await answer('/cart/detail', cart([{ id: 1 }, { id: 2, checked: 0 }, { id: 3 }], '68.00'));
    expect(ticks()).toEqual(['true', 'false', 'true']);
  });

  // Ticks go through afterWrite, which treats 401 as a plain refusal, unlike loads and quantity
  // updates, which open the login modal.
  it.each([
    ['a failure code', { code: 500, msg: '操作失败' }],
    ['401, like any other code', { code: 401, msg: '请先登录' }],
  ])('keeps the flip and shows msg after %s, without login modal or load', async (_, reply) => {
    const { entryEl, ticks, answer, loads, dialogs, nav } = await setUp();
    entryEl(1).querySelector<HTMLElement>('.tick')!.click();
    await answer('/cart/cartchecked', reply);
    expect(ticks()).toEqual(['false', 'true', 'true']);
    expect(dialogs.toasts.texts).toEqual([reply.msg]);
    expect(nav.presented).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it.each<[string, string, EntryFixture[]]>([
    ['every entry is ticked', 'checked=0', [{ id: 1 }, { id: 2 }, { id: 3 }]],
    ['some entry is not', 'checked=1', [{ id: 1 }, { id: 2, checked: 0 }, { id: 3 }]],
  ])('"全选" when %s posts %s, changes nothing before the reply, and takes the asked state after 200', async (_, body, fixture) => {
    const { page, footer, writes, answer, loads } = await setUp(cart(fixture));
    const before = page.isChencked();
    // The total sits inside the select-all element, so the click bubbles up to its handler.
    footer()!.querySelector<HTMLElement>('.total')!.click();
    expect(writes()).toEqual([['/cart/cartcheckedall', body]]);
    expect(page.isChencked()).toBe(before);
    await answer('/cart/cartcheckedall', { code: 200 });
    // The reload has been sent but not answered, so this value comes from the asked state and not
    // from counting. With all ticked, the page posts 0 and turns the mark off; with one unticked,
    // it posts 1 and turns it on.
    expect(page.isChencked()).toBe(!before);
    expect(loads()).toBe(2);
  });
});

describe('CartPage: quantities', () => {
  it('"+" and "-" change the count at once, post it and load again after 200', async () => {
    const { entryEl, counts, writes, answer, loads } = await setUp(cart([{ id: 1, count: 2 }, { id: 3 }]));
    entryEl(1).querySelector<HTMLElement>('.inc')!.click();
    expect(counts()).toEqual(['3', '1']);
    expect(writes()).toEqual([['/cart/updateCart', 'id=1&count=3']]);
    await answer('/cart/updateCart', { code: 200 });
    expect(loads()).toBe(2);
    // Answering the reload with count 3 gives "-" its starting point: 3 - 1 is the 2 posted next.
    await answer('/cart/detail', cart([{ id: 1, count: 3 }, { id: 3 }]));
    entryEl(1).querySelector<HTMLElement>('.dec')!.click();
    expect(writes().at(-1)).toEqual(['/cart/updateCart', 'id=1&count=2']);
  });

  // Both limits are checked before anything is sent: 1 > 1 fails for "-", and 4 < 4 fails for "+".
  // The one request counted below is the initial load.
  it.each<[string, EntryFixture, string]>([
    ['"-" at 1', { id: 1, count: 1 }, '.dec'],
    ['"+" at the stock', { id: 1, count: 4, stock: 4 }, '.inc'],
  ])('%s does nothing and shows nothing', async (_, fixture, button) => {
    const { entryEl, counts, transport, dialogs } = await setUp(cart([fixture]));
    entryEl(1).querySelector<HTMLElement>(button)!.click();
    expect(counts()).toEqual([String(fixture.count)]);
    expect(transport.sent).toHaveLength(1);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('while one update is in flight, "-" and "+" of every entry do nothing; any outcome clears the mark', async () => {
    const { entryEl, counts, writes, transport, flush } = await setUp(cart([{ id: 1, count: 2 }, { id: 3, count: 2 }]));
    entryEl(1).querySelector<HTMLElement>('.inc')!.click();
    // This click and the next one are dropped because the in-flight mark covers the page, not one
    // entry. So entry 1 stops at 3, not 4, and entry 3 stays at 2.
    entryEl(1).querySelector<HTMLElement>('.inc')!.click();
    entryEl(3).querySelector<HTMLElement>('.dec')!.click();
    expect(counts()).toEqual(['3', '2']);
    expect(writes()).toHaveLength(1);
    // A lost reply must release the mark as well; otherwise the buttons would stay dead until the
    // page is opened again.
    transport.waiting('/cart/updateCart').fail();
    await flush();
    entryEl(3).querySelector<HTMLElement>('.dec')!.click();
    expect(writes()).toHaveLength(2);
  });

  it('a refused update shows msg and leaves the changed count until the next load', async () => {
    const { entryEl, counts, answer, dialogs, loads, page } = await setUp(cart([{ id: 1, count: 2 }]));
    entryEl(1).querySelector<HTMLElement>('.inc')!.click();
    await answer('/cart/updateCart', { code: 400, msg: '库存不足，最多可购买2件' });
    expect(dialogs.toasts.texts).toEqual(['库存不足，最多可购买2件']);
    // The raised count is not rolled back, and as a refusal starts no reload, the page goes on
    // showing 3 until some later load.
    expect(counts()).toEqual(['3']);
    expect(page.changenum()).toBe(false);
    expect(loads()).toBe(1);
  });

  it('a 401 on an update opens the login modal and loads again once it has closed', async () => {
    const { entryEl, answer, nav, flush, loads } = await setUp(cart([{ id: 1, count: 2 }]));
    entryEl(1).querySelector<HTMLElement>('.inc')!.click();
    await answer('/cart/updateCart', { code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(loads()).toBe(2);
  });
});

describe('CartPage: deleting', () => {
  it('asks "确定删除吗"; "取消" sends nothing', async () => {
    const { entryEl, dialogs, writes } = await setUp();
    entryEl(1).querySelector<HTMLElement>('.trash')!.click();
    await Promise.resolve();
    expect(dialogs.alerts.last.text).toBe('确定删除吗');
    await dialogs.alerts.last.tap('取消');
    expect(writes()).toEqual([]);
  });

  it('"确定" posts the id; deleting the last entry loads an empty cart: notice shown, footer gone', async () => {
    const { entryEl, dialogs, writes, answer, footer, render, flush } = await setUp(cart([{ id: 3 }]));
    entryEl(3).querySelector<HTMLElement>('.trash')!.click();
    await flush();
    await dialogs.alerts.last.tap('确定');
    await flush();
    expect(writes()).toEqual([['/cart/deleteCart', 'id=3']]);
    // Confirming removes nothing locally: the row stays until the load that follows the delete has
    // been answered.
    expect(render().querySelectorAll('.entry')).toHaveLength(1);
    // The two answers have to come in this order, because the load is sent only once the delete
    // has returned 200.
    await answer('/cart/deleteCart', { code: 200 });
    await answer('/cart/detail', EMPTY);
    expect(render().querySelector('.empty')).not.toBeNull();
    expect(footer()).toBeNull();
  });
});
