/*
 * Checks the points item page from its first load to the chooser, with replies given by hand
 * through the page harness. Opening the page sends the item request; a good reply sends the
 * request for the comments of its product, so the replies have to be given in that order. The
 * chooser needs a loaded item and the comments modal a good comments reply. The later tests cover
 * a failed load, which hides the information for good, and replies that arrive late or after the
 * page was left.
 */
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { InteProductPage } from './inte-product.page';

const IMG = 'https://img.example/tesvanimage';
/**
 * The item id 12 and the product id 3031 differ, so a path tells which was sent: the item loads by
 * 12, its comments by 3031. The description carries an inline event handler to show what becomes
 * of it on display.
 */
const ITEM = { id: 12, productId: 3031, name: '茶宠·金蟾', image: '/g/3031.png', price: 800, marketPrice: '58.00', stock: 30, descinfo: '<p>紫砂<img src="x" onerror="alert(1)"></p>' };
const NORMS = [{ name: '材质', attrList: [{ id: 122, name: '紫砂' }, { id: 123, name: '青瓷' }] }];
const GOODS = { id: 30311, productId: 3031, mallMobilePrice: '0.00', images: '/g/3031-1.png', productStock: 10 };
const itemReply = (fields: Record<string, unknown> = {}) => ({ code: 200, imgUrl: IMG, actIntegral: ITEM, goods: GOODS, norms: NORMS, seller: { id: 3 }, ...fields });
const COMMENTS = { code: 200, statisticsVO: { productCommentsAllCount: 26, productCommentsHighProportion: '96' }, data: [] };

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(InteProductPage, { params: { inte_id: 12 }, ...options, stored: { token: 'tok-1', ...options.stored } });
  const find = (selector: string) => harness.render().querySelector<HTMLElement>(selector);
  const tap = async (selector: string) => {
    find(selector)!.click();
    await harness.flush();
  };
  const { answer } = harness;
  // Cuts the API base off each address, leaving paths that can be compared directly.
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  // The comments request exists only after the item reply was applied, so these two answers cannot
  // change places.
  const loaded = async () => {
    await answer('/jifen/', itemReply());
    await answer('/product/comment/', COMMENTS);
  };
  return { ...harness, find, tap, answer, paths, loaded };
}

describe('InteProductPage: the item', () => {
  // The columns are the id given, the id kept from before, the path expected and the value kept
  // afterwards. Nothing, the empty text, 0 and "0" count as not given, so the kept 7 is used; text
  // such as "12" is kept as text, not turned into a number.
  it.each<[string, unknown, unknown, string, unknown]>([
    ['a number from the mall', 12, 7, '/jifen/12', 12],
    ['text from the web address', '12', 7, '/jifen/12', '12'],
    ['no id', undefined, 7, '/jifen/7', 7],
    ['an empty id', '', 7, '/jifen/7', 7],
    ['0', 0, 7, '/jifen/7', 7],
    ['"0" from the web address', '0', 7, '/jifen/7', 7],
  ])('opened with %s loads the right item and keeps it for a reload', (_, given, stored, path, kept) => {
    // For the undefined case the key is left out entirely, as when the address carries no id.
    const { paths, store } = setUp({ params: given === undefined ? {} : { inte_id: given }, stored: { inte_id: stored } });
    expect(paths()).toEqual([path]);
    expect(store.value('inte_id')).toBe(kept);
  });

  it('opened with no id given nor kept asks for nothing and offers nothing', async () => {
    const { transport, find, nav, page, flush } = setUp({ params: {} });
    expect(find('.unavailable')).not.toBeNull();
    expect(find('.redeem')).toBeNull();
    // The controls for these actions are hidden, so the methods are called directly. Each has its
    // own guard: the chooser needs an item, the comments modal a reply, and the load a given id.
    page.getParameter();
    page.getevaluation();
    await page.getshopDetail();
    await flush();
    expect(transport.sent).toHaveLength(0);
    expect(nav.presented).toEqual([]);
  });

  it('shows the item behind the indicator, then asks for its product\'s comments and shows their counters', async () => {
    const { transport, dialogs, answer, find, paths, config } = setUp();
    expect(transport.last.headers['tesvan-Token']).toBe('tok-1');
    expect(dialogs.loadings.last.text).toBe('');
    await answer('/jifen/', itemReply());
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(paths()).toEqual(['/jifen/12', '/product/comment/3031']);
    // The item request carries the member's token; the comments request goes out without one.
    expect(transport.last.headers['tesvan-Token']).toBeUndefined();
    expect(find('.item-name')?.textContent).toBe('茶宠·金蟾');
    expect(find('.item-price')?.textContent).toBe('积分:800');
    // The address is the reply's base, the item's image, a resize to width 500 and the configured
    // image format.
    expect(find('.item-picture')?.getAttribute('src')).toBe(`${IMG}/g/3031.png?x-oss-process=image/resize,m_mfit,w_500${config.imageFormat}`);
    expect(find('.spec-row')?.textContent).toContain('规格: 请选择规格数量');
    const description = find('.description-html')!;
    expect(description.textContent).toBe('紫砂');
    // The description is rendered as markup, and its text survives while the `onerror` attribute
    // does not.
    expect(description.innerHTML).not.toContain('onerror');
    await answer('/product/comment/', COMMENTS);
    expect(find('.comment-count')?.textContent).toBe('26+');
    expect(find('.review-rate')?.textContent).toBe('好评率96%');
  });

  // A 401 is treated like any other refusal here: its message is told and no login modal opens.
  it.each([
    ['a refusal', { code: 400, msg: '积分商品不存在' }],
    ['401', { code: 401, msg: '请先登录' }],
  ])('after %s tells the message, hides the information, opens no login and no chooser', async (_, body) => {
    const { answer, find, nav, dialogs, transport, page } = setUp();
    await answer('/jifen/', body);
    expect(dialogs.toasts.texts).toEqual([body.msg]);
    expect(find('.item-info')).toBeNull();
    expect(find('.unavailable')?.textContent).toBe('该商品暂时无法兑换！');
    expect(find('.redeem')).toBeNull();
    // Only the item request went out, because comments are asked for after a successful load
    // alone.
    expect(transport.sent).toHaveLength(1);
    page.getParameter();
    expect(nav.presented).toEqual([]);
  });

  it('a later successful load does not show the information again', async () => {
    const { answer, find, page } = setUp();
    await answer('/jifen/', { code: 500, msg: '系统繁忙' });
    // Not awaited, because the promise settles only after the answer given on the next line.
    void page.getshopDetail();
    await answer('/jifen/', itemReply());
    // Nothing sets `shangjia` back to true, so a good reply fills the item but the section stays
    // hidden.
    expect(find('.item-info')).toBeNull();
  });

  it('a comments failure is told; the comment box then opens nothing', async () => {
    const { answer, dialogs, tap, nav } = setUp();
    await answer('/jifen/', itemReply());
    await answer('/product/comment/', { code: 500, msg: '评论加载失败' });
    expect(dialogs.toasts.texts).toEqual(['评论加载失败']);
    // The failed reply leaves `evaluation` null, and with null the comments modal is not opened.
    await tap('.comment-box');
    expect(nav.presented).toEqual([]);
  });

  it('the comment box and the review row open the comments; the service row the service promises', async () => {
    const { loaded, tap, nav, flush } = setUp();
    await loaded();
    for (const row of ['.comment-box', '.review-row']) {
      await tap(row);
      expect(nav.presented.map((m) => [m.name, m.params])).toEqual([['EvaluationPage', { evaluation: expect.objectContaining({ statisticsVO: expect.any(Object) }) }]]);
      // The modals open one at a time, so this one has to be closed before the next row can open
      // its own.
      nav.modal('EvaluationPage').close();
      await flush();
    }
    await tap('.service-row');
    expect(nav.presented.map((m) => m.name)).toEqual(['ProductServicePage']);
  });

  it('pull to refresh loads behind "请稍后" (one indicator) and ends the gesture at once', async () => {
    const { loaded, page, dialogs, paths } = setUp();
    await loaded();
    // The first load already created an indicator; counting from here isolates the one made by the
    // pull.
    const before = dialogs.loadings.created.length;
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    // The gesture has ended although the new item request is still unanswered.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(dialogs.loadings.created.slice(before).map((l) => l.text)).toEqual(['请稍后']);
    expect(paths().at(-1)).toBe('/jifen/12');
  });
});

describe('InteProductPage: the chooser', () => {
  it('"立即兑换" and the option row open the chooser, on a stack of its own, with the item; its text shows in the row, without a reload', async () => {
    const { loaded, tap, nav, find, flush, transport } = setUp();
    await loaded();
    await tap('.redeem');
    await tap('.spec-row');
    // The second tap, on the option row, opens nothing while the first chooser is up.
    expect(nav.presented).toHaveLength(1);
    const chooser = nav.modal('InteParameterPage');
    // `sellerid` 3 comes from the reply's `seller.id`, and `goods` is the product's default goods,
    // which gives the chooser its first picture.
    expect(chooser.params).toEqual({
      parameters: NORMS,
      goods: expect.objectContaining({ id: 30311, images: '/g/3031-1.png' }),
      imageUrl: IMG,
      actIntegral: expect.objectContaining({ id: 12, productId: 3031, price: 800, stock: 30 }),
      sellerid: 3,
    });
    // With a stack of its own the chooser can push the points checkout above itself instead of
    // onto this page's stack.
    expect(chooser.ownStack).toBe(true);
    const sent = transport.sent.length;
    chooser.close({ product_attr: '紫砂、', flag: false });
    await flush();
    expect(find('.spec-row')?.textContent).toContain('规格: 紫砂、');
    // The flag is false, so closing updates the row's text without another request.
    expect(transport.sent).toHaveLength(sent);
  });

  it('a chooser closed without a result changes nothing; one asking for it reloads', async () => {
    const { loaded, tap, nav, find, flush, paths } = setUp();
    await loaded();
    await tap('.redeem');
    nav.modal('InteParameterPage').close();
    await flush();
    expect(find('.spec-row')?.textContent).toContain('请选择规格数量');
    await tap('.redeem');
    nav.modal('InteParameterPage').close({ product_attr: '青瓷、', flag: true });
    await flush();
    // After `loaded` the last path was the comments one, so ending on `/jifen/12` proves a new
    // item load was sent.
    expect(paths().at(-1)).toBe('/jifen/12');
  });

  it('before the item has come the chooser does not open', async () => {
    const { page, nav } = setUp();
    page.getParameter();
    expect(nav.presented).toEqual([]);
  });
});

describe('InteProductPage: a load overtaken by a later one', () => {
  it('shows the later reply when the first one comes last, and asks for the comments of that one only', async () => {
    const { page, transport, flush, find, paths, dialogs } = setUp();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    // The first request is from opening the page, the second from the pull; both are still
    // waiting.
    const [first, second] = transport.pending.filter((request) => request.url.endsWith('/jifen/12'));
    second.json(itemReply({ actIntegral: { ...ITEM, name: '茶宠·貔貅', price: 900 } }));
    await flush();
    // Were this older reply applied, the name and price would return to 茶宠·金蟾 and 800.
    first.json(itemReply());
    await flush();
    expect(find('.item-name')?.textContent).toBe('茶宠·貔貅');
    expect(find('.item-price')?.textContent).toBe('积分:900');
    // Two item loads but one comments request: the superseded reply must not start a second one.
    expect(paths()).toEqual(['/jifen/12', '/jifen/12', '/product/comment/3031']);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('a reply that comes once the member has left tells nothing', async () => {
    const { el, answer, dialogs, find } = setUp();
    // Leaving is signalled by the Ionic lifecycle event on the page's element, while the item
    // request still waits.
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer('/jifen/', { code: 500, msg: '系统繁忙' });
    expect(dialogs.toasts.texts).toEqual([]);
    // The failure is still applied to the page, which shows the note; just the toast is withheld.
    expect(find('.unavailable')).not.toBeNull();
  });
});
