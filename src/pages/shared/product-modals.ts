import { inject } from '@angular/core';
import type { NavParamsRecord } from '../../app/page-params';
import type { PageName } from '../../app/pages.registry';
import { TapGuard } from '../../app/tap-guard';
import type { ProductCommentsReply } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { chooserOutcome, type ChooserOutcome } from './option-selection';

/**
 * The modals that the page of a product (or of a points item) opens: its
 * option chooser, its comments and the shop's service promises, one at a
 * time: a tap while one of them is open, or still opening, opens none. They
 * open through the page's `PageLife`, so only while the page is shown.
 *
 *     private readonly modals = new ProductModals();
 */
export class ProductModals {
  private readonly nav = inject(PageLife).nav;
  private readonly opening = new TapGuard();

  /**
   * The option chooser `name`, with the parameters `params` gives at the
   * moment it opens, in a modal holding a navigation stack of its own: the
   * page its action leads to (the order confirmation, the points checkout)
   * opens above it there, and back from that page finds the chooser as it
   * was. Once it has closed with a result, `closed` takes it (a chooser closed
   * without one changes nothing).
   */
  chooser(name: PageName, params: () => NavParamsRecord, closed: (outcome: ChooserOutcome) => void): void {
    void this.opening.run(async () => {
      const outcome = chooserOutcome(await this.nav.present(name, params(), { ownStack: true }));
      if (outcome) closed(outcome);
    });
  }

  /** The comments modal, with the last comments reply; nothing before one has come. */
  comments(evaluation: ProductCommentsReply | null): void {
    if (evaluation === null) return;
    void this.opening.run(() => this.nav.present('EvaluationPage', { evaluation }));
  }

  /** The shop's service promises. */
  service(): void {
    void this.opening.run(() => this.nav.present('ProductServicePage'));
  }
}
