import { Injectable, computed, inject, signal } from '@angular/core';
import { cssColour } from '../app/css-colour';
import { headerTextColor } from '../app/header-colors';
import type { InitRecord, ShareConfigRecord } from '../backoffice/site-api';
import { readSupportText, rowRecords, type LayoutRow, type SupportText } from '../formats/layout-format';
import { address, isRecord, record, text } from '../providers/read';
import { StorageProvider } from '../providers/storage/storage';
import { DEFAULT_ICON, iconName, parseTabBar, type TabbarRecord, type TabSlot } from '../formats/tab-bar';

/** The tenant's page colours and backgrounds, stored under `globoalSet` after each start-up record with a tab bar. */
export interface GloboalSet {
  navigatorBackColor: string;
  jishutxt: SupportText;
  bgImg: string;
  bgcolor: string;
}

/** Storage key of the addresses of the stored home design's first pictures (read by the start page's script too). */
export const FIRST_SCREEN_PICTURES_KEY = 'firstScreenPictures';

/** The five tab slots' root pages, in bar order. */
export const SLOT_PAGES = ['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage'] as const;

/** The slots before any tab-bar record is applied. */
export const DEFAULT_SLOTS: readonly TabSlot[] = SLOT_PAGES.map((tab) => ({
  name: ' ',
  tab,
  pagePath: '',
  icon: DEFAULT_ICON,
  selecticon: DEFAULT_ICON,
  id: 1,
}));

/** The accent while the tenant has no colour of its own, and where its colour would not read on white: the shop's red. */
export const ACCENT_FALLBACK = '#b62628';

/** What pages read while no start-up record with a tab bar has arrived. */
export const DEFAULT_GLOBOAL_SET: GloboalSet = { navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' };

/**
 * The tenant's site design as this start knows it: the home rows, the
 * tab-bar record, the five tab slots and the page colours. Each is read from
 * storage when the app starts and written through to its storage key
 * (`homeData`, `tabsData`, `tabslist`, `globoalSet`) whenever it changes, so
 * that the next start finds it; screens read the signals, never the keys.
 * Beside the home rows it keeps the addresses of their first screen's
 * pictures (`firstScreenPictures`, set by the home page), which the start
 * page of the next start asks for before the app has drawn anything.
 *
 * The start-up applies its "/init" reply (`applyStartInit`); the home page's
 * refresh stores a newer design (`applyRefresh`) without touching what the
 * start-up made of its own reply.
 */
@Injectable({ providedIn: 'root' })
export class SiteState {
  private readonly storage = inject(StorageProvider);

  /** The home page had been opened on this device before this start (`firstIn`). */
  readonly homeOpenedBefore = this.storage.get('firstIn') !== null;

  /** `homeData`: the stored home rows; null while none are stored. */
  readonly homeRows = signal<readonly LayoutRow[] | null>(this.storedRows());
  /** `tabsData`: the tab-bar record last received (null for a tenant without one, or none yet). */
  readonly tabsData = signal<TabbarRecord | null>(this.storage.get<TabbarRecord>('tabsData'));
  /**
   * The record the tab bar shows: the stored one while the home page has never
   * been opened on the device, else none until the start-up's "/init" brings one.
   */
  readonly barRecord = signal<TabbarRecord | null>(this.homeOpenedBefore ? null : this.tabsData());
  /** The tab slots as last applied from a record; the defaults before. */
  readonly barSlots = signal<readonly TabSlot[]>(DEFAULT_SLOTS);
  /** `tabslist`: the stored slots, where each tab page finds its designed page id and title. */
  readonly tabslist = signal<readonly Partial<TabSlot>[] | null>(this.storedSlots());
  /** `globoalSet`: the page colours, backgrounds and footer; the default record while none is stored. */
  readonly globoalSet = signal<GloboalSet>(this.storedGloboalSet());
  /** The header background of every page: `navigatorBackColor`, white when it is empty. */
  readonly headerColor = computed(() => this.globoalSet().navigatorBackColor || '#fff');
  /**
   * The accent of buttons, marks and links: the tenant's colour
   * (`navigatorBackColor`), the fallback while it has none. The root screen
   * writes it and the two below on the document as CSS custom properties
   * (`src/theme/accent.ts`), which page styles use.
   */
  readonly accent = computed(() => this.globoalSet().navigatorBackColor || ACCENT_FALLBACK);
  /** The colour of a label on the accent: white on a dark accent, black on a light one. */
  readonly accentLabel = computed(() => headerTextColor(this.accent()) || '#fff');
  /**
   * The accent where it colours a label or a line on white (a marked tab, a
   * link, an icon): the accent when it reads on white, else the fallback, so
   * that a white or pale tenant colour never draws a label in its own
   * background's colour.
   */
  readonly accentOnWhite = computed(() => (headerTextColor(this.accent()) === '#fff' ? this.accent() : ACCENT_FALLBACK));
  /** The start-up's "/init" record once applied; null before (and after a failed start). */
  readonly startInit = signal<InitRecord | null>(null);
  /** The start-up's "/init" has failed (a failure code, or no readable reply) and no record has been applied since. */
  readonly startFailed = signal(false);
  /** `shareinfo`: the tenant's share record of the last "/share" reply; null while none is stored. */
  readonly shareInfo = signal<ShareConfigRecord | null>(this.storage.getJsonText<ShareConfigRecord>('shareinfo'));

  constructor() {
    const record = this.barRecord();
    if (record) this.applyBar(record);
  }

  /** Tab slot `index` of the stored `tabslist`; undefined while the slots are not stored. */
  slot(index: number): Partial<TabSlot> | undefined {
    return this.tabslist()?.[index];
  }

  /** The home page is opened: from now on the bar waits for the start-up's record. */
  markHomeOpened(): void {
    this.storage.set('firstIn', true);
  }

  /**
   * Web build, at start: an entry address other than the last one drops the
   * stored home design, and is stored as the last one (`locationhref`).
   */
  checkEntryAddress(href: string): void {
    if (href === '' || href === this.storage.get('locationhref')) return;
    this.storage.remove('homeData');
    this.storage.remove(FIRST_SCREEN_PICTURES_KEY);
    this.homeRows.set(null);
    this.storage.set('locationhref', href);
  }

  /**
   * The start-up's "/init" record: the home rows (empty for a design that
   * cannot be read) and the tab-bar record are stored; a tab bar also sets
   * the bar's slots and the page colours. Every signal is set before
   * `startInit` announces the record, so whoever reacts reads the new state.
   */
  applyStartInit(record: InitRecord): void {
    const rows = record.homeRows ?? [];
    this.setHomeRows(rows);
    this.setTabsData(record.tabbar);
    if (record.tabbar) {
      this.applyBar(record.tabbar);
      this.setGloboalSet({
        navigatorBackColor: cssColour(record.tabbar.navigatorBackColor),
        bgImg: address(record.tabbar.bgImg),
        jishutxt: readSupportText(record.tabbar.supportText),
        bgcolor: cssColour(record.tabbar.bgColor),
      });
    }
    this.startFailed.set(false);
    this.startInit.set({ homeRows: rows, tabbar: record.tabbar });
  }

  /** The start-up's "/init" failed; nothing is applied (a record applied already stays). */
  markStartFailed(): void {
    if (this.startInit() === null) this.startFailed.set(true);
  }

  /**
   * The addresses of the pictures that the stored home rows show first (the
   * home page works them out whenever the rows change). The start page reads
   * them (src/start-page/) and asks for them while the app loads.
   */
  setFirstScreenPictures(addresses: readonly string[]): void {
    if (this.homeRows() === null) return;
    const stored = this.storage.get(FIRST_SCREEN_PICTURES_KEY);
    if (JSON.stringify(stored) !== JSON.stringify(addresses)) this.storage.set(FIRST_SCREEN_PICTURES_KEY, addresses);
  }

  /** Stores the tenant's share record (as JSON text, which the key holds). */
  setShareInfo(record: ShareConfigRecord): void {
    this.storage.set('shareinfo', JSON.stringify(record));
    this.shareInfo.set(record);
  }

  /**
   * The home page's refresh: a readable design and its tab-bar record are
   * stored; the bar, slots, colours and side menu keep what the start-up made
   * of its own "/init". While the start-up has applied none (it failed, or
   * has not answered yet), the refresh's record is applied as the start-up's
   * would be, so that a start without network recovers without a reload.
   */
  applyRefresh(rows: LayoutRow[], tabbar: TabbarRecord | null): void {
    if (this.startInit() === null) {
      this.applyStartInit({ homeRows: rows, tabbar });
      return;
    }
    this.setHomeRows(rows);
    this.setTabsData(tabbar);
  }

  /**
   * Applies a tab-bar record to the slots: each entry of its list sets the slot
   * at its position (title, icons, designed page id, link path); slots past the
   * list keep what they had, entries past the fifth have no slot. The slots are
   * stored as JSON text (`tabslist`). A record whose `tabBar` cannot be read
   * changes nothing.
   */
  private applyBar(record: TabbarRecord): void {
    const config = parseTabBar(record.tabBar);
    if (!config) return;
    const list = Array.isArray(config.list) ? config.list : [];
    const slots = this.barSlots().map((slot, i) => {
      const entry: unknown = list[i];
      if (!isRecord(entry)) return slot;
      const fields = entry;
      return {
        ...slot,
        name: text(fields['pageName']),
        icon: iconName(text(fields['selectedIconPath'])),
        selecticon: iconName(text(fields['iconPath'])),
        id: slotId(fields['pageInfoId']),
        pagePath: text(fields['pagePath']),
      };
    });
    this.barRecord.set(record);
    this.barSlots.set(slots);
    this.tabslist.set(slots);
    this.storage.set('tabslist', JSON.stringify(slots));
  }

  private setHomeRows(rows: readonly LayoutRow[]): void {
    this.storage.set('homeData', rows);
    this.homeRows.set(rows);
  }

  private setTabsData(record: TabbarRecord | null): void {
    this.storage.set('tabsData', record);
    this.tabsData.set(record);
  }

  private setGloboalSet(set: GloboalSet): void {
    this.storage.set('globoalSet', set);
    this.globoalSet.set(set);
  }

  private storedRows(): readonly LayoutRow[] | null {
    const stored = this.storage.get('homeData');
    return stored === null ? null : rowRecords(stored);
  }

  private storedSlots(): readonly Partial<TabSlot>[] | null {
    const slots = this.storage.getJsonText<unknown>('tabslist');
    if (!Array.isArray(slots)) return null;
    return slots.map((slot: unknown) => record(slot) as Partial<TabSlot>);
  }

  private storedGloboalSet(): GloboalSet {
    const stored = this.storage.get<Partial<GloboalSet>>('globoalSet');
    return {
      navigatorBackColor: cssColour(stored?.navigatorBackColor),
      jishutxt: record(stored?.jishutxt),
      bgImg: address(stored?.bgImg),
      bgcolor: cssColour(stored?.bgcolor),
    };
  }
}

/** A designed page id as the tab list gives it: a number or a text; anything else is no id. */
function slotId(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
