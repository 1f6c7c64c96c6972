import { inject } from '@angular/core';
import { CatalogueApi, type ProductGoods } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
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
 * each by the back office behind the loading indicator, through the chooser's
 * `PageLife`: only the reply to the latest one is handed on, a slower reply
 * to an earlier tap is dropped. Goods of an out-of-stock combination
 * (`state` 0) are told at once (`COMBINATION_SHORT`); a 401 opens the login
 * modal (nothing is resolved again after it); a request without a readable
 * reply hands on nothing.
 *
 *     private readonly resolver = new OptionResolver();
 *     void this.resolver.resolve(productId, choice, { found: …, failed: … });
 */
export class OptionResolver {
  private readonly catalogue = inject(CatalogueApi);
  private readonly life = inject(PageLife);

  async resolve(productId: number | string, choice: SpecChoice, handlers: ResolveHandlers): Promise<void> {
    await this.life.take('resolve', this.catalogue.goodsInfo(productId, choice.normAttrId), { loading: '' }, (answer) => {
      if (answer.kind === 'ok' && answer.value.data !== null) {
        const goods = answer.value.data;
        handlers.found(goods, answer.value.imgUrl);
        if (goods.state === 0) this.life.util.Toast(COMBINATION_SHORT, 'top');
      } else if (this.life.login.handle(answer)) {
        return;
      } else if (answer.kind !== 'none') {
        handlers.failed(answer.msg);
      }
    });
  }
}
