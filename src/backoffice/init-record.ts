import { readLayout, type LayoutRow } from '../formats/layout-format';
import { isTabbarRecord, type TabbarRecord } from '../formats/tab-bar';
import { isRecord } from '../providers/read';
import type { PayloadReader } from './answer';

/** The `data` of "/init": the home design and the tab bar (null for a tenant without one). */
export interface InitRecord {
  /** The home layout's rows; null when the reply holds no design that can be read. */
  homeRows: LayoutRow[] | null;
  tabbar: TabbarRecord | null;
}

/**
 * The `data` of an "/init" reply with code 200; null when it cannot be read
 * as a site design: `data` is no record (null, a list, a text), the home
 * design (`indexPageInfo`) is neither a record nor null, its `pageDetails`
 * is neither a text nor null, or the tab bar is neither null nor a tab-bar
 * record whose fields have their types. A home design that is null, or
 * whose text holds no rows, is an empty home page.
 */
export const readInit: PayloadReader<InitRecord | null> = (reply) => {
  const data = reply['data'];
  if (!isRecord(data)) return null;
  const info = data['indexPageInfo'] ?? null;
  if (info !== null && !isRecord(info)) return null;
  const details = info?.['pageDetails'] ?? null;
  if (details !== null && typeof details !== 'string') return null;
  const tabbar = data['tabbar'] ?? null;
  if (tabbar !== null && !isTabbarRecord(tabbar)) return null;
  return { homeRows: readLayout(details), tabbar };
};
