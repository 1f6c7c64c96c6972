import { inject } from '@angular/core';
import { SiteApi } from '../backoffice/site-api';
import { SiteState } from '../site/site-state';
import { DesignedPage } from './designed-page';
import type { DesignedPageName } from '../formats/render-settings';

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
 * the rows last shown. Only the reply of the latest load is shown: a refresh
 * supersedes the load before it. Colours, background and footer come from
 * `globoalSet`.
 */
export abstract class DesignedTabPage extends DesignedPage {
  private readonly site = inject(SiteState);
  private readonly siteApi = inject(SiteApi);
  private readonly util = this.life.util;
  private shown = false;

  constructor(
    page: DesignedPageName,
    private readonly rules: TabPageRules,
  ) {
    super(page);
    this.useGloboalSet(this.site);
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.load();
  }

  doRefresh(): void {
    void this.load();
  }

  /**
   * Loads the slot's designed page; before start-up has stored the tab slots
   * there is nothing to load. The load's indicator closes after the page's
   * delay once its design is shown, at once when its reply is dropped for a
   * later load's, and by itself after a failed load.
   */
  async load(): Promise<void> {
    const slot = this.site.slot(this.rules.slot);
    if (!slot) return;
    const indicator = this.util.showLoading('');
    if (this.rules.slotNameWhileLoading) this.title.set(typeof slot.name === 'string' ? slot.name : '');
    const drawn = await this.life.take('design', this.siteApi.page(slot.id), {}, (answer) => {
      if (answer.kind !== 'ok' || !answer.value.design) return false;
      const { rows, title } = answer.value.design;
      this.rows.set(rows);
      this.title.set(title);
      return true;
    });
    if (drawn === true) indicator.close(this.rules.closeDelay);
    else if (drawn === undefined) indicator.close();
  }
}
