import type { OrderState } from '../../backoffice/orders-api';

/*
 * What an order's state shows and offers, in the order list and in the order
 * detail: 1 unpaid, 2 waiting for confirmation, 3 waiting to be shipped,
 * 4 shipped, 5 completed, 6 cancelled, 7 waiting for a group buy to form.
 */

/** The order list's tabs, by state; the label of state 2 is empty, and its tab is never shown. */
export const ORDER_TABS: readonly string[] = ['全 部', '待付款', '', '待发货', '已发货', '已完成'];

/** The tab of the order list that the hidden label belongs to. */
export const HIDDEN_TAB = 2;

/**
 * The order list's tab that a value names: 0 to 5, as a number or as its
 * digits; null for anything else (an order id kept under the same storage
 * key, a text from the web address that names no tab).
 */
export function orderTab(value: unknown): number | null {
  const tab = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(tab) && tab >= 0 && tab < ORDER_TABS.length ? tab : null;
}

/** A button under each line of an order in the list. */
export type LineAction = 'detail' | 'receive' | 'rebuy' | 'return' | 'exchange';

export const LINE_ACTION_TEXT: Readonly<Record<LineAction, string>> = {
  detail: '订单详情',
  receive: '确认收货',
  rebuy: '再次购买',
  return: '申请退货',
  exchange: '申请换货',
};

const LINE_ACTIONS: Readonly<Record<number, readonly LineAction[]>> = {
  2: ['detail'],
  3: ['detail', 'rebuy'],
  4: ['detail', 'receive', 'rebuy'],
  5: ['detail', 'rebuy', 'return', 'exchange'],
  6: ['detail', 'rebuy'],
  7: ['detail'],
};

/**
 * The buttons under each line of an order in the list, in their order. An
 * unpaid order has none there: it has one pay row after its lines instead.
 */
export function lineActions(state: OrderState): readonly LineAction[] {
  return LINE_ACTIONS[state] ?? [];
}

/** An unpaid order: "取消订单" at its head in the list and one pay row after its lines. */
export function isUnpaid(state: OrderState): boolean {
  return state === 1;
}

const STATE_TEXT: Readonly<Record<number, string>> = {
  1: '未付款',
  2: '待确认',
  3: '待发货',
  4: '已发货',
  5: '已完成',
  6: '已取消',
  7: '待拼团',
};

/** The state as the order detail names it; empty for an order not yet loaded. */
export function stateText(state: OrderState): string {
  return STATE_TEXT[state] ?? '';
}

/** The order detail offers "取消订单" until the order is shipped. */
export function detailCanCancel(state: OrderState): boolean {
  return state === 1 || state === 2 || state === 3;
}

/** A completed order's lines may be returned or exchanged (the back office still checks each line). */
export function canAskReturnOrExchange(state: OrderState): boolean {
  return state === 5;
}

/** The confirmation before a return (kind 0) or an exchange (kind 1) is checked. */
export function afterSalesQuestion(kind: 0 | 1): string {
  return kind === 0 ? '确认是否退货？' : '确认是否换货？';
}

/** The answer when the back office no longer allows a return or exchange of the line. */
export const ALREADY_AFTER_SALES = '该订单已处于退换货状态！';

