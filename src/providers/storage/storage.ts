import { Inject, Injectable } from '@angular/core';
import { WINDOW } from '../../platform/window';

/**
 * The app's persistent key-value store, in the web view's local storage.
 * Every value is kept as its JSON text; the store itself holds no state.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  constructor(@Inject(WINDOW) private readonly win: Window) {}

  /** Stores the JSON text of the value (an absent value is stored as null). */
  set(key: string, value: unknown): void {
    try {
      this.win.localStorage.setItem(key, JSON.stringify(value ?? null));
    } catch (error) {
      // Storage full or denied: the value is lost, the app goes on.
      console.warn('[storage] cannot write', key, error);
    }
  }

  /** The stored value parsed from its JSON text; null when absent or not JSON. */
  get<T = unknown>(key: string): T | null {
    try {
      const text = this.win.localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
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
      this.win.localStorage.removeItem(key);
    } catch (error) {
      console.warn('[storage] cannot remove', key, error);
    }
  }
}
