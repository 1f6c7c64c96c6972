import { inject, signal } from '@angular/core';
import { PageLife } from '../backoffice/page-life';
import type { MessageRecord } from '../backoffice/site-api';
import { SiteState } from '../site/site-state';
import { DesignedActions, type DesignedPageActions } from './designed-actions';
import type { LayoutRow, SupportText } from '../formats/layout-format';
import type { DesignedPageName } from '../formats/render-settings';

/**
 * What a designed page holds for its header and its layout: the rows, the
 * title, the colours and footer, the one message record of its message forms,
 * and the element actions that taps call. Its template, "designed-page.html"
 * beside this file, is the header with the side-menu button and the title,
 * above the designed layout.
 *
 * Each designed page provides its `PageLife` (`providers: [PageLife]`): the
 * page takes its replies through it, and its element actions navigate and ask
 * through it, so nothing acts for the page once it is left.
 */
export abstract class DesignedPage {
  protected readonly life = inject(PageLife);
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

  constructor(readonly page: DesignedPageName) {
    this.actions = inject(DesignedActions).forPage(page, this.message, this.life);
  }

  /** The pull gesture was released (the renderer ends it at once). */
  abstract doRefresh(): void;

  /** Takes the page colours, backgrounds and footer from the stored `globoalSet`. */
  protected useGloboalSet(site: SiteState): void {
    const set = site.globoalSet();
    this.headerColor.set(set.navigatorBackColor);
    this.bgcolor.set(set.bgcolor);
    this.bgImg.set(set.bgImg);
    this.footer.set(set.jishutxt);
  }
}
