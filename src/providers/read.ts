/*
 * The tolerant readers of what comes from outside: replies, storage and the
 * tenant's layouts. A field of the wrong type reads as its fallback, and a
 * list drops the entries that cannot be read, so one bad entry does not
 * break a page. Every reader of replies, storage and layouts uses these.
 */

export type Fields = Record<string, unknown>;

/** An object that is not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; the empty record for anything else. */
export function record(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A text as it is; a number as its text; anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * An address (a picture, a link, a path): a text as it is; anything else,
 * a number too, the empty text, so that no request goes to a made-up address.
 */
export function address(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text for the customer's eyes (a reply's `msg`, a dialog's text): a text as it is, a number or flag as its text, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The records of a list, in order; anything but a record is skipped, anything but a list is empty. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A whole number, given as a number or as its decimal digits; anything else the fallback. */
export function wholeNumber<F = undefined>(value: unknown, fallback?: F): number | F {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : (fallback as F);
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return fallback as F;
}

/** A flag: true for true, 1, "true" and "1"; anything else false. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}
