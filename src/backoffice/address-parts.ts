/**
 * A value placed as one segment of a request path, percent-encoded. A segment
 * of dots alone ("." or "..") would move the request to another path of the
 * back office, so its dots are encoded too.
 */
export function pathSegment(value: unknown): string {
  const encoded = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** A value placed in a query, percent-encoded (an absent value is the empty text). */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}
