import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { LoginModal } from '../../backoffice/login-modal';
import { OrdersApi, type OrderId, type OrderLine, type OrderSummary } from '../../backoffice/orders-api';
import { UtilProvider } from '../../providers/util/util';
import { ALREADY_AFTER_SALES, afterSalesQuestion } from './order-states';

/** How an action came out: done, not done (the member said no, or the back office refused and said why), or no readable reply. */
export type ActionOutcome = 'done' | 'not-done' | 'login' | 'none';

/**
 * The actions on an order that the order list and the order detail share.
 * Each tells the member what the back office refused with (its `msg`, in a
 * short message at the top); on 401 it opens the login modal and, once that
 * has closed, runs the page's `afterLogin` (its reload). A reply that cannot
 * be read changes nothing, and the loading indicator closes by itself.
 */
@Injectable({ providedIn: 'root' })
export class OrderActions {
  private readonly api = inject(OrdersApi);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavigationService);
  private readonly login = inject(LoginModal);

  /** Asks "是否取消此订单？", then cancels the order (no loading indicator). */
  async cancel(id: OrderId, afterLogin: () => void): Promise<ActionOutcome> {
    if (!(await this.util.showConfirm('是否取消此订单？'))) return 'not-done';
    const answer = await this.api.cancel(id);
    if (answer.kind === 'none') return 'none';
    return answer.kind === 'ok' ? 'done' : this.refused(answer, afterLogin);
  }

  /** Asks the number under which the unpaid order is paid, then opens the payment page for it as an existing order's. */
  async pay(orderSn: string, afterLogin: () => void): Promise<ActionOutcome> {
    this.util.showLoading('');
    const answer = await this.api.payNumber(orderSn);
    if (answer.kind === 'none') return 'none';
    this.util.dismiss(0);
    if (answer.kind !== 'ok') return this.refused(answer, afterLogin);
    void this.nav.push('PayPage', { paySn: answer.value, order: true });
    return 'done';
  }

  /** Confirms the receipt of a shipped order, without a confirmation dialog; "收货成功!" when it went through. */
  async receive(id: OrderId, afterLogin: () => void): Promise<ActionOutcome> {
    this.util.showLoading('');
    const answer = await this.api.receive(id);
    if (answer.kind === 'none') return 'none';
    this.util.dismiss(0);
    if (answer.kind !== 'ok') return this.refused(answer, afterLogin);
    this.util.Toast('收货成功!', 'top');
    return 'done';
  }

  /**
   * Asks whether to return (kind 0) or exchange (kind 1), asks the back office
   * whether the line may still be, and opens the request form for the order
   * and that line.
   */
  async askAfterSales(order: OrderSummary, line: OrderLine, kind: 0 | 1, afterLogin: () => void): Promise<ActionOutcome> {
    if (!(await this.util.showConfirm(afterSalesQuestion(kind)))) return 'not-done';
    this.util.showLoading('');
    const answer = await this.api.canReturnOrExchange(line.id, order.id);
    if (answer.kind === 'none') return 'none';
    this.util.dismiss(0);
    if (answer.kind !== 'ok') return this.refused(answer, afterLogin);
    if (!answer.value) {
      this.util.Toast(ALREADY_AFTER_SALES, 'top');
      return 'not-done';
    }
    void this.nav.push('GoodsbackPage', { item: JSON.stringify(order.received), orderProductId: line.id });
    return 'done';
  }

  private refused(answer: { kind: 'login' | 'refused'; msg: string }, afterLogin: () => void): ActionOutcome {
    if (answer.kind === 'login') {
      void this.login.open().then(afterLogin);
      return 'login';
    }
    this.util.Toast(answer.msg, 'top');
    return 'not-done';
  }
}
