import { signal } from '@angular/core';
import { readGloboalSet, type StoredValues } from '../../app/page-header';
import { DesignedActions, type DesignedPageActions } from '../../components/layout-renderer/designed-actions';
import type { LayoutRow, SupportText } from '../../components/layout-renderer/layout-format';
import { RENDER_SETTINGS, type DesignedPageName } from '../../components/layout-renderer/render-settings';
import type { StorageProvider } from '../../providers/storage/storage';
import type { MessageRecord } from '../../providers/util/util';
import type { TabSlot } from '../tabs/tab-bar';

/**
 * What a designed page holds for its header and its layout: the rows, the
 * title, the colours and footer, the one message record of its message forms,
 * and the element actions that taps call. Its template, "designed-page.html"
 * beside this file, is the header with the side-menu button and the title,
 * above the designed layout.
 */
export abstract class DesignedPage {
  /** The layout's rows; empty until the design is known. */
  readonly rows = signal<readonly LayoutRow[]>([]);
  readonly title = signal('');
  /** `navigatorBackColor`; the header shows white while it is empty. */
  readonly headerColor = signal('');
  readonly footer = signal<SupportText>({});
  readonly bgImg = signal('');
  readonly bgcolor = signal('');
  /** Shared by every message form of the page. */
  readonly message: MessageRecord = { contract: '', telephone: '', content: '' };
  readonly actions: DesignedPageActions;

  constructor(
    readonly page: DesignedPageName,
    designed: DesignedActions,
  ) {
    this.actions = designed.forPage(page, this.message);
  }

  /** The suffix of this page's map containers. */
  get mapIndex(): number {
    return RENDER_SETTINGS[this.page].mapIndex;
  }

  /** The pull gesture was released (the renderer ends it at once). */
  abstract doRefresh(): void;

  /** Takes the page colours, backgrounds and footer from the stored `globoalSet`. */
  protected useGloboalSet(storage: StoredValues): void {
    const set = readGloboalSet(storage);
    this.headerColor.set(set.navigatorBackColor);
    this.bgcolor.set(set.bgcolor);
    this.bgImg.set(set.bgImg);
    this.footer.set(set.jishutxt);
  }
}

/** Tab slot `index` of the stored `tabslist`; undefined while the slots are not stored. */
export function storedSlot(storage: StorageProvider, index: number): Partial<TabSlot> | undefined {
  const slots = storage.getJsonText<unknown>('tabslist');
  const slot: unknown = Array.isArray(slots) ? slots[index] : undefined;
  return typeof slot === 'object' && slot !== null ? slot : undefined;
}
