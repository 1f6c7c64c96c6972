/**
 * A value placed as one segment of a request path, percent-encoded. The
 * browser takes a segment "." or ".." as a step along the path, also when its
 * dots are percent-encoded ("%2E"), and would send the request to another path
 * of the back office; so such a segment goes with its percent signs encoded
 * once more: it stays a segment of this path, whose text the back office reads
 * as "%2E" (an id it does not know).
 */
export function pathSegment(value: unknown): string {
  const encoded = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** A value placed in a query, percent-encoded (an absent value is the empty text). */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}
