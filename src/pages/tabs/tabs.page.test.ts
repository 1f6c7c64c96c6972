import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../app/events';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { TabBarConfig, TabbarRecord, TabBarItem, TabSlot } from '../../site/tab-bar';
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
const DEFAULT_SLOT = { name: ' ', pagePath: '', icon: 'icondefault', selecticon: 'icondefault', id: 1 };
const SLOT_PAGES = ['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage'];

function setUp(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  let finishSelect = () => {};
  const navigation = {
    attachTabs: vi.fn(),
    detachTabs: vi.fn(),
    attachStack: vi.fn(),
    detachStack: vi.fn(),
    selectTab: vi.fn(async () => undefined),
  };
  const util = { gopage: vi.fn() };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: NavigationService, useValue: navigation },
      { provide: UtilProvider, useValue: util },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const events = TestBed.inject(Events);
  const storage = TestBed.inject(StorageProvider);
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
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
  /** Lets the next tab selection hang until `finishSelect` runs. */
  const holdSelect = () =>
    navigation.selectTab.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finishSelect = () => resolve(undefined))));
  const publish = (tabbar: TabbarRecord | null) => events.publish('dataSuccess', [], tabbar);
  const storedSlots = () => storage.getJsonText<TabSlot[]>('tabslist');
  const tabslistWrites = () => setItem.mock.calls.filter(([key]) => key === 'tabslist').length;
  return {
    page: fixture.componentInstance,
    fixture,
    navigation,
    util,
    errors,
    events,
    render,
    publish,
    storedSlots,
    tabslistWrites,
    holdSelect,
    finishSelect: () => finishSelect(),
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('TabsPage', () => {
  it('registers itself and its five stacks, then selects the first tab', () => {
    const { page, navigation, render } = setUp();
    expect(navigation.attachTabs).toHaveBeenCalledWith(page);
    expect(navigation.attachStack.mock.calls.map(([stack]) => stack.navStack())).toEqual([0, 1, 2, 3, 4]);
    expect(navigation.selectTab).toHaveBeenCalledWith(0);
    expect(render().navs.map((nav) => nav.classList.contains('tab-hidden'))).toEqual([false, true, true, true, true]);
  });

  it('shows two blank tabs over the five slot pages until a record is applied', () => {
    const { page, render, storedSlots } = setUp();
    expect([0, 1, 2, 3, 4].map((i) => page.tabRoot(i))).toEqual(SLOT_PAGES);
    expect(page.tabslist).toEqual(SLOT_PAGES.map((tab) => ({ ...DEFAULT_SLOT, tab })));
    const { buttons, titles, icons, bar } = render();
    expect(buttons).toHaveLength(2);
    expect(titles).toEqual([null, null]);
    // No picture, but the icon's space is kept.
    expect(icons).toEqual([null, null]);
    expect(buttons.every((b) => b.querySelector('.tab-icon'))).toBe(true);
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(storedSlots()).toBeNull();
  });

  it('selects the tapped tab and shows its stack', () => {
    const { page, navigation, render, publish } = setUp();
    publish(record(FIVE));
    render().buttons[3].click();
    expect(navigation.selectTab).toHaveBeenLastCalledWith(3);
    page.showTab(3);
    const { navs, buttons } = render();
    expect(navs.map((nav) => nav.classList.contains('tab-hidden'))).toEqual([true, true, true, false, true]);
    expect(buttons[3].classList.contains('tab-selected')).toBe(true);
  });

  it('draws the tabs and the bar as the hooks say', () => {
    const { page, render } = setUp();
    page.tabs.update((tabs) =>
      tabs.map((tab, i) => ({ ...tab, visible: i < 3, root: i === 1 ? null : tab.root, title: `t${i}`, icon: `assets/icon${i}.png`, color: '#123456' })),
    );
    page.bar.set({ background: 'rgb(1, 2, 3)', showTitles: false, showButtons: true });
    const { bar, buttons } = render();
    expect(buttons).toHaveLength(3);
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(['assets/icon0.png', 'assets/icon1.png', 'assets/icon2.png']);
    expect(buttons.some((b) => b.querySelector('.tab-title'))).toBe(false);
    expect(bar.style.background).toBe('rgb(1, 2, 3)');
    expect(page.tabRoot(1)).toBeNull();
    page.bar.update((b) => ({ ...b, showButtons: false }));
    expect(render().buttons).toHaveLength(0);
  });

  it('hides the bar above a tab\'s root page', () => {
    const { page, render } = setUp();
    page.setBarHidden(true);
    expect(render().bar.classList.contains('tab-hidden')).toBe(true);
    page.setBarHidden(false);
    expect(render().bar.classList.contains('tab-hidden')).toBe(false);
  });
});

describe('TabsPage with the tenant\'s tab bar', () => {
  it('takes titles, icons, colours and page ids from the record and stores the five slots as JSON text', () => {
    const { page, render, publish, storedSlots } = setUp();
    publish(record(FIVE));
    expect(page.tabslist[1]).toEqual({ name: '标签2', tab: 'AboutPage', pagePath: '', icon: 'icon02_02', selecticon: 'icon01_02', id: 102 });
    expect(storedSlots()).toEqual(page.tabslist);
    expect(localStorage.getItem('tabslist')).toBe(JSON.stringify(JSON.stringify(page.tabslist)));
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
    expect(colors).toEqual(['rgb(182, 38, 40)', ...Array(4).fill('rgb(102, 102, 102)')]);
  });

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "0"', '0', false],
    ['absent', undefined, false],
  ])('shows the titles when tabBarType is %s: %s', (_, tabBarType, shown) => {
    const { render, publish } = setUp();
    publish(record(FIVE, { tabBarType }));
    expect(render().titles.every((t) => (t !== null) === shown)).toBe(true);
  });

  it.each([
    [1, 5],
    ['1', 5],
    [0, 0],
    ['0', 0],
    [undefined, 0],
  ])('with showTabBar %j shows %i buttons', (showTabBar, count) => {
    const { render, publish } = setUp();
    publish(record(FIVE, { showTabBar }));
    expect(render().buttons).toHaveLength(count);
  });

  it('uses white and black while the config sets no colours', () => {
    const { render, publish } = setUp();
    publish(record(FIVE, {}, { backgroundColor: undefined, color: undefined, selectedColor: undefined }));
    const { bar, colors } = render();
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(colors).toEqual(Array(5).fill('rgb(0, 0, 0)'));
  });

  it('shows as many tabs as entries, never fewer than two; the other slots keep their defaults and five are stored', () => {
    const { page, render, publish, storedSlots } = setUp();
    publish(record([item(1), item(2)]));
    expect(render().buttons).toHaveLength(2);
    expect(storedSlots()).toHaveLength(5);
    expect(page.tabslist.slice(2)).toEqual(SLOT_PAGES.slice(2).map((tab) => ({ ...DEFAULT_SLOT, tab })));

    publish(record([item(1), item(2), item(3)]));
    expect(render().buttons).toHaveLength(3);
    publish(record([item(1)]));
    expect(render().buttons).toHaveLength(2);
  });

  it('fills five slots from a longer list and leaves the rest out', () => {
    const { page, render, publish, storedSlots } = setUp();
    publish(record([...FIVE, item(6), item(7)]));
    expect(render().buttons).toHaveLength(5);
    expect(storedSlots()?.map((s) => s.name)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
    expect(page.tabs()).toHaveLength(5);
  });

  describe('a tap', () => {
    it('on a tab with a page shows its stack, its selected icon and title colour, and gives the last one its own back', () => {
      const { util, navigation, render, publish, page } = setUp();
      publish(record(FIVE));
      render().buttons[2].click();
      expect(navigation.selectTab).toHaveBeenLastCalledWith(2);
      const { icons, colors } = render();
      expect(icons[0]).toBe('assets/icon/icon01_01.png');
      expect(icons[2]).toBe('assets/icon/icon02_03.png');
      expect(colors).toEqual(['rgb(102, 102, 102)', 'rgb(102, 102, 102)', 'rgb(182, 38, 40)', 'rgb(102, 102, 102)', 'rgb(102, 102, 102)']);
      expect([page.tabindex, page.tabsNums]).toEqual([2, 2]);
      expect(util.gopage).not.toHaveBeenCalled();
    });

    it('on a link tab routes its path and leaves the shown stack, the selected icon and the colours alone', () => {
      const { util, navigation, render, publish, page } = setUp();
      publish(record([item(1), item(2, { pageInfoId: 0, pagePath: 'pages/shopCart/shopCart' }), item(3)]));
      expect(page.tabRoot(1)).toBeNull();
      const before = render();
      navigation.selectTab.mockClear();
      before.buttons[1].click();
      expect(util.gopage).toHaveBeenCalledWith('pages/shopCart/shopCart', 0);
      expect(navigation.selectTab).not.toHaveBeenCalled();
      const after = render();
      expect([after.icons, after.colors]).toEqual([before.icons, before.colors]);
    });

    it('on a tab with page id 0 and no path routes nothing and only moves the selected icon', () => {
      const { util, navigation, render, publish, page } = setUp();
      publish(record([item(1), item(2), item(3, { pageInfoId: 0, pagePath: '' })]));
      expect(page.tabRoot(2)).toBeNull();
      const before = render();
      navigation.selectTab.mockClear();
      before.buttons[2].click();
      expect(util.gopage).not.toHaveBeenCalled();
      expect(navigation.selectTab).not.toHaveBeenCalled();
      const { icons, colors } = render();
      expect(icons).toEqual(['assets/icon/icon01_01.png', 'assets/icon/icon01_02.png', 'assets/icon/icon02_03.png']);
      expect(colors).toEqual(before.colors);
    });

    it('on a first tab with page id 0 shows the home page and then routes its path onto its stack', async () => {
      const { util, navigation, render, publish, page, holdSelect, finishSelect } = setUp();
      publish(record([item(1, { pageInfoId: 0, pagePath: 'pages/goods_detail/goods_detail' }), item(2)]));
      expect(page.tabRoot(0)).toBe('HomePage');
      render().buttons[1].click();
      holdSelect();
      const tapped = page.tabTapped(0);
      expect(navigation.selectTab).toHaveBeenLastCalledWith(0);
      // The routed page must land on the first tab's stack, once it is the one shown.
      expect(util.gopage).not.toHaveBeenCalled();
      finishSelect();
      await tapped;
      expect(util.gopage).toHaveBeenCalledWith('pages/goods_detail/goods_detail', 0);
      expect(page.tabsNums).toBe(1);
    });
  });

  it.each([
    ['null', null],
    ['a tabBar that is not JSON', { ...record(FIVE), tabBar: '{"list": [' }],
    ['a tabBar that is JSON but no record', { ...record(FIVE), tabBar: 'null' }],
    ['no tabBar', { ...record(FIVE), tabBar: undefined }],
  ])('a %s record changes nothing', (_, tabbar) => {
    const { page, render, publish, errors, tabslistWrites } = setUp();
    publish(record([item(1), item(2)]));
    const slots = page.tabslist;
    const before = render();
    publish(tabbar);
    expect(page.tabslist).toBe(slots);
    expect(render()).toEqual(before);
    expect(tabslistWrites()).toBe(1);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  describe('the stored record at creation', () => {
    it('is applied while the home page has never been opened', () => {
      const { render, storedSlots } = setUp({ tabsData: record(FIVE) });
      expect(render().titles).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
      expect(storedSlots()).toHaveLength(5);
    });

    it.each([
      ['the home page has been opened', { firstIn: true, tabsData: record(FIVE) }],
      ['no record is stored', {}],
      ['the stored record is null', { tabsData: null }],
    ])('is not applied when %s: the bar waits for dataSuccess', (_, stored) => {
      const { render, publish, storedSlots } = setUp(stored);
      expect(render().buttons).toHaveLength(2);
      expect(storedSlots()).toBeNull();
      publish(record(FIVE));
      expect(render().buttons).toHaveLength(5);
    });
  });

  it('stores the slots before later subscribers, such as the home page, hear dataSuccess', () => {
    const { events, publish, storedSlots } = setUp();
    let seen: string | undefined;
    events.subscribe('dataSuccess', () => (seen = storedSlots()?.[0].name));
    publish(record(FIVE));
    expect(seen).toBe('标签1');
  });

  it('stops listening when it is destroyed', () => {
    const { fixture, publish, storedSlots } = setUp();
    fixture.destroy();
    publish(record(FIVE));
    expect(storedSlots()).toBeNull();
  });
});
