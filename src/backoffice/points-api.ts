import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { pathSegment } from './address-parts';
import { readAddress, type SavedAddress } from './address-api';
import { BackofficeCalls } from './calls';
import { pointsItemPath } from './first-requests';
import { readGoods, readNorms, type NormRecord, type ProductGoods } from './catalogue-api';
import { flag, isRecord, record, records, text, wholeNumber, type Fields } from '../providers/read';

/*
 * The points mall: the items and the member's balance, the daily sign-in, the
 * ledger, one item with its product's options, and a redemption (the
 * points checkout's data and the order; the checkout reads the member's
 * default address again through `CheckoutApi.info`).
 */

/** An id as sent: a number or a text; anything else is no id (the empty text). */
export type PointsId = number | string;

/** One item of the points mall. */
export interface PointsItem {
  /** The item id (`inte_id` of the item's page, `actIntegralId` of a redemption). */
  id: PointsId;
  /** The product the item redeems. */
  productId: PointsId;
  name: string;
  /** Path of the picture, under the reply's image base. */
  image: string;
  /** Points for one piece (0 when unreadable). */
  price: number;
  /** The ordinary price in yuan, shown as sent. */
  marketPrice: string;
  /** Pieces left for redemption (0 when unreadable). */
  stock: number;
  /** The description, HTML (shown sanitised). */
  descinfo: string;
  /** How many members redeemed the item, when the reply says (`redeemed`); null otherwise. */
  redeemed: number | null;
}

/** What the mall reads of the member: the balance and the grade. */
export interface PointsMember {
  /** Points balance (0 when unreadable). */
  integral: number;
  /** 1 to 5 as sent; null when unreadable. */
  grade: number | null;
}

/** "/jifen": the mall. */
export interface PointsMallReply {
  /** Image base of the item pictures. */
  imgUrl: string;
  /** The items, in display order. */
  actIntegrals: PointsItem[];
  /** The member signed in today. */
  isSign: boolean;
  /** The points a daily sign-in credits, as text; null when the reply has no rule. */
  signPoints: string | null;
  /** The member; null for a visitor (or a reply without one). */
  member: PointsMember | null;
}

/** One line of the points ledger. */
export interface PointsLedgerEntry {
  /** What the points were moved for. */
  optDes: string;
  /** When: milliseconds or a date text, as sent (empty when unreadable). */
  createTime: number | string;
  /** The kind of operation, as sent (see `isDebit`). */
  optType: number | string;
  /** Points moved, without sign, as text. */
  value: string;
}

/** "/jifen/" + id: one item with its product's default goods and options. */
export interface PointsItemReply {
  /** Image base of this reply's paths. */
  imgUrl: string;
  actIntegral: PointsItem;
  /** The product's default goods; null when the reply has none. */
  goods: ProductGoods | null;
  norms: NormRecord[];
  /** The id of the item's seller (empty when the reply has no seller). */
  sellerId: PointsId;
}

/** "/order/jifen-…": what the points checkout shows and commits. */
export interface PointsCheckoutReply {
  /** Image base of the item's picture. */
  imgUrl: string;
  /** The member's default address; null when there is none (or it has no id to redeem to). */
  address: SavedAddress | null;
  product: { id: PointsId; name1: string };
  /** The chosen goods, with its option as text. */
  productGoods: { id: PointsId; normName: string };
  seller: { id: PointsId };
  actIntegral: PointsItem;
}

/** The ledger's kinds that take points away; every other kind credits them. */
const DEBIT_KINDS: ReadonlySet<number> = new Set([6, 7, 9, 12, 13]);

/** Whether a ledger line takes points away: its kind is 6, 7, 9, 12 or 13, as a number or as text of those digits. */
export function isDebit(optType: unknown): boolean {
  const kind = typeof optType === 'string' && /^\d+$/.test(optType.trim()) ? Number(optType) : optType;
  return typeof kind === 'number' && DEBIT_KINDS.has(kind);
}

function idOf(value: unknown): PointsId {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** A count or an amount of points: a whole number, sent as a number or as its digits; `fallback` for anything else. */
function points<F>(value: unknown, fallback: F): number | F {
  return wholeNumber(value, fallback);
}

/** A points item as sent (or as read before: reading is idempotent). */
export function readPointsItem(value: unknown): PointsItem {
  const item = record(value);
  return {
    id: idOf(item['id']),
    productId: idOf(item['productId']),
    name: text(item['name']),
    image: text(item['image']),
    price: points(item['price'], 0),
    marketPrice: text(item['marketPrice']),
    stock: points(item['stock'], 0),
    descinfo: text(item['descinfo']),
    redeemed: points(item['redeemed'], null),
  };
}

function readMember(value: unknown): PointsMember | null {
  if (!isRecord(value)) return null;
  return { integral: points(value['integral'], 0), grade: points(value['grade'], null) };
}

function readLedgerEntry(entry: Fields): PointsLedgerEntry {
  const time = entry['createTime'];
  const kind = entry['optType'];
  return {
    optDes: text(entry['optDes']),
    createTime: typeof time === 'number' && Number.isFinite(time) ? time : text(time),
    optType: typeof kind === 'number' && Number.isFinite(kind) ? kind : text(kind),
    value: text(entry['value']),
  };
}

/** An address with an id the server knows; null for anything else. */
function readSavedAddress(value: unknown): SavedAddress | null {
  const address = readAddress(value);
  return address?.id === undefined ? null : (address as SavedAddress);
}

/** The points checkout's data as sent (or as read before: reading is idempotent); null for anything but a record. */
export function readPointsCheckout(value: unknown): PointsCheckoutReply | null {
  if (!isRecord(value)) return null;
  const product = record(value['product']);
  const goods = record(value['productGoods']);
  return {
    imgUrl: text(value['imgUrl']),
    address: readSavedAddress(value['address']),
    product: { id: idOf(product['id']), name1: text(product['name1']) },
    productGoods: { id: idOf(goods['id']), normName: text(goods['normName']) },
    seller: { id: idOf(record(value['seller'])['id']) },
    actIntegral: readPointsItem(value['actIntegral']),
  };
}

/**
 * One id of the points checkout's path: percent-encoded, and its "-" too, so
 * that no id can add a field to the path's five.
 */
function checkoutPart(value: unknown): string {
  return pathSegment(value).replace(/-/g, '%2D');
}

/** The points mall's calls (the mall and an item answer visitors too; the rest need the member token). */
@Injectable({ providedIn: 'root' })
export class PointsApi {
  private readonly calls = inject(BackofficeCalls);

  /** GET "/jifen": the items, and the member's balance, grade and today's sign-in. */
  mall(): Promise<Answer<PointsMallReply>> {
    return this.calls.getTokenData('/jifen', (reply) => {
      const rule = reply['memberRule'];
      return {
        imgUrl: text(reply['imgUrl']),
        actIntegrals: records(reply['actIntegrals']).map(readPointsItem),
        isSign: flag(reply['isSign']),
        signPoints: isRecord(rule) ? text(rule['sign']) : null,
        member: readMember(reply['member']),
      };
    });
  }

  /** GET "/member/sign": the daily sign-in. */
  signIn(): Promise<Answer<void>> {
    return this.calls.getTokenData('/member/sign', NO_PAYLOAD);
  }

  /** GET "/member/integral": the ledger, in the order shown. */
  ledger(): Promise<Answer<PointsLedgerEntry[]>> {
    return this.calls.getTokenData('/member/integral', (reply) => records(reply['data']).map(readLedgerEntry));
  }

  /** GET "/jifen/" + id: one item, with its product's default goods, options and seller. */
  item(id: unknown): Promise<Answer<PointsItemReply>> {
    return this.calls.getTokenData(pointsItemPath(id), (reply) => ({
      imgUrl: text(reply['imgUrl']),
      actIntegral: readPointsItem(reply['actIntegral']),
      goods: readGoods(reply['goods']),
      norms: readNorms(reply['norms']),
      sellerId: idOf(record(reply['seller'])['id']),
    }));
  }

  /**
   * GET "/order/jifen-" followed by the item's product, the chosen goods, the
   * seller, the item and the quantity, joined by "-": the data of the points
   * checkout (a refusal when the combination, the stock or the member's
   * points do not allow it).
   */
  checkout(productId: PointsId, goodsId: PointsId, sellerId: PointsId, itemId: PointsId, quantity: number): Promise<Answer<PointsCheckoutReply>> {
    const path = [productId, goodsId, sellerId, itemId, quantity].map(checkoutPart).join('-');
    return this.calls.getTokenData(`/order/jifen-${path}`, (reply) => readPointsCheckout(reply)!);
  }

  /** POST "/order/ordercommitforintegral" (form): redeems `number` pieces of the checkout's goods, shipped to the address. */
  redeem(addressId: number, checkout: PointsCheckoutReply, number: number): Promise<Answer<void>> {
    return this.calls.postTokenDataForm(
      '/order/ordercommitforintegral',
      {
        addressId,
        paymentName: '在线支付',
        paymentCode: 'ONLINE',
        productId: checkout.product.id,
        productGoodsId: checkout.productGoods.id,
        sellerId: checkout.seller.id,
        actIntegralId: checkout.actIntegral.id,
        number,
      },
      NO_PAYLOAD,
    );
  }
}
