/** What a stored value is read from: the web view's local storage, or a store of the tests. */
export type ReadableStore = Pick<Storage, 'getItem'>;

/**
 * The value stored under `key`, parsed from its JSON text; null when absent,
 * not JSON, or when the store cannot be read. (`StorageProvider.get`, and the
 * start page's script before the app runs, read storage so.)
 */
export function storedValue(store: ReadableStore, key: string): unknown {
  try {
    const text = store.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}
