import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { BackofficeCalls } from './calls';
import { type Fields, isRecord, record, records, text } from '../providers/read';
import type { SellerRecord } from './seller-record';
import { wholeNumber } from './shop-read';

/** A seller's full-reduction activity. */
export interface ActFull {
  actFullName: string;
}

/** One line of the cart. */
export interface CartEntry {
  /** The cart entry's id: every write names the entry by it. */
  id: number;
  /** The product, which the product page opens as `cid`. */
  productId: number;
  /** 1 when the entry is ticked. */
  checked: 0 | 1;
  /** The quantity, at least 1. */
  count: number;
  /** The chosen option, shown as sent. */
  specInfo: string;
  product: { masterImg: string; name1: string };
  productGoods: {
    /** Unit price, shown as sent. */
    mallMobilePrice: string;
    /** Upper bound of `count`. */
    productStock: number;
  };
}

/** One seller's part of the cart. */
export interface CartGroup {
  seller: SellerRecord;
  /** Null when the seller runs no full reduction. */
  actFull: ActFull | null;
  cartList: CartEntry[];
}

/**
 * The server's cart, or the entries an order would take with their amounts.
 * Amounts are texts, shown exactly as the back office sends them; "/cart/detail"
 * fills `checkedDiscountedCartAmount`, "/order/info" the four others.
 */
export interface CartInfoVO {
  cartListVOs: CartGroup[];
  /** Total of the ticked entries after the server's discounts (the cart's total). */
  checkedDiscountedCartAmount: string;
  /** Goods total of the entries to be ordered. */
  checkedCartAmount: string;
  /** Activity discount on them. */
  checkedDiscountedAmount: string;
  /** Freight. */
  logisticsFeeAmount: string;
  /** Amount due. */
  finalAmount: string;
}

/** "/cart/detail": the cart and the image base of its pictures. */
export interface CartDetail {
  imgUrl: string;
  cartInfoVO: CartInfoVO;
}

/** The cart record of a reply; the empty cart, with empty amounts, for anything but a record. */
export function readCartInfo(value: unknown): CartInfoVO {
  const info = record(value);
  return {
    cartListVOs: records(info['cartListVOs']).map(readGroup),
    checkedDiscountedCartAmount: text(info['checkedDiscountedCartAmount']),
    checkedCartAmount: text(info['checkedCartAmount']),
    checkedDiscountedAmount: text(info['checkedDiscountedAmount']),
    logisticsFeeAmount: text(info['logisticsFeeAmount']),
    finalAmount: text(info['finalAmount']),
  };
}

function readGroup(group: Fields): CartGroup {
  const seller = record(group['seller']);
  const actFull = group['actFull'];
  return {
    seller: {
      id: wholeNumber(seller['id']) ?? 0,
      sellerName: text(seller['sellerName']),
      sellerLogo: text(seller['sellerLogo']),
      sellerImage: text(seller['sellerImage']),
    },
    actFull: isRecord(actFull) ? { actFullName: text(actFull['actFullName']) } : null,
    cartList: records(group['cartList']).flatMap(readEntry),
  };
}

/** An entry without a readable id cannot be changed or ordered: it is left out. */
function readEntry(entry: Fields): CartEntry[] {
  const id = wholeNumber(entry['id']);
  if (id === undefined) return [];
  const product = record(entry['product']);
  const goods = record(entry['productGoods']);
  return [
    {
      id,
      productId: wholeNumber(entry['productId']) ?? 0,
      checked: wholeNumber(entry['checked']) === 1 ? 1 : 0,
      count: Math.max(1, wholeNumber(entry['count']) ?? 1),
      specInfo: text(entry['specInfo']),
      product: { masterImg: text(product['masterImg']), name1: text(product['name1']) },
      productGoods: { mallMobilePrice: text(goods['mallMobilePrice']), productStock: wholeNumber(goods['productStock']) ?? 0 },
    },
  ];
}

/** The member's server cart: the load and the four writes (form bodies, member token). */
@Injectable({ providedIn: 'root' })
export class CartApi {
  private readonly calls = inject(BackofficeCalls);

  /** "/cart/detail": the whole cart, grouped by seller. */
  detail(): Promise<Answer<CartDetail>> {
    return this.calls.getTokenData('/cart/detail', (reply) => ({ imgUrl: text(reply['imgUrl']), cartInfoVO: readCartInfo(reply['cartInfoVO']) }));
  }

  /** Ticks (1) or unticks (0) one entry. */
  tick(id: number, checked: 0 | 1): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/cart/cartchecked', { checked, id }, NO_PAYLOAD);
  }

  /** Sets an entry's quantity. */
  setCount(id: number, count: number): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/cart/updateCart', { id, count }, NO_PAYLOAD);
  }

  /** Ticks (1) or unticks (0) every entry. */
  tickAll(checked: 0 | 1): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/cart/cartcheckedall', { checked }, NO_PAYLOAD);
  }

  /** Deletes an entry. */
  remove(id: number): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/cart/deleteCart', { id }, NO_PAYLOAD);
  }
}
