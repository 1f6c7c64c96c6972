/*
 * Drives SearchPage through its rendered field and button, and checks the requests it sends, the
 * rows it draws and the pages it pushes. A request stays pending until a test answers it by a
 * fragment of its URL, so a test decides the order in which replies arrive. The first group covers
 * a single search, including the tenants sent to a lookup site; the second covers further pages,
 * where fake timers step over the delay between the scroll event and its request.
 */
import { SETTINGS } from '../../settings';
import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { NEXT_PAGE_DELAY_MS, SearchPage } from './search.page';

const product = (id: number, name1 = `茶${id}`) => ({ id, masterImg: `/goods/${id}.png`, name1, name2: '', malMobilePrice: '68.00', commentsNumber: 3 });
/**
 * Consecutive ids starting at `from`: page(1, 2) gives 茶1 and 茶2, so the titles alone tell which
 * replies the rows came from.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(SearchPage, options);
  const el = harness.render();
  // Cuts the API base off each URL, leaving paths that start at "/searchjson".
  const paths = () => harness.transport.urls.map((url) => url.slice(harness.api('').length));
  // Setting the value alone would not reach the page; the input event is what copies the text into
  // searchQuery.
  const type = (text: string) => {
    const field = harness.render().querySelector<HTMLInputElement>('.search-field')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  // The click submits the form, which calls getItems. On return the request has been sent but not
  // answered.
  const search = async (text: string) => {
    type(text);
    harness.render().querySelector<HTMLElement>('.search-button')!.click();
    await harness.flush();
  };
  const { answer } = harness;
  const names = () => [...harness.render().querySelectorAll('.product-name')].map((e) => e.textContent);
  const complete = vi.fn();
  /** The infinite-scroll element fires. */
  const scrolledToEnd = () => {
    const event = new CustomEvent('ionInfinite');
    // An event that was never dispatched has a null target, and target is a read-only accessor on
    // the prototype. An own property supplies the complete() that doInfinite's later steps call.
    Object.defineProperty(event, 'target', { value: { complete } });
    harness.page.doInfinite(event);
  };
  return { ...harness, el, paths, type, search, answer, names, complete, scrolledToEnd };
}

// Fake timers would otherwise stay installed for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('SearchPage: the search', () => {
  it('shows "暂无数据" before the first search', () => {
    const { el } = setUp();
    expect(el.querySelector('.no-data')?.textContent).toBe('暂无数据');
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // The keyword holds "&" and "#" because, left unencoded, they would end the parameter or start a
  // fragment and cut the query short.
  it('asks for the first page without token, the keyword encoded whole', async () => {
    const { search, transport, api, dialogs } = setUp({ stored: { token: 'tok-1' } });
    await search('龙井 & #1');
    expect(transport.urls).toEqual([api('/searchjson?keyword=%E9%BE%99%E4%BA%95%20%26%20%231&pageNum=1')]);
    expect(transport.last.headers['tesvan-Token']).toBeUndefined();
    expect(dialogs.loadings.shown).toHaveLength(1);
  });

  // The query is compared with the empty string without trimming, so two blanks count as a keyword
  // and go out as %20%20.
  it('does nothing for an empty query; searches a query of blanks', async () => {
    const { search, paths } = setUp();
    await search('');
    expect(paths()).toEqual([]);
    await search('  ');
    expect(paths()).toEqual(['/searchjson?keyword=%20%20&pageNum=1']);
  });

  // The first request is left unanswered, so searching() is still true and the second getItems
  // returns before sending.
  it('sends one request for two quick taps', async () => {
    const { search, paths } = setUp();
    await search('茶');
    await search('茶');
    expect(paths()).toHaveLength(1);
  });

  it('shows the rows found, their highlight markup drawn sanitised, and each opens its product', async () => {
    const { search, answer, nav, dialogs } = setUp();
    await search('龙井');
    const el = await answer('/searchjson', {
      code: 200,
      data: [product(3001, '西湖<font color="red">龙井</font><img src="x" onerror="steal()">'), product(3002)],
    });
    const name = el.querySelector('.product-name')!;
    expect(name.textContent).toBe('西湖龙井');
    expect(name.querySelector('font')?.getAttribute('color')).toBe('red');
    expect(name.innerHTML).not.toContain('onerror');
    const row = el.querySelector('.product-row')!;
    expect(row.querySelector('img')?.getAttribute('src')).toBe(`${SETTINGS.imageHost}/tesvanimage/goods/3001.png?x-oss-process=image/resize,m_mfit,h_230,w_140`);
    expect(row.querySelector('.product-price')?.textContent).toBe('￥68.00');
    expect(row.querySelector('.product-meta')?.textContent).toBe('有货\u00a0\u00a03条评价');
    expect(dialogs.loadings.shown).toHaveLength(0);
    row.querySelector<HTMLElement>('img')!.click();
    expect(nav.pushed).toEqual([['ProductPage', { cid: 3001 }]]);
  });

  it('a new search replaces the rows; an empty result shows "暂无数据"', async () => {
    const { search, answer, names, el } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    await search('无此茶');
    await answer('/searchjson', { code: 200, data: [] });
    expect(names()).toEqual([]);
    expect(el.querySelector('.no-data')).not.toBeNull();
    // The end-of-list text needs at least one row, so an empty first page shows only the "暂无数据"
    // line.
    expect(el.querySelector('.list-end')).toBeNull();
  });

  it.each([
    ['a failure code', (r: { json(b: unknown): void; fail(): void }) => r.json({ code: 500, msg: '搜索失败' })],
    ['no reply', (r: { json(b: unknown): void; fail(): void }) => r.fail()],
  ])('after %s keeps the rows, shows nothing and can search again', async (_, fail) => {
    const { search, answer, names, transport, flush, dialogs, paths } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    await search('红茶');
    fail(transport.last);
    await flush();
    expect(names()).toEqual(['茶1', '茶2']);
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(dialogs.loadings.shown).toHaveLength(0);
    await search('红茶');
    // The requests are 茶, the failed 红茶 and its repeat. The third can go out only because getItems
    // clears searching after a failure too.
    expect(paths()).toHaveLength(3);
  });

  // The tenant id is given once as a number and once as a string, since the page converts it with
  // String() before the lookup.
  it.each([
    [6887, SETTINGS.lookupSite1 + '/index.php?s=/Search/viewinfo/id/'],
    ['6888', SETTINGS.lookupSite2 + '/index.php?s=/LabelInfo/noInfo/id/'],
  ])('for tenant %j opens the lookup site in the frame with the encoded query, asking the back office nothing', async (agentId, prefix) => {
    const { search, nav, paths, dialogs } = setUp({ stored: { tabsData: { agentId } } });
    // The empty query is rejected before the tenant is looked at, so no frame page opens either.
    await search('');
    expect(nav.pushed).toEqual([]);
    await search('龙井 #1');
    expect(nav.pushed).toEqual([['IframePage', { iframeurl: prefix + '%E9%BE%99%E4%BA%95%20%231' }]]);
    expect(paths()).toEqual([]);
    expect(dialogs.loadings.created).toHaveLength(0);
  });
});

describe('SearchPage: further pages', () => {
  it('asks for the next page of the same keyword a moment after the end is reached, and adds its rows', async () => {
    vi.useFakeTimers();
    const { search, answer, scrolledToEnd, type, paths, names, complete, page: search_ } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    // Changes the field but not the keyword kept from the last successful search; the next page
    // must still ask for 茶 (%E8%8C%B6).
    type('别的');
    scrolledToEnd();
    // The page number moves on at the scroll event itself, before the delay has passed and the
    // request is sent.
    expect(search_.pagenum()).toBe(2);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths().at(-1)).toBe('/searchjson?keyword=%E8%8C%B6&pageNum=2');
    await answer('pageNum=2', { code: 200, data: page(3, 1) });
    expect(names()).toEqual(['茶1', '茶2', '茶3']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ends the list with "已经到底了" on an empty page', async () => {
    vi.useFakeTimers();
    const { search, answer, scrolledToEnd, render } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    expect(render().querySelector('ion-infinite-scroll')).not.toBeNull();
    scrolledToEnd();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    const el = await answer('pageNum=2', { code: 200, data: [] });
    // The empty page switches infinite off while the two earlier rows remain, so the end text
    // takes the place of the scroll element.
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('.list-end')?.textContent).toBe('已经到底了');
  });

  it('a failed page ends the spinner, keeps the list, and is asked for again at the next end', async () => {
    vi.useFakeTimers();
    const { search, answer, scrolledToEnd, names, complete, paths } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    scrolledToEnd();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    await answer('pageNum=2', { code: 500, msg: '失败' });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['茶1', '茶2']);
    scrolledToEnd();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    // The failure put pagenum back from 2 to 1, so the second scroll asks for page 2 again;
    // without that step it would ask for page 3 and skip one.
    expect(paths().at(-1)).toBe('/searchjson?keyword=%E8%8C%B6&pageNum=2');
  });

  it('does not add a page of an earlier search to the rows of a new one', async () => {
    vi.useFakeTimers();
    const { search, answer, scrolledToEnd, names } = setUp();
    await search('茶');
    await answer('/searchjson', { code: 200, data: page(1, 2) });
    scrolledToEnd();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    // Page 2 of 茶 is still in flight here. That does not block a new search, because searching
    // covers only requests made by getItems.
    await search('红茶');
    // The new search is answered first, which raises the generation from 1 to 2. The late page 2
    // still carries generation 1, so 茶3 and 茶4 are dropped.
    await answer('keyword=%E7%BA%A2', { code: 200, data: [product(9)] });
    await answer('pageNum=2', { code: 200, data: page(3, 2) });
    expect(names()).toEqual(['茶9']);
  });
});
