import { isRecord } from '../providers/read';

/** One entry of the tenant's tab list, in slot order. */
export interface TabBarItem {
  /** The tab's title. */
  pageName?: string;
  /** Icon path of the unselected state: a five-character folder, then the icon name. */
  iconPath?: string;
  /** Icon path of the selected state. */
  selectedIconPath?: string;
  /** The designed page the slot's page shows; 0 makes the slot a link tab. */
  pageInfoId?: number | string;
  /** The designer link path a link tab routes. */
  pagePath?: string;
}

/** The tenant's tab bar: colours and up to five entries. */
export interface TabBarConfig {
  backgroundColor?: string;
  color?: string;
  selectedColor?: string;
  list?: TabBarItem[];
}

/** The tab-bar and site-style record of "/init", stored as `tabsData`. */
export interface TabbarRecord {
  /** JSON text of a `TabBarConfig`. */
  tabBar?: string;
  /** The text "1" shows the titles under the icons. */
  tabBarType?: string | number;
  /** 1, as number or text, shows the tab buttons. */
  showTabBar?: number | string;
  bgColor?: string;
  bgImg?: string;
  navigatorBackColor?: string;
  /** JSON text of the designed support footer. */
  supportText?: string;
  openPost?: number | string;
  postUrl?: string;
  agentId?: number | string;
}

/** What each field of a tab-bar record may be, besides absent or null. */
const TABBAR_FIELDS: Readonly<Record<keyof TabbarRecord, readonly ('text' | 'number' | 'record')[]>> = {
  tabBar: ['text'],
  tabBarType: ['text', 'number'],
  showTabBar: ['number', 'text'],
  bgColor: ['text'],
  bgImg: ['text'],
  navigatorBackColor: ['text'],
  // Read from its JSON text or as the record itself.
  supportText: ['text', 'record'],
  openPost: ['number', 'text'],
  postUrl: ['text'],
  agentId: ['number', 'text'],
};

const fieldForm = (value: unknown): 'text' | 'number' | 'record' | 'other' =>
  typeof value === 'string' ? 'text' : typeof value === 'number' ? 'number' : isRecord(value) ? 'record' : 'other';

/**
 * A tab-bar record whose fields can be read: a record, each field of it
 * absent, null or of its type (`tabBar` a text, `showTabBar` a number or a
 * text, …). What the texts hold (the JSON of `tabBar`, of `supportText`, the
 * entries of the tab list) is read tolerantly where it is used.
 */
export function isTabbarRecord(value: unknown): value is TabbarRecord {
  if (!isRecord(value)) return false;
  return Object.entries(TABBAR_FIELDS).every(([name, forms]) => {
    const field = value[name];
    return field === undefined || field === null || (forms as readonly string[]).includes(fieldForm(field));
  });
}

/** One of the five tab slots, stored as the list `tabslist`. */
export interface TabSlot {
  name: string;
  /** The slot page's name. */
  tab: string;
  pagePath: string;
  /** Icon name of the selected state. */
  icon: string;
  /** Icon name of the unselected state. */
  selecticon: string;
  /** The designed page id; 0 marks a link tab. */
  id: number | string;
}

/** The icon name of slots without a tenant entry: no picture. */
export const DEFAULT_ICON = 'icondefault';

/** The tab icons: 11 groups of 13, "icon01_01" to "icon11_13". */
const ICON_NAME = /^icon(0[1-9]|1[01])_(0[1-9]|1[0-3])$/;

/** The icon name in an icon path: the nine characters after its five-character folder. */
export function iconName(path: string | null | undefined): string {
  return (path ?? '').slice(5, 14);
}

/** The address of the icon picture of that name; null for "icondefault" and any other name. */
export function iconAddress(name: string): string | null {
  return ICON_NAME.test(name) ? `assets/icon/${name}.png` : null;
}

/** The parsed `tabBar` text; null when it is not JSON text of a record. */
export function parseTabBar(text: unknown): TabBarConfig | null {
  if (typeof text !== 'string') return null;
  try {
    const config: unknown = JSON.parse(text);
    return isRecord(config) ? (config as TabBarConfig) : null;
  } catch {
    return null;
  }
}

/** A link tab routes its path instead of showing a page (the designed page id is the number 0). */
export function isLinkSlot(slot: TabSlot): boolean {
  return slot.id === 0;
}
