import { Injectable, inject } from '@angular/core';
import type { PageParams } from '../app/page-params';
import { StoredParam } from './stored-param';

/** What the payment page pays: a pay number of a new order, or (`order` true) the number of an existing order. */
export interface PaymentTarget {
  paySn: string;
  order: boolean;
}

/**
 * The payment page's number and flag, kept under `paySn` and `order` so that
 * the page can be rebuilt at its web address (a reload, or the browser's back
 * from the payment provider). The two are always stored together, so a flag
 * never belongs to another number.
 */
@Injectable({ providedIn: 'root' })
export class PaymentTargets {
  private readonly stored = inject(StoredParam);

  /**
   * The parameters `paySn` and `order` when a non-empty `paySn` is given (both
   * stored then, the flag as true or false); else the stored pair (an absent
   * flag is false, an absent number empty).
   */
  take(params: PageParams): PaymentTarget {
    const given = params.get('paySn');
    if (given !== undefined && given !== null && String(given) !== '') {
      const target = { paySn: String(given), order: isTrue(params.get('order')) };
      this.stored.store('paySn', target.paySn);
      this.stored.store('order', target.order);
      return target;
    }
    const paySn = this.stored.stored('paySn');
    return { paySn: paySn === null ? '' : String(paySn), order: isTrue(this.stored.stored('order')) };
  }
}

/** The flag as a page parameter may carry it: true, or its text from a web address. */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}
