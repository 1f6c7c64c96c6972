import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { pathSegment, queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { isRecord, record, records, text, type Fields } from '../providers/read';

/*
 * The member's orders: the list by state, one order with its log, the
 * actions on an order (pay, cancel, confirm receipt), and returns and
 * exchanges (the check, the request and the two lists).
 */

/** An identifier as the back office sends it: a number, or a text. */
export type OrderId = number | string;

/**
 * An order's `orderState`, and the tab of the order list: 0 all orders (a
 * filter only), 1 unpaid, 2 waiting for confirmation, 3 waiting to be shipped,
 * 4 shipped, 5 completed, 6 cancelled, 7 waiting for a group buy to form.
 */
export type OrderState = number;

/** One line of an order. */
export interface OrderLine {
  /** The order-line id (`orderProductId` of the return and exchange calls). */
  id: OrderId;
  productId: OrderId;
  productName: string;
  /** The picture's path under the reply's `imgUrl`. */
  productLeadLittle: string;
  /** As sent. */
  moneyPrice: string;
  number: number;
  /** The chosen option. */
  specInfo: string;
}

/** An order as the order list shows it. */
export interface OrderSummary {
  id: OrderId;
  orderSn: string;
  orderState: OrderState;
  /** The amount due, as sent. */
  moneyOrder: string;
  sellerId: OrderId;
  orderProductList: OrderLine[];
  /** The order as it was received, whole (the return and exchange form is given its JSON text). */
  received: Fields;
}

/** A point in time as sent: milliseconds, or a date text. */
export type TimeField = number | string;

/** An order as the order detail shows it. */
export interface OrderRecord extends OrderSummary {
  /** The consignee. */
  name: string;
  mobile: string;
  /** The region part of the ship-to address. */
  addressAll: string;
  /** The street part. */
  addressInfo: string;
  /** When the order was placed. */
  updateTime: TimeField;
  paymentName: string;
  /** 0 paid, anything else not yet. */
  paymentStatus: number | null;
  moneyProduct: string;
  moneyDiscount: string;
  /** 1 not yet evaluated, anything else evaluated. */
  evaluateState: number | null;
  moneyLogistics: string;
  logisticsName: string;
  logisticsNumber: string;
}

/** One event of an order's log. */
export interface OrderLogEntry {
  content: string;
  createTime: TimeField;
}

/** One page of "/member/order". */
export interface OrderPage {
  imgUrl: string;
  orders: OrderSummary[];
}

/** "/member/order/" + id: the order and its log, in the order received. */
export interface OrderDetailReply {
  imgUrl: string;
  order: OrderRecord;
  log: OrderLogEntry[];
}

/** The two kinds of after-sales request, as the request form's chooser names them. */
export type AfterSalesKind = '1' | '2';
export const RETURN_KIND: AfterSalesKind = '1';
export const EXCHANGE_KIND: AfterSalesKind = '2';

/** The request for one line of an order, form-encoded in this order. */
export interface AfterSalesRequest {
  sellerId: OrderId;
  /** The seller again: the back office reads both fields. */
  seller: OrderId;
  orderId: OrderId;
  orderProductId: OrderId;
  productId: OrderId;
  /** The line's whole quantity. */
  number: number;
  /** The reason, as typed. */
  question: string;
}

/** One of the member's returns or exchanges. */
export interface AfterSalesEntry {
  /** The order number (spelled so in these lists). */
  ordersSn: string;
  productName: string;
  specInfo: string;
  number: number | string;
}

/** The empty order a page shows until its order has arrived: no lines, no state, so no action. */
export const EMPTY_ORDER: OrderRecord = {
  id: '',
  orderSn: '',
  orderState: 0,
  moneyOrder: '',
  sellerId: '',
  orderProductList: [],
  received: {},
  name: '',
  mobile: '',
  addressAll: '',
  addressInfo: '',
  updateTime: '',
  paymentName: '',
  paymentStatus: null,
  moneyProduct: '',
  moneyDiscount: '0',
  evaluateState: null,
  moneyLogistics: '',
  logisticsName: '',
  logisticsNumber: '',
};

@Injectable({ providedIn: 'root' })
export class OrdersApi {
  private readonly calls = inject(BackofficeCalls);

  /** One page of the member's orders in a state (0: all). */
  orders(orderState: OrderState, pageNum: number): Promise<Answer<OrderPage>> {
    return this.calls.getTokenData(`/member/order?orderState=${queryValue(orderState)}&pageNum=${queryValue(pageNum)}`, (reply) => ({
      imgUrl: text(reply['imgUrl']),
      orders: records(reply['ordersList']).flatMap((entry) => readOrderSummary(entry) ?? []),
    }));
  }

  /** One order with its log. */
  order(id: unknown): Promise<Answer<OrderDetailReply>> {
    return this.calls.getTokenData(`/member/order/${pathSegment(id)}`, (reply) => ({
      imgUrl: text(reply['imgUrl']),
      order: readOrderRecord(reply['order']),
      log: records(reply['orderLogList']).map((entry) => ({ content: text(entry['content']), createTime: timeField(entry['createTime']) })),
    }));
  }

  /** Cancels an order ("cancalorder", spelled so). */
  cancel(id: OrderId): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/cancalorder/${pathSegment(id)}`, NO_PAYLOAD);
  }

  /**
   * The number under which an unpaid order is paid: the reply's `orderSn`,
   * else (a reply without one) the order's own number.
   */
  payNumber(orderSn: string): Promise<Answer<string>> {
    return this.calls.getTokenData(`/order/pay?orderSn=${queryValue(orderSn)}`, (reply) => text(reply['orderSn']) || orderSn);
  }

  /** Confirms the receipt of a shipped order. */
  receive(id: OrderId): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/goodreceive/${pathSegment(id)}`, NO_PAYLOAD);
  }

  /** Whether the line may still be returned or exchanged: `data` is a count, 1 or more allows it. */
  canReturnOrExchange(orderProductId: OrderId, orderId: OrderId): Promise<Answer<boolean>> {
    return this.calls.getTokenData(
      `/member/canbackorexchange?orderProductId=${queryValue(orderProductId)}&orderId=${queryValue(orderId)}`,
      (reply) => countOf(reply['data']) >= 1,
    );
  }

  /** Sends a return (kind "1") or an exchange (kind "2") request. */
  requestAfterSales(kind: AfterSalesKind, request: AfterSalesRequest): Promise<Answer<void>> {
    const path = kind === EXCHANGE_KIND ? '/member/doproductexchange' : '/member/doproductback';
    return this.calls.postTokenDataForm(path, { ...request }, NO_PAYLOAD);
  }

  /** The member's returns. */
  returns(): Promise<Answer<AfterSalesEntry[]>> {
    return this.calls.getTokenData('/member/backlist', (reply) => afterSalesEntries(reply['backList']));
  }

  /** The member's exchanges. */
  exchanges(): Promise<Answer<AfterSalesEntry[]>> {
    return this.calls.getTokenData('/member/exchangelist', (reply) => afterSalesEntries(reply['exchangeList']));
  }
}

// Readers ------------------------------------------------------------------

/** A number, or a text that is not empty; null for anything else. */
function identifier(value: unknown): OrderId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A whole number sent as a number or as its digits; null for anything else. */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return 0;
}

function timeField(value: unknown): TimeField {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

function readLine(line: Fields): OrderLine {
  return {
    id: identifier(line['id']) ?? '',
    productId: identifier(line['productId']) ?? '',
    productName: text(line['productName']),
    productLeadLittle: text(line['productLeadLittle']),
    moneyPrice: text(line['moneyPrice']),
    number: whole(line['number']) ?? 0,
    specInfo: text(line['specInfo']),
  };
}

/** An order of a list; null for an entry without an id, on which no action could act. */
export function readOrderSummary(value: unknown): OrderSummary | null {
  if (!isRecord(value)) return null;
  const id = identifier(value['id']);
  if (id === null) return null;
  return {
    id,
    orderSn: text(value['orderSn']),
    orderState: whole(value['orderState']) ?? 0,
    moneyOrder: text(value['moneyOrder']),
    sellerId: identifier(value['sellerId']) ?? '',
    orderProductList: records(value['orderProductList']).map(readLine),
    received: value,
  };
}

/** The order of the order detail; the empty order when the reply holds none that can be read. */
export function readOrderRecord(value: unknown): OrderRecord {
  const summary = readOrderSummary(value);
  if (summary === null) return EMPTY_ORDER;
  const order = record(value);
  return {
    ...summary,
    name: text(order['name']),
    mobile: text(order['mobile']),
    addressAll: text(order['addressAll']),
    addressInfo: text(order['addressInfo']),
    updateTime: timeField(order['updateTime']),
    paymentName: text(order['paymentName']),
    paymentStatus: whole(order['paymentStatus']),
    moneyProduct: text(order['moneyProduct']),
    moneyDiscount: text(order['moneyDiscount']),
    evaluateState: whole(order['evaluateState']),
    moneyLogistics: text(order['moneyLogistics']),
    logisticsName: text(order['logisticsName']),
    logisticsNumber: text(order['logisticsNumber']),
  };
}

/** The order that the JSON text given to the return and exchange form holds; null when it holds none. */
export function orderOfJsonText(jsonText: unknown): OrderSummary | null {
  if (typeof jsonText !== 'string') return null;
  try {
    return readOrderSummary(JSON.parse(jsonText));
  } catch {
    return null;
  }
}

function afterSalesEntries(value: unknown): AfterSalesEntry[] {
  return records(value).map((entry) => {
    const line = record(entry['ordersProduct']);
    return {
      ordersSn: text(line['ordersSn']),
      productName: text(line['productName']),
      specInfo: text(line['specInfo']),
      number: typeof line['number'] === 'number' ? line['number'] : text(line['number']),
    };
  });
}
