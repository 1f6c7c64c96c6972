import { setUpPage } from '../../testing/page-harness';
import { CategoryPage } from './category.page';

const IMG = 'https://img.example/tesvanimage';
const TWO_LEVELS = [
  { id: 10, name: '茶叶', image: '/c/10.png', childs: [{ id: 11, name: '绿茶', image: '/c/11.png' }, { id: 12, name: '红茶', image: '/c/12.png' }] },
  { id: 40, name: '会员专区', image: '/c/40.png', childs: [] },
];
const THREE_LEVELS = [
  {
    id: 1,
    name: '茶',
    image: '',
    childs: [
      { id: 10, name: '茶叶', image: '', childs: [{ id: 11, name: '绿茶', image: '/c/11.png' }] },
      { id: 20, name: '茶器', image: '', childs: [] },
    ],
  },
];

function setUp() {
  const harness = setUpPage(CategoryPage);
  const el = harness.render();
  const answer = async (body: unknown) => {
    harness.transport.waiting('/cate').json(body);
    await harness.flush();
    return harness.render();
  };
  const texts = (selector: string) => [...harness.render().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { ...harness, el, answer, texts };
}

describe('CategoryPage', () => {
  it('asks for the tree without token behind "请稍后", and shows the first top category\'s children as cells', async () => {
    const { transport, api, dialogs, answer, texts } = setUp();
    expect(transport.urls).toEqual([api('/cate')]);
    expect(transport.last.headers['tesvan-Token']).toBeUndefined();
    expect(dialogs.loadings.last.text).toBe('请稍后');
    const el = await answer({ code: 200, imageUrl: IMG, cateLevel: 2, cateList: TWO_LEVELS });
    expect(texts('.left-entry')).toEqual(['茶叶', '会员专区']);
    expect(texts('.left-entry.current')).toEqual(['茶叶']);
    expect(texts('.cell')).toEqual(['绿茶', '红茶']);
    expect([...el.querySelectorAll('.cell img')].map((img) => img.getAttribute('src'))).toEqual([`${IMG}/c/11.png`, `${IMG}/c/12.png`]);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('a tap on a top category shows its children without a request; "暂无商品" for one without', async () => {
    const { answer, texts, el, transport, flush } = setUp();
    await answer({ code: 200, imageUrl: IMG, cateLevel: 2, cateList: TWO_LEVELS });
    el.querySelectorAll<HTMLElement>('.left-entry')[1].click();
    await flush();
    expect(texts('.cell')).toEqual([]);
    expect(texts('.empty')).toEqual(['暂无商品']);
    el.querySelectorAll<HTMLElement>('.left-entry')[0].click();
    await flush();
    expect(texts('.empty')).toEqual([]);
    expect(transport.sent).toHaveLength(1);
  });

  it('a cell opens the category list of its id', async () => {
    const { answer, el, nav } = setUp();
    await answer({ code: 200, imageUrl: IMG, cateLevel: 2, cateList: TWO_LEVELS });
    el.querySelectorAll<HTMLElement>('.cell')[1].click();
    expect(nav.pushed).toEqual([['CategoryListPage', { cid: 12 }]]);
  });

  it.each([3, '3'])('draws a three-level tree for the depth %j: captions, then the grandchildren as cells', async (cateLevel) => {
    const { answer, texts, el, nav } = setUp();
    await answer({ code: 200, imageUrl: IMG, cateLevel, cateList: THREE_LEVELS });
    expect(texts('.caption')).toEqual(['茶叶', '茶器']);
    expect(texts('.cell')).toEqual(['绿茶']);
    el.querySelector<HTMLElement>('.cell')!.click();
    expect(nav.pushed).toEqual([['CategoryListPage', { cid: 11 }]]);
  });

  it('draws no grid for another depth', async () => {
    const { answer, texts } = setUp();
    await answer({ code: 200, imageUrl: IMG, cateLevel: 4, cateList: TWO_LEVELS });
    expect(texts('.cell')).toEqual([]);
  });

  it('an empty tree shows neither side nor "暂无商品"', async () => {
    const { answer, texts } = setUp();
    await answer({ code: 200, imageUrl: IMG, cateLevel: 2, cateList: [] });
    expect(texts('.left-entry')).toEqual([]);
    expect(texts('.empty')).toEqual([]);
  });

  it('a failure shows the message in an alert titled "温馨提醒"', async () => {
    const { answer, dialogs } = setUp();
    await answer({ code: 500, msg: '分类加载失败' });
    expect(dialogs.alerts.created.map((a) => [a.options.header, a.text])).toEqual([['温馨提醒', '分类加载失败']]);
  });
});
