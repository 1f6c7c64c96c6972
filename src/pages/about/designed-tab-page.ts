import { DesignedActions } from '../../components/layout-renderer/designed-actions';
import { readLayout, type LayoutRow, type PageRecord } from '../../components/layout-renderer/layout-format';
import type { DesignedPageName } from '../../components/layout-renderer/render-settings';
import { ConfigProvider, templatePageurl } from '../../providers/config/config';
import { HttpServicesProvider, parseApiReply, type HttpReply } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { DesignedPage, storedSlot } from '../home/designed-page';

/** A designed page as a reply with code 200 holds it. */
export interface DesignReply {
  code: number;
  /** Null when the design is absent or cannot be read. */
  design: { rows: LayoutRow[]; title: string } | null;
  /** The reply holds a page record whose `indexPageInfo` is null: a page without design. */
  noDesign: boolean;
}

/**
 * The address of designed page `id`: "/page/" + id, or, in template preview,
 * "/pre/" + template id + "/page/" + id (the path is switched here, before each load).
 */
export function designAddress(config: ConfigProvider, id: unknown): string {
  if (config.templateId) config.pageurl = templatePageurl(config.templateId);
  return `${config.requesturl}${config.pageurl}/${encodeURIComponent(String(id))}`;
}

/** Reads the reply of a designed page; null when its body is not JSON. */
export function readDesignReply(reply: HttpReply): DesignReply | null {
  const parsed = parseApiReply<{ data?: Partial<PageRecord> | null }>(reply.body);
  if (!parsed) return null;
  const info = parsed.data?.indexPageInfo;
  const rows = readLayout(info?.pageDetails);
  const design = rows && { rows, title: typeof info?.pageName === 'string' ? info.pageName : '' };
  return { code: parsed.code, design, noDesign: info === null };
}

/** How the tab pages differ. */
export interface TabPageRules {
  /** The tab slot (counted from 0) whose page id the page shows. */
  slot: number;
  /** Whether the slot's name is the title while the design loads. */
  slotNameWhileLoading: boolean;
  /** How long the loading indicator stays after a design has arrived. */
  closeDelay: number;
}

/**
 * A tab page that shows the designed page of its tab slot. It loads when it
 * is shown for the first time (its tab first selected) and on each pull to
 * refresh; selecting the tab again shows what it loaded. A failed load keeps
 * the rows last shown. Colours, background and footer come from `globoalSet`.
 */
export abstract class DesignedTabPage extends DesignedPage {
  private shown = false;

  constructor(
    page: DesignedPageName,
    private readonly rules: TabPageRules,
    private readonly http: HttpServicesProvider,
    private readonly config: ConfigProvider,
    private readonly storage: StorageProvider,
    private readonly util: UtilProvider,
    designed: DesignedActions,
  ) {
    super(page, designed);
    this.useGloboalSet(storage);
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.load();
  }

  doRefresh(): void {
    this.load();
  }

  /** Loads the slot's designed page; before start-up has stored the tab slots there is nothing to load. */
  load(): void {
    const slot = storedSlot(this.storage, this.rules.slot);
    if (!slot) return;
    this.util.showLoading('');
    if (this.rules.slotNameWhileLoading) this.title.set(typeof slot.name === 'string' ? slot.name : '');
    this.http.requestGetData(designAddress(this.config, slot.id), (reply) => {
      const read = readDesignReply(reply);
      if (read?.code !== 200 || !read.design) return;
      this.rows.set(read.design.rows);
      this.title.set(read.design.title);
      this.util.dismiss(this.rules.closeDelay);
      this.util.mapinit(read.design.rows, this.mapIndex);
    });
  }
}
