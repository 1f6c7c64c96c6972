import { readLayout, type LayoutRow } from '../formats/layout-format';
import type { TabbarRecord } from '../formats/tab-bar';
import type { PayloadReader } from './answer';
import { isRecord, record } from './read';

/** The `data` of "/init": the home design and the tab bar (null for a tenant without one). */
export interface InitRecord {
  /** The home layout's rows; null when the reply holds no design that can be read. */
  homeRows: LayoutRow[] | null;
  tabbar: TabbarRecord | null;
}

/** The `data` of an "/init" reply with code 200. */
export const readInit: PayloadReader<InitRecord> = (reply) => {
  const data = record(reply['data']);
  const info = record(data['indexPageInfo']);
  const tabbar = data['tabbar'];
  return { homeRows: readLayout(info['pageDetails']), tabbar: isRecord(tabbar) ? (tabbar as TabbarRecord) : null };
};
