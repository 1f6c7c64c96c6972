import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../providers/storage/storage';

/**
 * The text of the delivery address the member last chose (`address`): the
 * region names joined by "-" directly followed by the street part. The address
 * chooser writes it once the server has made that address the default; the
 * product page shows it in its delivery row. Nothing removes it.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryAddress {
  private readonly storage = inject(StorageProvider);

  /** The stored text; null while none is stored (or what is stored is no text). */
  text(): string | null {
    const stored = this.storage.get('address');
    return typeof stored === 'string' ? stored : null;
  }

  /** Stores the text of a chosen address: `addAll` directly followed by `addressInfo`. */
  store(addAll: string, addressInfo: string): void {
    this.storage.set('address', addAll + addressInfo);
  }
}
