import { Injectable, InjectionToken, inject } from '@angular/core';
import { WINDOW } from '../../platform/window';
import { storedValue } from './stored-value';

/** What the store keeps its values in: the web view's local storage (page tests give an in-memory one). */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The store behind `StorageProvider`, looked up at each call (a browser may refuse it at any time). */
export const KEY_VALUE_STORE = new InjectionToken<() => KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => {
    const win = inject(WINDOW);
    return () => win.localStorage;
  },
});

/**
 * The app's persistent key-value store, in the web view's local storage.
 * Every value is kept as its JSON text; the store itself holds no state.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly store = inject(KEY_VALUE_STORE);

  /** Stores the JSON text of the value (an absent value is stored as null). */
  set(key: string, value: unknown): void {
    try {
      this.store().setItem(key, JSON.stringify(value ?? null));
    } catch (error) {
      // Storage full or denied: the value is lost, the app goes on.
      console.warn('[storage] cannot write', key, error);
    }
  }

  /** The stored value parsed from its JSON text; null when absent or not JSON. */
  get<T = unknown>(key: string): T | null {
    try {
      return storedValue(this.store(), key) as T | null;
    } catch {
      // The store itself cannot be reached.
      return null;
    }
  }

  /**
   * For keys whose value is JSON text that was stored as JSON once more
   * (`tabslist`, `shareinfo`, `infoitems`): the value decoded twice; null when
   * absent, not a text, or not JSON.
   */
  getJsonText<T = unknown>(key: string): T | null {
    const text = this.get(key);
    if (typeof text !== 'string') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  remove(key: string): void {
    try {
      this.store().removeItem(key);
    } catch (error) {
      console.warn('[storage] cannot remove', key, error);
    }
  }
}
