import { Injectable, inject } from '@angular/core';
import type { Answer } from '../../backoffice/answer';
import { OrdersApi, type OrderId, type OrderLine, type OrderSummary } from '../../backoffice/orders-api';
import { PageLife } from '../../backoffice/page-life';
import { ALREADY_AFTER_SALES, afterSalesQuestion } from './order-states';

/** How an action came out: done, not done (the member said no, or the back office refused and said why), or no readable reply. */
export type ActionOutcome = 'done' | 'not-done' | 'login' | 'none';

/**
 * The actions on an order that the order list and the order detail share,
 * provided by the page beside its `PageLife` (`providers: [PageLife,
 * OrderActions]`), whose life they follow. Each tells the member what the
 * back office refused with (its `msg`, in a short message at the top); on 401
 * it opens the login modal and, once that has closed, runs the page's
 * `afterLogin` (its reload). A reply that cannot be read changes nothing, and
 * the loading indicator closes by itself.
 */
@Injectable()
export class OrderActions {
  private readonly api = inject(OrdersApi);
  private readonly life = inject(PageLife);

  /** Asks "是否取消此订单？", then cancels the order (no loading indicator). */
  async cancel(id: OrderId, afterLogin: () => void): Promise<ActionOutcome> {
    if (!(await this.life.util.showConfirm('是否取消此订单？'))) return 'not-done';
    return this.settle('cancel', this.api.cancel(id), {}, afterLogin, () => 'done');
  }

  /** Asks the number under which the unpaid order is paid, then opens the payment page for it as an existing order's. */
  pay(orderSn: string, afterLogin: () => void): Promise<ActionOutcome> {
    return this.settle('pay', this.api.payNumber(orderSn), { loading: '' }, afterLogin, (paySn) => {
      void this.life.nav.push('PayPage', { paySn, order: true });
      return 'done';
    });
  }

  /** Confirms the receipt of a shipped order, without a confirmation dialog; "收货成功!" when it went through. */
  receive(id: OrderId, afterLogin: () => void): Promise<ActionOutcome> {
    return this.settle('receive', this.api.receive(id), { loading: '' }, afterLogin, () => {
      this.life.util.Toast('收货成功!', 'top');
      return 'done';
    });
  }

  /**
   * Asks whether to return (kind 0) or exchange (kind 1), asks the back office
   * whether the line may still be, and opens the request form for the order
   * and that line.
   */
  async askAfterSales(order: OrderSummary, line: OrderLine, kind: 0 | 1, afterLogin: () => void): Promise<ActionOutcome> {
    if (!(await this.life.util.showConfirm(afterSalesQuestion(kind)))) return 'not-done';
    return this.settle('after-sales', this.api.canReturnOrExchange(line.id, order.id), { loading: '' }, afterLogin, (open) => {
      if (!open) {
        this.life.util.Toast(ALREADY_AFTER_SALES, 'top');
        return 'not-done';
      }
      void this.life.nav.push('GoodsbackPage', { item: JSON.stringify(order.received), orderProductId: line.id });
      return 'done';
    });
  }

  /** Takes the action's reply through the page's life: `done` for 200, the login road for 401, the message for a refusal. */
  private async settle<T>(
    kind: string,
    request: Promise<Answer<T>>,
    options: { loading?: string },
    afterLogin: () => void,
    done: (value: T) => ActionOutcome,
  ): Promise<ActionOutcome> {
    const outcome = await this.life.take(`order-action:${kind}`, request, options, (answer): ActionOutcome => {
      if (answer.kind === 'ok') return done(answer.value);
      if (this.life.login.handle(answer, afterLogin)) return 'login';
      if (answer.kind === 'none') return 'none';
      this.life.util.Toast(answer.msg, 'top');
      return 'not-done';
    });
    return outcome ?? 'none';
  }
}
