import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../providers/storage/storage';

/**
 * The delivery address last made the member's default in the address chooser,
 * as one text (region names, then the street part), stored under `address`.
 * The product page shows it in its delivery row. Nothing removes it: it
 * survives logout and a change of member.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryAddress {
  private readonly storage = inject(StorageProvider);

  /** The stored text; null while none is stored. */
  text(): string | null {
    const value = this.storage.get('address');
    return typeof value === 'string' ? value : null;
  }

  set(text: string): void {
    this.storage.set('address', text);
  }
}
