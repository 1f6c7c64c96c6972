import { Injectable, inject } from '@angular/core';
import { readWxPayParams, type WxPayParams } from '../backoffice/checkout-api';
import { StorageProvider } from '../providers/storage/storage';

/** The last "/wxpay/topay" reply, kept whole under `wxpaydata`; the WeChat Pay return page pays with the stored copy. */
@Injectable({ providedIn: 'root' })
export class WxPayData {
  private readonly storage = inject(StorageProvider);

  store(reply: Record<string, unknown>): void {
    this.storage.set('wxpaydata', reply);
  }

  /** The payment parameters of the stored reply; null while none is stored. */
  read(): WxPayParams | null {
    return readWxPayParams(this.storage.get('wxpaydata'));
  }
}
