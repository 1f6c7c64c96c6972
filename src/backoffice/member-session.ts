import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../providers/storage/storage';
import type { Answer } from './answer';
import { MemberApi } from './member-api';

/**
 * The member's login on this device: the token the HTTP client sends
 * ("tesvan-Token", read from `token` at each request) and the mobile number
 * or account name of the last login (`phone`), which forms prefill; and the
 * points balance the member centre or the points mall last received
 * (`integral`), which the points ledger shows.
 */
@Injectable({ providedIn: 'root' })
export class MemberSession {
  private readonly storage = inject(StorageProvider);
  private readonly member = inject(MemberApi);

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

  /** The account's mobile number has changed to `mobile`: forms prefill it from now on. */
  phoneChanged(mobile: string): void {
    this.storage.set('phone', mobile);
  }

  /**
   * Logs the member out: "/logout" leaves with the stored token, so that the
   * back office can end that session, and the token is removed from the
   * device at once, whatever the reply (or none) will say. The answer is the
   * back office's.
   */
  logout(): Promise<Answer<void>> {
    // The request reads the token as it leaves, which is now: before the removal.
    const sent = this.member.logout();
    this.storage.remove('token');
    return sent;
  }

  /** Keeps the member's points balance as the member centre or the points mall received it (`integral`). */
  keepPoints(integral: number): void {
    this.storage.set('integral', integral);
  }

  /** The points balance kept last; null when none is kept (or it is not a number). */
  points(): number | null {
    const integral = this.storage.get('integral');
    return typeof integral === 'number' && Number.isFinite(integral) ? integral : null;
  }
}
