import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { InitRecord } from '../backoffice/site-api';
import type { LayoutRow } from '../formats/layout-format';
import { setUpServices, type ServiceTestOptions } from '../testing/page-harness';
import { DEFAULT_GLOBOAL_SET, FIRST_SCREEN_PICTURES_KEY, SiteState, SLOT_PAGES } from './site-state';
import type { TabBarConfig, TabBarItem, TabbarRecord, TabSlot } from '../formats/tab-bar';

const item = (n: number, fields: Partial<Record<keyof TabBarItem, unknown>> = {}): TabBarItem =>
  ({
    pageName: `标签${n}`,
    iconPath: `icon/icon01_0${n}.png`,
    selectedIconPath: `icon/icon02_0${n}.png`,
    pageInfoId: 100 + n,
    pagePath: '',
    ...fields,
  }) as TabBarItem;

/** A tenant's tab-bar record with the given entries. */
function record(list: unknown[], fields: Partial<TabbarRecord> = {}, config: Partial<TabBarConfig> = {}): TabbarRecord {
  const tabBar = { backgroundColor: '#fafafa', color: '#666666', selectedColor: '#b62628', list, ...config };
  return {
    tabBar: JSON.stringify(tabBar),
    tabBarType: '1',
    showTabBar: 1,
    navigatorBackColor: '#b62628',
    bgColor: '#f5f5f5',
    bgImg: 'bg/tea.png',
    supportText: JSON.stringify({ tt: '技术支持', fs: 12, co: '#999' }),
    ...fields,
  };
}

const FIVE = [1, 2, 3, 4, 5].map((n) => item(n));
const ROWS: LayoutRow[] = [{ textList: [{ con: '欢迎光临' }] }];
const DEFAULT_SLOT = { name: ' ', pagePath: '', icon: 'icondefault', selecticon: 'icondefault', id: 1 };
const DEFAULTS = SLOT_PAGES.map((tab) => ({ ...DEFAULT_SLOT, tab }));

const init = (tabbar: TabbarRecord | null, homeRows: LayoutRow[] | null = ROWS): InitRecord => ({ homeRows, tabbar });

function setUp(options: ServiceTestOptions = {}) {
  const harness = setUpServices(options);
  const writes = vi.spyOn(harness.store, 'setItem');
  const site = TestBed.inject(SiteState);
  /** How often a key was written since the state was made. */
  const writesOf = (key: string) => writes.mock.calls.filter(([written]) => written === key).length;
  return { ...harness, site, writesOf };
}

describe('SiteState', () => {
  describe('tab slots', () => {
    it('are the five defaults, nothing stored, before a record is applied', () => {
      const { site, store } = setUp();
      expect(site.barSlots()).toEqual(DEFAULTS);
      expect(site.barRecord()).toBeNull();
      expect(site.tabslist()).toBeNull();
      expect(site.slot(0)).toBeUndefined();
      expect(store.value('tabslist')).toBeUndefined();
    });

    it("take each entry's title, icons, designed page id and path, and are stored as JSON text", () => {
      const { site, store } = setUp();
      const tabbar = record(FIVE);
      site.applyStartInit(init(tabbar));
      const slots = site.barSlots();
      // The selected icon comes from selectedIconPath, the other from iconPath.
      expect(slots[1]).toEqual({ name: '标签2', tab: 'AboutPage', pagePath: '', icon: 'icon02_02', selecticon: 'icon01_02', id: 102 });
      expect(slots.map((slot) => slot.tab)).toEqual(SLOT_PAGES);
      expect(site.barRecord()).toBe(tabbar);
      expect(site.tabslist()).toEqual(slots);
      expect(site.slot(4)).toEqual(slots[4]);
      expect(store.items.get('tabslist')).toBe(JSON.stringify(JSON.stringify(slots)));
    });

    it.each<[string, Partial<Record<keyof TabBarItem, unknown>>, Partial<TabSlot>]>([
      ['a link entry', { pageInfoId: 0, pagePath: 'pages/shopCart/shopCart' }, { id: 0, pagePath: 'pages/shopCart/shopCart' }],
      ['a page id given as text', { pageInfoId: '102' }, { id: '102' }],
      ['no page id', { pageInfoId: undefined }, { id: '' }],
      ['numbers for texts, as their text', { pageName: 5, pagePath: 7, selectedIconPath: 123 }, { name: '5', pagePath: '7', icon: '' }],
      ['fields of the wrong type', { pageName: { t: 1 }, pageInfoId: null, pagePath: [], iconPath: true }, { name: '', id: '', pagePath: '', selecticon: '' }],
      ['no icon paths', { iconPath: undefined, selectedIconPath: undefined }, { icon: '', selecticon: '' }],
    ])('read %s', (_, fields, expected) => {
      const { site } = setUp();
      site.applyStartInit(init(record([item(1), item(2, fields)])));
      expect(site.barSlots()[1]).toMatchObject(expected);
    });

    it('past a shorter list keep what they had; entries past the fifth have no slot', () => {
      const { site, store } = setUp();
      site.applyStartInit(init(record([item(1), item(2)])));
      expect(site.barSlots().slice(2)).toEqual(DEFAULTS.slice(2));
      expect(JSON.parse(store.value('tabslist') as string)).toHaveLength(5);

      site.applyStartInit(init(record(FIVE)));
      site.applyStartInit(init(record([item(1, { pageName: '新首页' })])));
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['新首页', '标签2', '标签3', '标签4', '标签5']);

      site.applyStartInit(init(record([...FIVE, item(6), item(7)])));
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
    });

    it('keep their slot for list entries that are not records, and all of them for a list that is not a list', () => {
      const { site } = setUp();
      site.applyStartInit(init(record(FIVE)));
      site.applyStartInit(init(record([null, 'x', item(3, { pageName: '新' })])));
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['标签1', '标签2', '新', '标签4', '标签5']);
      const tabbar = record([], {}, { list: 'x' as unknown as TabBarItem[] });
      site.applyStartInit(init(tabbar));
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['标签1', '标签2', '新', '标签4', '标签5']);
      expect(site.barRecord()).toBe(tabbar);
    });

    it.each([
      ['no tab bar', null],
      ['a tabBar that is not JSON', { ...record(FIVE), tabBar: '{"list": [' }],
      ['a tabBar that is JSON but no record', { ...record(FIVE), tabBar: 'null' }],
      ['a tabBar that is a list', { ...record(FIVE), tabBar: '[]' }],
      ['no tabBar', { ...record(FIVE), tabBar: undefined }],
    ])('are left as they were by a record with %s', (_, tabbar) => {
      const { site, writesOf } = setUp();
      const applied = record([item(1), item(2)]);
      site.applyStartInit(init(applied));
      const slots = site.barSlots();
      site.applyStartInit(init(tabbar));
      expect(site.barSlots()).toBe(slots);
      expect(site.tabslist()).toBe(slots);
      expect(site.barRecord()).toBe(applied);
      expect(writesOf('tabslist')).toBe(1);
    });

    describe('at creation', () => {
      it('come from the stored record while the home page has never been opened on the device', () => {
        const tabbar = record(FIVE);
        const { site, store } = setUp({ stored: { tabsData: tabbar } });
        expect(site.homeOpenedBefore).toBe(false);
        expect(site.barRecord()).toEqual(tabbar);
        expect(site.barSlots().map((slot) => slot.name)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
        expect(JSON.parse(store.value('tabslist') as string)).toEqual(site.barSlots());
      });

      it.each([
        ['the home page has been opened', { firstIn: true, tabsData: record(FIVE) }],
        ['no record is stored', {}],
        ['the stored record is null', { tabsData: null }],
      ])('wait for the start-up when %s', (_, stored) => {
        const { site, store } = setUp({ stored });
        expect(site.barRecord()).toBeNull();
        expect(site.barSlots()).toEqual(DEFAULTS);
        expect(store.value('tabslist')).toBeUndefined();
        site.applyStartInit(init(record(FIVE)));
        expect(site.barSlots()[4].name).toBe('标签5');
      });
    });

    describe('as stored (tabslist)', () => {
      it('are read from their JSON text, an entry that is not a record as an empty one', () => {
        const { site } = setUp({ stored: { firstIn: true, tabslist: JSON.stringify([{ name: '首页', id: 1 }, 'x', null]) } });
        expect(site.tabslist()).toEqual([{ name: '首页', id: 1 }, {}, {}]);
        expect(site.slot(0)).toEqual({ name: '首页', id: 1 });
        expect(site.slot(5)).toBeUndefined();
        // The bar itself waits for a record.
        expect(site.barSlots()).toEqual(DEFAULTS);
      });

      it.each([
        ['a list that is not JSON text', [{ name: '首页' }]],
        ['JSON text that is not a list', JSON.stringify({ name: '首页' })],
        ['a text that is not JSON', '[{'],
      ])('are none when the key holds %s', (_, tabslist) => {
        const { site } = setUp({ stored: { firstIn: true, tabslist } });
        expect(site.tabslist()).toBeNull();
        expect(site.slot(0)).toBeUndefined();
      });
    });
  });

  describe('page colours (globoalSet)', () => {
    it.each([
      ['the default record while the key is absent', {}, DEFAULT_GLOBOAL_SET],
      [
        'a stored record as it is',
        { globoalSet: { navigatorBackColor: '#333333', jishutxt: { tt: '技术支持' }, bgImg: 'bg.png', bgcolor: '#eee' } },
        { navigatorBackColor: '#333333', jishutxt: { tt: '技术支持' }, bgImg: 'bg.png', bgcolor: '#eee' },
      ],
      // The background picture is an address: a number in its place is no picture.
      ['fields of the wrong form as defaults', { globoalSet: { navigatorBackColor: 5, jishutxt: ['text'], bgImg: 5, bgcolor: {} } }, DEFAULT_GLOBOAL_SET],
      ['a stored null as the default record', { globoalSet: null }, DEFAULT_GLOBOAL_SET],
    ])('read %s', (_, stored, expected) => {
      const { site } = setUp({ stored });
      expect(site.globoalSet()).toEqual(expected);
    });

    it.each([
      [null, '#fff'],
      [{ navigatorBackColor: '' }, '#fff'],
      [{ navigatorBackColor: '#e4393c' }, '#e4393c'],
    ])('give the header colour of %j as %s', (globoalSet, colour) => {
      const { site } = setUp({ stored: { globoalSet } });
      expect(site.headerColor()).toBe(colour);
    });

    it.each([
      ['no colour: the fallback, a white label, the fallback on white', '', '#b62628', '#fff', '#b62628'],
      ['a dark colour: itself, a white label, itself on white', '#1a5f3c', '#1a5f3c', '#fff', '#1a5f3c'],
      ['white: itself, a black label, the fallback on white', '#fff', '#fff', '#000', '#b62628'],
      ['white written out: the same', '#ffffff', '#ffffff', '#000', '#b62628'],
      ['a pale colour: itself, a black label, the fallback on white', '#ffd54f', '#ffd54f', '#000', '#b62628'],
    ])('give the accent for %s', (_, navigatorBackColor, accent, label, onWhite) => {
      const { site } = setUp({ stored: { globoalSet: { navigatorBackColor } } });
      expect([site.accent(), site.accentLabel(), site.accentOnWhite()]).toEqual([accent, label, onWhite]);
    });

    it("come from the start-up's tab bar, stored and read by the header", () => {
      const { site, store } = setUp({ stored: { globoalSet: { navigatorBackColor: '#123456' } } });
      site.applyStartInit(init(record(FIVE)));
      const expected = { navigatorBackColor: '#b62628', bgImg: 'bg/tea.png', jishutxt: { tt: '技术支持', fs: 12, co: '#999' }, bgcolor: '#f5f5f5' };
      expect(site.globoalSet()).toEqual(expected);
      expect(store.value('globoalSet')).toEqual(expected);
      expect(site.headerColor()).toBe('#b62628');
    });

    it.each([
      ['not JSON', '技术支持'],
      ['absent', undefined],
    ])('have an empty support footer when the support text is %s', (_, supportText) => {
      const { site, store } = setUp();
      site.applyStartInit(init(record(FIVE, { supportText })));
      expect(site.globoalSet().jishutxt).toEqual({});
      expect(store.value('globoalSet')).toMatchObject({ jishutxt: {} });
    });

    it('read fields of the wrong type in the tab bar as empty', () => {
      const { site } = setUp();
      site.applyStartInit(init(record(FIVE, { navigatorBackColor: 5, bgColor: null, bgImg: {} } as unknown as Partial<TabbarRecord>)));
      expect(site.globoalSet()).toMatchObject({ navigatorBackColor: '', bgcolor: '', bgImg: '' });
      expect(site.headerColor()).toBe('#fff');
    });

    it('stay as stored when the start-up brings no tab bar', () => {
      const earlier = { navigatorBackColor: '#123456', bgImg: '', jishutxt: {}, bgcolor: '' };
      const { site, store, writesOf } = setUp({ stored: { globoalSet: earlier } });
      site.applyStartInit(init(null));
      expect(site.globoalSet()).toEqual(earlier);
      expect(store.value('globoalSet')).toEqual(earlier);
      expect(writesOf('globoalSet')).toBe(0);
    });
  });

  describe("the start-up's record", () => {
    it('stores the home rows and the tab bar and announces both', () => {
      const { site, store } = setUp({ stored: { homeData: [{ textList: [{ con: '旧的' }] }] } });
      const tabbar = record(FIVE);
      expect(site.startInit()).toBeNull();
      site.applyStartInit(init(tabbar));
      expect(site.homeRows()).toEqual(ROWS);
      expect(site.tabsData()).toBe(tabbar);
      expect(store.value('homeData')).toEqual(ROWS);
      expect(store.value('tabsData')).toEqual(tabbar);
      expect(site.startInit()).toEqual({ homeRows: ROWS, tabbar });
    });

    it('takes a design that cannot be read as an empty home page', () => {
      const { site, store } = setUp({ stored: { homeData: ROWS } });
      site.applyStartInit(init(record(FIVE), null));
      expect(site.homeRows()).toEqual([]);
      expect(store.value('homeData')).toEqual([]);
      expect(site.startInit()?.homeRows).toEqual([]);
    });

    it('without a tab bar stores null for it', () => {
      const { site, store } = setUp({ stored: { tabsData: record(FIVE) } });
      site.applyStartInit(init(null));
      expect(store.items.get('tabsData')).toBe('null');
      expect(site.tabsData()).toBeNull();
      expect(site.startInit()).toEqual({ homeRows: ROWS, tabbar: null });
    });

    it('has set everything, in memory and in storage, by the time a reader of startInit reacts', () => {
      const { site, store } = setUp({ stored: { firstIn: true, globoalSet: { navigatorBackColor: '#000' } } });
      const seen: unknown[] = [];
      TestBed.runInInjectionContext(() =>
        effect(() => {
          if (site.startInit() === null) return;
          seen.push({
            slot: site.barSlots()[0].name,
            tabslist: site.slot(0)?.name,
            storedSlot: (JSON.parse(store.value('tabslist') as string) as TabSlot[])[0].name,
            colour: site.headerColor(),
            storedColour: (store.value('globoalSet') as { navigatorBackColor: string }).navigatorBackColor,
            rows: site.homeRows(),
            storedRows: store.value('homeData'),
            tabsData: store.value('tabsData') !== null,
          });
        }),
      );
      TestBed.tick();
      site.applyStartInit(init(record(FIVE)));
      TestBed.tick();
      expect(seen).toEqual([
        { slot: '标签1', tabslist: '标签1', storedSlot: '标签1', colour: '#b62628', storedColour: '#b62628', rows: ROWS, storedRows: ROWS, tabsData: true },
      ]);
    });
  });

  describe("the home page's refresh", () => {
    it('stores the new rows and tab bar, and leaves the bar, the slots, the colours and the start-up record alone', () => {
      const { site, store, writesOf } = setUp();
      const first = record(FIVE);
      site.applyStartInit(init(first));
      const [slots, colours, startInit] = [site.barSlots(), site.globoalSet(), site.startInit()];
      const newer = record([item(1, { pageName: '新的' })], { navigatorBackColor: '#123456' });
      const rows: LayoutRow[] = [{ textList: [{ con: '新首页' }] }];
      site.applyRefresh(rows, newer);
      expect([site.homeRows(), site.tabsData()]).toEqual([rows, newer]);
      expect([store.value('homeData'), store.value('tabsData')]).toEqual([rows, newer]);
      expect(site.barRecord()).toBe(first);
      expect(site.barSlots()).toBe(slots);
      expect(site.globoalSet()).toBe(colours);
      expect(site.startInit()).toBe(startInit);
      expect([writesOf('tabslist'), writesOf('globoalSet')]).toEqual([1, 1]);
    });
  });

  describe("the home page's refresh after a start whose own \"/init\" failed", () => {
    it('applies its record as the start-up would: bar, slots, colours and the start-up record', () => {
      const { site, store } = setUp();
      site.markStartFailed();
      expect(site.startFailed()).toBe(true);
      const tabbar = record(FIVE);
      site.applyRefresh(ROWS, tabbar);
      expect(site.startInit()).toEqual({ homeRows: ROWS, tabbar });
      expect(site.startFailed()).toBe(false);
      expect(site.barRecord()).toBe(tabbar);
      expect(site.barSlots().map((slot) => slot.name)).toEqual(['标签1', '标签2', '标签3', '标签4', '标签5']);
      expect(site.headerColor()).toBe('#b62628');
      expect(store.value('globoalSet')).toMatchObject({ navigatorBackColor: '#b62628', bgcolor: '#f5f5f5' });
      expect(JSON.parse(store.value('tabslist') as string)).toHaveLength(5);
    });

    it('a failure reported after a record was applied changes nothing', () => {
      const { site } = setUp();
      site.applyRefresh(ROWS, record(FIVE));
      site.markStartFailed();
      expect(site.startFailed()).toBe(false);
      expect(site.startInit()).not.toBeNull();
    });
  });

  describe('page colours', () => {
    const BAD = [
      ['a picture address', 'url(https://tracker.example/a.png)'],
      ['an image set', 'image-set("https://tracker.example/a.png" 1x)'],
      ['a colour followed by a picture', '#fff url(https://tracker.example/a.png)'],
      ['a number', 255],
    ] as const;

    it.each(BAD)('drop %s where a colour belongs in the start-up record', (_, bad) => {
      const { site, store } = setUp();
      site.applyStartInit(init(record(FIVE, { navigatorBackColor: bad, bgColor: bad } as Partial<TabbarRecord>)));
      expect(site.globoalSet()).toMatchObject({ navigatorBackColor: '', bgcolor: '' });
      expect(store.value('globoalSet')).toMatchObject({ navigatorBackColor: '', bgcolor: '' });
      expect(site.headerColor()).toBe('#fff');
    });

    it.each(BAD)('drop %s where a colour belongs in the stored record', (_, bad) => {
      const { site } = setUp({ stored: { globoalSet: { navigatorBackColor: bad, bgcolor: bad, bgImg: '', jishutxt: {} } } });
      expect(site.globoalSet()).toMatchObject({ navigatorBackColor: '', bgcolor: '' });
    });
  });

  describe("the stored design's first pictures", () => {
    const PICTURES = ['https://img.example/a.png?x-oss-process=image/resize,m_mfit,w_500'];

    it('are stored beside the stored rows, and written only when they change', () => {
      const { site, store, writesOf } = setUp({ stored: { homeData: ROWS } });
      site.setFirstScreenPictures(PICTURES);
      site.setFirstScreenPictures([...PICTURES]);
      expect(store.value(FIRST_SCREEN_PICTURES_KEY)).toEqual(PICTURES);
      expect(writesOf(FIRST_SCREEN_PICTURES_KEY)).toBe(1);
    });

    it('are not stored without stored rows', () => {
      const { site, store } = setUp();
      site.setFirstScreenPictures(PICTURES);
      expect(store.value(FIRST_SCREEN_PICTURES_KEY)).toBeUndefined();
    });

    it('go with the rows when a new entry address drops them', () => {
      const { site, store } = setUp({ stored: { homeData: ROWS, locationhref: 'https://shop.example/', [FIRST_SCREEN_PICTURES_KEY]: PICTURES } });
      site.checkEntryAddress('https://shop.example/');
      expect(store.value(FIRST_SCREEN_PICTURES_KEY)).toEqual(PICTURES);
      site.checkEntryAddress('https://shop.example/?from=share');
      expect(store.value('homeData')).toBeUndefined();
      expect(store.value(FIRST_SCREEN_PICTURES_KEY)).toBeUndefined();
    });
  });

  describe('home page on this device', () => {
    it('counts as opened once it is marked, from the next start on', () => {
      const { site, store } = setUp();
      expect(site.homeOpenedBefore).toBe(false);
      site.markHomeOpened();
      expect(store.value('firstIn')).toBe(true);
      expect(site.homeOpenedBefore).toBe(false);
    });
  });

  const SHARE = { title: '茗香茶舍', description: '当季好茶' };
  it.each([
    ['its JSON text', JSON.stringify(SHARE), SHARE],
    ['a record that is not JSON text as none', SHARE, null],
    ['an absent key as none', undefined, null],
  ])('reads the stored share record from %s', (_, shareinfo, expected) => {
    const { site } = setUp({ stored: shareinfo === undefined ? {} : { shareinfo } });
    expect(site.shareInfo()).toEqual(expected);
  });
});
