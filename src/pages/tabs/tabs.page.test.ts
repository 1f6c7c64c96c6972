import { TestBed } from '@angular/core/testing';
import { SiteState, SLOT_PAGES } from '../../site/site-state';
import type { TabBarConfig, TabbarRecord, TabBarItem } from '../../formats/tab-bar';
import { setUpPage } from '../../testing/page-harness';
import { TabsPage } from './tabs.page';

const item = (n: number, fields: Partial<TabBarItem> = {}): TabBarItem => ({
  pageName: `标签${n}`,
  iconPath: `icon/icon01_0${n}.png`,
  selectedIconPath: `icon/icon02_0${n}.png`,
  pageInfoId: 100 + n,
  pagePath: '',
  ...fields,
});

/** A tenant's record with the given entries and the demo shop's colours. */
function record(list: TabBarItem[], fields: Partial<TabbarRecord> = {}, config: Partial<TabBarConfig> = {}): TabbarRecord {
  const tabBar = { backgroundColor: '#fafafa', color: '#666666', selectedColor: '#b62628', list, ...config };
  return { tabBar: JSON.stringify(tabBar), tabBarType: '1', showTabBar: 1, navigatorBackColor: '#b62628', agentId: 1001, ...fields };
}

const FIVE = [1, 2, 3, 4, 5].map((n) => item(n));
const GREY = 'rgb(102, 102, 102)';
const RED = 'rgb(182, 38, 40)';

function setUp(stored: Record<string, unknown> = {}) {
  const harness = setUpPage(TabsPage, { stored });
  const { fixture, el, nav } = harness;
  fixture.detectChanges();
  const site = TestBed.inject(SiteState);
  const render = () => {
    fixture.detectChanges();
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.tab-button')];
    return {
      navs: [...el.querySelectorAll('ion-nav')],
      bar: el.querySelector<HTMLElement>('.tab-bar')!,
      buttons,
      titles: buttons.map((b) => b.querySelector('.tab-title')?.textContent ?? null),
      colors: buttons.map((b) => b.querySelector<HTMLElement>('.tab-title')?.style.color ?? null),
      icons: buttons.map((b) => b.querySelector('.tab-icon')?.getAttribute('src') ?? null),
    };
  };
  /** The start-up applies its "/init" record with this tab bar. */
  const apply = (tabbar: TabbarRecord | null) => site.applyStartInit({ homeRows: [], tabbar });
  let finishSelect = () => {};
  /** Lets the next tab selection hang until `finishSelect` runs. */
  const holdSelect = () =>
    vi.spyOn(nav, 'selectTab').mockImplementationOnce(async (index) => {
      nav.selectedTabs.push(index);
      await new Promise<void>((resolve) => (finishSelect = resolve));
    });
  return { ...harness, site, render, apply, holdSelect, finishSelect: () => finishSelect() };
}

afterEach(() => vi.restoreAllMocks());

describe('TabsPage', () => {
  it('registers itself and its five stacks, then selects the first tab; it leaves when destroyed', () => {
    const { page, nav, render, fixture } = setUp();
    expect(nav.tabs).toBe(page);
    expect(nav.stacks.map((stack) => stack.navStack())).toEqual([0, 1, 2, 3, 4]);
    expect(nav.selectedTabs).toEqual([0]);
    expect(render().navs.map((n) => n.classList.contains('tab-hidden'))).toEqual([false, true, true, true, true]);
    fixture.destroy();
    expect(nav.tabs).toBeUndefined();
  });

  it('shows two blank tabs over the five slot pages until a record is applied', () => {
    const { page, render } = setUp();
    expect([0, 1, 2, 3, 4].map((i) => page.tabRoot(i))).toEqual(SLOT_PAGES);
    const { buttons, titles, icons, bar } = render();
    expect(buttons).toHaveLength(2);
    expect(titles).toEqual([null, null]);
    // No picture, but the icon's space is kept.
    expect(icons).toEqual([null, null]);
    expect(buttons.every((b) => b.querySelector('.tab-icon'))).toBe(true);
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
  });

  it('selects the tapped tab and shows its stack', () => {
    const { page, nav, render, apply } = setUp();
    apply(record(FIVE));
    render().buttons[3].click();
    expect(nav.selectedTabs.at(-1)).toBe(3);
    page.showTab(3);
    const { navs, buttons } = render();
    expect(navs.map((n) => n.classList.contains('tab-hidden'))).toEqual([true, true, true, false, true]);
    expect(buttons[3].classList.contains('tab-selected')).toBe(true);
    expect(buttons.filter((b) => b.classList.contains('tab-selected'))).toHaveLength(1);
  });

  it("hides the bar above a tab's root page", () => {
    const { page, render } = setUp();
    page.setBarHidden(true);
    expect(render().bar.classList.contains('tab-hidden')).toBe(true);
    page.setBarHidden(false);
    expect(render().bar.classList.contains('tab-hidden')).toBe(false);
  });
});

describe("TabsPage with the tenant's tab bar", () => {
  it('takes titles, icons and colours from the record', () => {
    const { render, apply } = setUp();
    apply(record(FIVE));
    const { bar, titles, colors, icons } = render();
    expect(titles).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
    expect(bar.style.background).toBe('rgb(250, 250, 250)');
    // The first tab is the one shown at start: its selected icon and colour.
    expect(icons).toEqual([
      'assets/icon/icon02_01.png',
      'assets/icon/icon01_02.png',
      'assets/icon/icon01_03.png',
      'assets/icon/icon01_04.png',
      'assets/icon/icon01_05.png',
    ]);
    expect(colors).toEqual([RED, ...Array(4).fill(GREY)]);
  });

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['absent', undefined, false],
  ])('shows the titles when tabBarType is %s: %s', (_, tabBarType, shown) => {
    const { render, apply } = setUp();
    apply(record(FIVE, { tabBarType }));
    const { buttons, titles, icons } = render();
    expect(buttons).toHaveLength(5);
    expect(titles.every((t) => (t !== null) === shown)).toBe(true);
    // The icons show either way.
    expect(icons.every((icon) => icon?.startsWith('assets/icon/'))).toBe(true);
  });

  it.each([
    [1, 5],
    ['1', 5],
    [0, 0],
    ['0', 0],
    [undefined, 0],
  ])('with showTabBar %j shows %i buttons', (showTabBar, count) => {
    const { render, apply } = setUp();
    apply(record(FIVE, { showTabBar }));
    const { buttons, bar } = render();
    expect(buttons).toHaveLength(count);
    // The bar itself stays, in its colour.
    expect(bar.classList.contains('tab-hidden')).toBe(false);
    expect(bar.style.background).toBe('rgb(250, 250, 250)');
  });

  it('uses white and black while the config sets no colours', () => {
    const { render, apply } = setUp();
    apply(record(FIVE, {}, { backgroundColor: undefined, color: undefined, selectedColor: undefined }));
    const { bar, colors } = render();
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(colors).toEqual(Array(5).fill('rgb(0, 0, 0)'));
  });

  it('marks the selected title in the title colour when the config sets no selected colour', () => {
    const { render, apply } = setUp();
    apply(record(FIVE, {}, { selectedColor: undefined }));
    expect(render().colors).toEqual(Array(5).fill(GREY));
  });

  it('shows as many tabs as entries, never fewer than two', () => {
    const { render, apply } = setUp();
    apply(record([item(1), item(2)]));
    expect(render().buttons).toHaveLength(2);
    apply(record([item(1), item(2), item(3)]));
    expect(render().titles).toEqual(['标签1', '标签2', '标签3']);
    apply(record([item(1)]));
    expect(render().titles).toEqual(['标签1', '标签2']);
    apply(record([]));
    expect(render().buttons).toHaveLength(2);
  });

  it('shows five tabs for a longer list', () => {
    const { page, render, apply } = setUp();
    apply(record([...FIVE, item(6), item(7)]));
    expect(render().titles).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
    expect(page.tabs()).toHaveLength(5);
  });

  it.each([
    ['no tab bar', null],
    ['a tabBar that is not JSON', { ...record(FIVE), tabBar: '{"list": [' }],
    ['a tabBar that is JSON but no record', { ...record(FIVE), tabBar: 'null' }],
    ['no tabBar', { ...record(FIVE), tabBar: undefined }],
  ])('keeps what it shows after a record with %s', (_, tabbar) => {
    const { render, apply } = setUp();
    apply(record([item(1), item(2)], { tabBarType: 0 }, { backgroundColor: '#eeeeee' }));
    const before = render();
    apply(tabbar);
    expect(render()).toEqual(before);
    expect(before.bar.style.background).toBe('rgb(238, 238, 238)');
  });

  describe('a tap', () => {
    it('on a tab with a page shows its stack, and gives it the selected icon and title colour', () => {
      const { nav, render, apply } = setUp();
      apply(record(FIVE));
      render().buttons[2].click();
      expect(nav.selectedTabs.at(-1)).toBe(2);
      const { icons, colors } = render();
      expect(icons).toEqual([
        'assets/icon/icon01_01.png',
        'assets/icon/icon01_02.png',
        'assets/icon/icon02_03.png',
        'assets/icon/icon01_04.png',
        'assets/icon/icon01_05.png',
      ]);
      expect(colors).toEqual([GREY, GREY, RED, GREY, GREY]);
      expect(nav.pushed).toEqual([]);
    });

    it('on a link tab routes its path and leaves the shown stack, the selected icon and the colours alone', () => {
      const { nav, render, apply, page } = setUp();
      apply(record([item(1), item(2, { pageInfoId: 0, pagePath: 'pages/shopCart/shopCart' }), item(3)]));
      expect(page.tabRoot(1)).toBeNull();
      const before = render();
      before.buttons[1].click();
      expect(nav.pushed).toEqual([['CartPage', {}]]);
      expect(nav.selectedTabs).toEqual([0]);
      const after = render();
      expect([after.icons, after.colors]).toEqual([before.icons, before.colors]);
    });

    it('on a link tab to a page that takes an id opens it with the id 0', () => {
      const { nav, render, apply } = setUp();
      apply(record([item(1), item(2, { pageInfoId: 0, pagePath: 'pages/goods_detail/goods_detail' })]));
      render().buttons[1].click();
      expect(nav.pushed).toEqual([['ProductPage', { cid: 0 }]]);
    });

    it('on a tab with page id 0 and no path routes nothing and only moves the selected icon', () => {
      const { nav, render, apply, page } = setUp();
      apply(record([item(1), item(2), item(3, { pageInfoId: 0, pagePath: '' })]));
      expect(page.tabRoot(2)).toBeNull();
      const before = render();
      before.buttons[2].click();
      expect(nav.pushed).toEqual([]);
      expect(nav.selectedTabs).toEqual([0]);
      const { icons, colors } = render();
      expect(icons).toEqual(['assets/icon/icon01_01.png', 'assets/icon/icon01_02.png', 'assets/icon/icon02_03.png']);
      expect(colors).toEqual(before.colors);
    });

    it('on a first tab with page id 0 shows the home page and then routes its path onto its stack', async () => {
      const { nav, render, apply, page, holdSelect, finishSelect } = setUp();
      apply(record([item(1, { pageInfoId: 0, pagePath: 'pages/shopCart/shopCart' }), item(2)]));
      expect(page.tabRoot(0)).toBe('HomePage');
      render().buttons[1].click();
      holdSelect();
      const tapped = page.tabTapped(0);
      expect(nav.selectedTabs.at(-1)).toBe(0);
      // The routed page must land on the first tab's stack, once it is the one shown.
      expect(nav.pushed).toEqual([]);
      finishSelect();
      await tapped;
      expect(nav.pushed).toEqual([['CartPage', {}]]);
      // A routed link leaves the selected icon and the title colour on the second tab.
      const { icons, colors } = render();
      expect(icons).toEqual(['assets/icon/icon01_01.png', 'assets/icon/icon02_02.png']);
      expect(colors).toEqual([GREY, RED]);
    });
  });

  describe('the stored record at creation', () => {
    it('is shown while the home page has never been opened', () => {
      const { render } = setUp({ tabsData: record(FIVE) });
      expect(render().titles).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
    });

    it.each([
      ['the home page has been opened', { firstIn: true, tabsData: record(FIVE) }],
      ['no record is stored', {}],
      ['the stored record is null', { tabsData: null }],
    ])('is not shown when %s: the bar waits for the start-up', (_, stored) => {
      const { render, apply } = setUp(stored);
      expect(render().buttons).toHaveLength(2);
      apply(record(FIVE));
      expect(render().buttons).toHaveLength(5);
    });
  });
});
