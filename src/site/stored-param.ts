import { Injectable, inject } from '@angular/core';
import type { PageParams } from '../app/page-params';
import { StorageProvider } from '../providers/storage/storage';

/** Storage keys under which pages keep the parameter they were opened with, for a reload of their web address. */
export type ParamKey = 'aid' | 'sid' | 'pageid' | 'iframeurl' | 'proid' | 'listid' | 'inte_id' | 'orderid' | 'backid' | 'paySn' | 'order' | 'infoitems';

export interface TakeOptions {
  /** A given null counts as not given (the stored value is read). */
  nullIsAbsent?: boolean;
  /** Which given values count; others are taken as not given. */
  accept?: (value: unknown) => boolean;
}

/**
 * A page's parameter that must survive a reload: stored under its key when it
 * is given, read back from the key when it is not (the web address of most
 * pages carries no parameter).
 */
@Injectable({ providedIn: 'root' })
export class StoredParam {
  private readonly storage = inject(StorageProvider);

  /** The parameter `name` as given (and then stored under `key`), else the value stored under `key` (null when none). */
  take(params: PageParams, name: string, key: ParamKey, options: TakeOptions = {}): unknown {
    const given = params.get(name);
    const absent = given === undefined || (options.nullIsAbsent === true && given === null) || (options.accept && !options.accept(given));
    if (!absent) {
      this.storage.set(key, given);
      return given;
    }
    return this.storage.get(key);
  }

  /** The value stored under `key`; null when none. */
  stored<T = unknown>(key: ParamKey): T | null {
    return this.storage.get<T>(key);
  }

  /** Stores a value under `key` (a page that learns its parameter later). */
  store(key: ParamKey, value: unknown): void {
    this.storage.set(key, value);
  }
}
