import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../providers/storage/storage';

/**
 * The member's login on this device: the token the HTTP client sends
 * ("tesvan-Token", read from `token` at each request) and the mobile number
 * or account name of the last login (`phone`), which forms prefill.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly storage = inject(StorageProvider);

  /** Stores what a successful login gave. */
  loggedIn(token: string, phone: string): void {
    this.storage.set('token', token);
    this.storage.set('phone', phone);
  }

  /** Whether a token is stored. */
  hasToken(): boolean {
    const token = this.storage.get('token');
    return token !== null && token !== '';
  }

  /** The mobile number or account name of the last login, as text; undefined when none is stored. */
  phone(): string | undefined {
    const phone = this.storage.get('phone');
    return phone === null ? undefined : String(phone);
  }
}
