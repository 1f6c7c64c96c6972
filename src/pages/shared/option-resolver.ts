import { inject } from '@angular/core';
import { CatalogueApi, type ProductGoods } from '../../backoffice/catalogue-api';
import { LoginModal } from '../../backoffice/login-modal';
import { UtilProvider } from '../../providers/util/util';
import { COMBINATION_SHORT, type SpecChoice } from './option-selection';

/** What a chooser does with the reply to its latest resolve. */
export interface ResolveHandlers {
  /** The goods of the combination, and the image base of their picture. */
  found(goods: ProductGoods, imgUrl: string): void;
  /** A refusal, or a reply without goods, in the back office's words. */
  failed(msg: string): void;
}

/**
 * Resolves the choices of an option chooser to the goods of the combination,
 * each by the back office behind the loading indicator, and hands on only the
 * reply to the latest one: a slower reply to an earlier tap is dropped. Goods
 * of an out-of-stock combination (`state` 0) are told at once
 * (`COMBINATION_SHORT`); a 401 opens the login modal; a request without a
 * readable reply hands on nothing.
 *
 *     private readonly resolver = new OptionResolver();
 *     void this.resolver.resolve(productId, choice, { found: …, failed: … });
 */
export class OptionResolver {
  private readonly catalogue = inject(CatalogueApi);
  private readonly util = inject(UtilProvider);
  private readonly login = inject(LoginModal);
  /** Counts the resolves sent. */
  private sent = 0;

  async resolve(productId: number | string, choice: SpecChoice, handlers: ResolveHandlers): Promise<void> {
    const sent = ++this.sent;
    this.util.showLoading('');
    const answer = await this.catalogue.goodsInfo(productId, choice.normAttrId);
    // A later tap has sent its own resolve: this older reply is not applied.
    if (sent !== this.sent || answer.kind === 'none') return;
    if (answer.kind === 'ok' && answer.value.data !== null) {
      const goods = answer.value.data;
      handlers.found(goods, answer.value.imgUrl);
      if (goods.state === 0) this.util.Toast(COMBINATION_SHORT, 'top');
    } else if (answer.kind === 'login') {
      void this.login.open();
    } else {
      handlers.failed(answer.msg);
    }
    this.util.dismiss(0);
  }
}
