import { Injectable, inject } from '@angular/core';
import type { Answer } from './answer';
import { type AddressRecord, readAddress } from './address-api';
import { BackofficeCalls } from './calls';
import { type CartInfoVO, readCartInfo } from './cart-api';
import { type Fields, record, text } from '../providers/read';

/** "/order/info": what an order would take from the ticked cart entries, and where it would go. */
export interface CheckoutInfoReply {
  imgUrl: string;
  /** The member's default address; null when there is none (or it has no id to order to). */
  address: (AddressRecord & { id: number }) | null;
  /** The entries to be ordered and their amounts; empty when the reply has none. */
  cartInfoVO: CartInfoVO;
}

/** A payment channel of "/payindex". */
export type PayChannel = 'alipay' | 'wxpay';

/**
 * The form body of "/payindex": the pay number of a new order (`paySn`) or the
 * number of an existing order (`orderSn`), and the channel.
 */
export type PaymentRequest = { paySn: string; optionsRadios: PayChannel } | { orderSn: string; optionsRadios: PayChannel };

/** The payment request for a number: an order number when `order` is true, else a pay number. */
export function paymentRequest(number: string, order: boolean, channel: PayChannel): PaymentRequest {
  return order ? { orderSn: number, optionsRadios: channel } : { paySn: number, optionsRadios: channel };
}

/** The WeChat Pay parameters of "/wxpay/topay", passed on to the payment bridge as the reply gives them. */
export interface WxPayParams {
  appid: string | number;
  timeStamp: string | number;
  nonceStr: string | number;
  package: string | number;
  sign: string | number;
}

/** The WeChat Pay parameters of a reply (or of its stored copy); null for anything but a record. */
export function readWxPayParams(value: unknown): WxPayParams | null {
  const fields = record(value);
  if (fields !== value) return null;
  const given = (name: keyof WxPayParams) => {
    const field = fields[name];
    return typeof field === 'number' || typeof field === 'string' ? field : '';
  };
  return { appid: given('appid'), timeStamp: given('timeStamp'), nonceStr: given('nonceStr'), package: given('package'), sign: given('sign') };
}

/** The marker after which a WeChat Pay return address carries the payment's parameters. */
const WXPAY_RETURN_MARKER = '#/wxauthorization/';

/**
 * The query of "/wxpay/topay" for the address a WeChat payment came back to:
 * the whole address, still percent-encoded, with its first "#/wxauthorization/"
 * replaced by "&" and its origin and the "/" after it dropped, so that the
 * parameters the back office placed before and after the marker arrive as one
 * query, every character as it stood. Null when "agentId" is nowhere in the
 * address: then nothing is asked.
 *
 * The result is always a query (or empty), never a path: whatever the address
 * holds before its first "?" or "&" (a path other than the site root) is
 * dropped, and a leading "&" (no query before the marker) becomes the "?", so
 * the return address cannot change the request's path or host.
 */
export function wxPayReturnQuery(href: string, origin: string): string | null {
  if (!href.includes('agentId')) return null;
  const rest = href.replace(WXPAY_RETURN_MARKER, '&').slice(origin.length + 1);
  const start = rest.search(/[?&]/);
  return start < 0 ? '' : `?${rest.slice(start + 1)}`;
}

/** Order confirmation, submission and the hand-over to the payment providers (member token). */
@Injectable({ providedIn: 'root' })
export class CheckoutApi {
  private readonly calls = inject(BackofficeCalls);

  /** GET "/order/info". */
  info(): Promise<Answer<CheckoutInfoReply>> {
    return this.calls.getTokenData('/order/info', (reply) => {
      const address = readAddress(reply['address']);
      return {
        imgUrl: text(reply['imgUrl']),
        address: address?.id === undefined ? null : (address as AddressRecord & { id: number }),
        cartInfoVO: readCartInfo(reply['cartInfoVO']),
      };
    });
  }

  /** Submits the order of the ticked entries to the address; the answer is the pay number (empty when the reply has none). */
  commit(addressId: number): Promise<Answer<string>> {
    return this.calls.postTokenDataForm(
      '/order/ordercommit',
      { addressId, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 },
      (reply) => text(record(reply['data'])['paySn']),
    );
  }

  /** POST "/payindex": for "alipay" the HTML text of the payment form, for "wxpay" the address to send the web view to (empty when `data` is no text). */
  payIndex(request: PaymentRequest): Promise<Answer<string>> {
    return this.calls.postTokenDataForm('/payindex', request, (reply) => {
      const data = reply['data'];
      return typeof data === 'string' ? data : '';
    });
  }

  /**
   * GET "/wxpay/topay" with the query rebuilt from the WeChat Pay return
   * address (see `wxPayReturnQuery`); the answer is the whole reply. Null,
   * without a request, when the address holds no "agentId".
   */
  wxPayReturn(href: string, origin: string): Promise<Answer<Fields>> | null {
    const query = wxPayReturnQuery(href, origin);
    return query === null ? null : this.calls.getTokenData(`/wxpay/topay${query}`, (reply) => ({ ...reply }));
  }
}
