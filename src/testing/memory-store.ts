import type { KeyValueStore } from '../providers/storage/storage';

/** The store of `StorageProvider` in unit tests: texts by key, in memory. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** The value stored under `key`, parsed from its JSON text; undefined when absent. */
  value(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Stores each value as its JSON text, as the app's storage does. */
  fill(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.items.set(key, JSON.stringify(value));
  }
}
