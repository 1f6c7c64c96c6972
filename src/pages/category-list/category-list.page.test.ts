/*
 * Checks how the category list page picks its category, requests sort orders and draws the
 * replies. Each case mounts the page through setUp, answers requests by the end of their address,
 * and reads the outcome from the rendered rows, the recorded paths, the store or the dialogs. The
 * first load goes out on mounting and has to be answered before rows appear; a tab tap then sends
 * a further request that the case may leave open or answer out of order.
 */
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { CategoryListPage } from './category-list.page';

const IMG = 'https://img.example/tesvanimage';
/**
 * Only id and name vary. The picture path is built from the id, while the price 268.00 and the 12
 * comments are constants that the drawing case expects in the row.
 */
const product = (id: number, name1: string) => ({ id, masterImg: `/goods/${id}.png`, name1, name2: '', malMobilePrice: '268.00', commentsNumber: 12 });

function setUp(options: PageTestOptions = { params: { cid: 11 } }) {
  const harness = setUpPage(CategoryListPage, options);
  // Cuts the API base off by its length, leaving a short path with its query, such as
  // /cate/11?type=2.
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  const { answer } = harness;
  // Takes the tab's position from 0, not its sort value, and flushes so that the resulting request
  // is recorded before the case goes on.
  const tab = async (index: number) => {
    harness.render().querySelectorAll<HTMLElement>('.tab')[index].click();
    await harness.flush();
  };
  const names = () => [...harness.render().querySelectorAll('.product-name')].map((e) => e.textContent);
  return { ...harness, paths, answer, tab, names };
}

describe('CategoryListPage: the category id', () => {
  // The columns are the title, the navigation parameters, the listid stored beforehand, the path
  // expected and the listid expected afterwards. The last keeps its type: a text '12' is stored as
  // text. Both '' and 0 count as no id, so the stored 5 is used and left in place.
  it.each<[string, Record<string, unknown>, unknown, string, unknown]>([
    ['given: stored under listid', { cid: 11 }, 5, '/cate/11', 11],
    ['given as text', { cid: '12' }, undefined, '/cate/12', '12'],
    ['absent: the stored one', {}, 5, '/cate/5', 5],
    ['empty: the stored one', { cid: '' }, 5, '/cate/5', 5],
    ['0: the stored one', { cid: 0 }, 5, '/cate/5', 5],
  ])('%s', (_, params, stored, path, after) => {
    // An undefined value means an empty store, not a listid key holding undefined.
    const { paths, store } = setUp({ params, stored: stored === undefined ? {} : { listid: stored } });
    expect(paths()).toEqual([path]);
    expect(store.value('listid')).toBe(after);
  });
});

describe('CategoryListPage: the list', () => {
  it('first loads without a sort query, behind "请稍后", and draws each product', async () => {
    const { paths, dialogs, answer } = setUp();
    expect(paths()).toEqual(['/cate/11']);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    const el = await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [product(3001, '西湖龙井')] });
    const row = el.querySelector('.product-row')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe(`${IMG}/goods/3001.png?x-oss-process=image/resize,m_mfit,w_100`);
    expect(row.querySelector('.product-name')?.textContent).toBe('西湖龙井');
    expect(row.querySelector('.product-price')?.textContent).toBe('￥268.00');
    expect(row.querySelector('.product-meta')?.textContent).toBe('有货12条评价');
    expect(el.querySelector('.all-shown')?.textContent).toBe('已展示全部商品');
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('marks a tapped tab at once and asks for its sort order; "全部商品" sends 0', async () => {
    const { answer, tab, paths, render } = setUp();
    await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [] });
    // None of these sort requests is answered, so the mark checked below follows the taps alone.
    // Index 0 sends type=0 explicitly, while the first load has no query at all.
    for (const index of [2, 1, 3, 0]) await tab(index);
    expect(paths()).toEqual(['/cate/11', '/cate/11?type=2', '/cate/11?type=1', '/cate/11?type=3', '/cate/11?type=0']);
    expect([...render().querySelectorAll('.tab.current')].map((t) => t.textContent?.trim())).toEqual(['全部商品']);
  });

  it('fills the list from a sort reply, keeping the image base of the first load', async () => {
    const { answer, tab, names, render } = setUp();
    await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [product(1, 'A'), product(2, 'B')] });
    await tab(2);
    // The differing image address is deliberate test data: were it adopted, the picture check
    // below would fail.
    await answer('?type=2', { code: 200, imageUrl: 'https://other.example', productList: [product(2, 'B'), product(1, 'A')] });
    expect(names()).toEqual(['B', 'A']);
    expect(render().querySelector('img')?.getAttribute('src')).toContain(IMG);
  });

  it('shows the list of the tab tapped last, whatever order the replies come in', async () => {
    const { answer, tab, names, transport, flush } = setUp();
    await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [] });
    await tab(1);
    await tab(2);
    // The later tap is answered first, so the reply for type=1 arrives when it is already outdated
    // and must not replace the list.
    transport.waiting('?type=2').json({ code: 200, imageUrl: IMG, productList: [product(2, '最贵')] });
    await flush();
    transport.waiting('?type=1').json({ code: 200, imageUrl: IMG, productList: [product(1, '最新')] });
    await flush();
    expect(names()).toEqual(['最贵']);
  });

  it('an empty category still shows "已展示全部商品"', async () => {
    const { answer } = setUp();
    const el = await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [] });
    expect(el.querySelectorAll('.product-row')).toHaveLength(0);
    expect(el.querySelector('.all-shown')).not.toBeNull();
  });

  it('a failure shows its message in an alert and keeps the list', async () => {
    const { answer, tab, names, dialogs } = setUp();
    await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [product(1, 'A')] });
    await tab(1);
    await answer('?type=1', { code: 500, msg: '排序方式不正确' });
    // Product A comes from the first load; the refused sort neither clears nor replaces it.
    expect(names()).toEqual(['A']);
    expect(dialogs.alerts.created.map((a) => [a.options.header, a.text])).toEqual([['温馨提醒', '排序方式不正确']]);
  });

  it('a row opens its product', async () => {
    const { answer, nav } = setUp();
    const el = await answer('/cate/11', { code: 200, imageUrl: IMG, productList: [product(3001, 'A')] });
    el.querySelector<HTMLElement>('.product-row')!.click();
    expect(nav.pushed).toEqual([['ProductPage', { cid: 3001 }]]);
  });
});
