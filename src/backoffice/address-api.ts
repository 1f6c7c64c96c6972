import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { pathSegment, queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { isRecord, records, text } from '../providers/read';
import { wholeNumber } from './shop-read';

/**
 * An address of the member's address book. A record the back office sent
 * keeps every further field it came with, so that an edited address goes back
 * with all of them.
 */
export interface AddressRecord {
  /** The server's key; absent in an address not saved yet. */
  id?: number;
  /** The receiver's name. */
  memberName: string;
  /** The receiver's mobile number. */
  mobile: string;
  /** Province, city and district names joined by "-" (or, in the address form, the picker's codes). */
  addAll: string;
  /** The street part. */
  addressInfo: string;
  /** 1 the member's default address, 2 any other. */
  state: number;
  [field: string]: unknown;
}

/** An address as one line: the region followed directly by the street part. */
export function addressLine(address: Pick<AddressRecord, 'addAll' | 'addressInfo'>): string {
  return address.addAll + address.addressInfo;
}

/** An address record as received; null for anything but a record. */
export function readAddress(value: unknown): AddressRecord | null {
  if (!isRecord(value)) return null;
  const { id, ...fields } = value;
  const key = wholeNumber(id);
  return {
    ...fields,
    ...(key === undefined ? {} : { id: key }),
    memberName: text(value['memberName']),
    mobile: text(value['mobile']),
    addAll: text(value['addAll']),
    addressInfo: text(value['addressInfo']),
    state: wholeNumber(value['state']) ?? 2,
  };
}

/** An address the server keeps: one with an id. */
export type SavedAddress = AddressRecord & { id: number };

/** The member's address book (member token). */
@Injectable({ providedIn: 'root' })
export class AddressApi {
  private readonly calls = inject(BackofficeCalls);

  /** GET "/member/address": the addresses in the server's order; an entry without id is left out. */
  list(): Promise<Answer<SavedAddress[]>> {
    return this.calls.getTokenData('/member/address', (reply) =>
      records(reply['addressList'])
        .map(readAddress)
        .filter((address): address is SavedAddress => address?.id !== undefined),
    );
  }

  /** DELETE "/member/address/" + id. */
  remove(id: number): Promise<Answer<void>> {
    return this.calls.deleteTokenData(`/member/address/${pathSegment(id)}`, NO_PAYLOAD);
  }

  /** Makes the address the member's default. */
  setDefault(id: number): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/address/setdefaultaddress?id=${queryValue(id)}`, NO_PAYLOAD);
  }

  /** POST "/member/address" with the record as JSON: adds it without `id`, edits it with one. */
  save(address: AddressRecord): Promise<Answer<void>> {
    return this.calls.postTokenData('/member/address', address, NO_PAYLOAD);
  }
}
