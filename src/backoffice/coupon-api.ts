import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { type Fields, flag, records, text, wholeNumber } from '../providers/read';

/** A time of a coupon as the back office sends it: milliseconds (a number or digits) or a date text; empty when unreadable. */
export type CouponTime = number | string;

/** The fields of a coupon that both coupon lists show. */
export interface CouponTerms {
  /** Amount taken off, in yuan, shown as sent. */
  readonly couponValue: string;
  /** Spend that earns one reduction, in yuan, shown as sent. */
  readonly minAmount: string;
  readonly useStartTime: CouponTime;
  readonly useEndTime: CouponTime;
}

/** A coupon on offer in the coupon centre. */
export interface CouponRecord extends CouponTerms {
  /** Sent as `couponId` when claiming. */
  readonly id: number;
  /** How many of this coupon one member may claim. */
  readonly personLimitNum: number;
  /** How many of it this member has claimed. */
  readonly memberReceivedNum: number;
}

/** A coupon the member holds. */
export interface CouponUserRecord extends CouponTerms {
  /** The coupon has been used. */
  readonly isuse: boolean;
  /** The coupon has expired. */
  readonly timeout: boolean;
}

/** The coupon centre's sorts: 0 "默认", 1 "即将过期". */
export type CouponSort = 0 | 1;

function terms(entry: Fields): CouponTerms {
  return {
    couponValue: text(entry['couponValue']),
    minAmount: text(entry['minAmount']),
    useStartTime: time(entry['useStartTime']),
    useEndTime: time(entry['useEndTime']),
  };
}

function time(value: unknown): CouponTime {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** A coupon on offer; null for an entry without an id to claim it by. */
function offered(entry: Fields): CouponRecord | null {
  const id = wholeNumber(entry['id'], null);
  if (id === null) return null;
  return {
    ...terms(entry),
    id,
    personLimitNum: wholeNumber(entry['personLimitNum'], 0),
    memberReceivedNum: wholeNumber(entry['memberReceivedNum'], 0),
  };
}

/** The coupon centre and the member's coupons. */
@Injectable({ providedIn: 'root' })
export class CouponApi {
  private readonly calls = inject(BackofficeCalls);

  /** The coupons on offer, in the back office's order for the sort ("/coupon/?sort="). */
  offered(sort: CouponSort): Promise<Answer<CouponRecord[]>> {
    return this.calls.getTokenData(`/coupon/?sort=${queryValue(sort)}`, (reply) =>
      records(reply['couponList'])
        .map(offered)
        .filter((coupon) => coupon !== null),
    );
  }

  /** Claims one coupon ("/member/coupon/reveivecoupon", form field `couponId`). */
  claim(couponId: number): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/member/coupon/reveivecoupon', { couponId }, NO_PAYLOAD);
  }

  /** The member's coupons, in the order received ("/member/coupon"). */
  mine(): Promise<Answer<CouponUserRecord[]>> {
    return this.calls.getTokenData('/member/coupon', (reply) =>
      records(reply['couponUsers']).map((entry) => ({ ...terms(entry), isuse: flag(entry['isuse']), timeout: flag(entry['timeout']) })),
    );
  }
}
