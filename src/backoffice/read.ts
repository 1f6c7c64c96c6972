/*
 * Tolerant readers of reply fields: a field of the wrong type reads as its
 * fallback, and a list drops the entries that cannot be read, so one bad
 * entry does not break a page.
 */

export type Fields = Record<string, unknown>;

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

/** The records of a list, in order; anything but a record is skipped, anything but a list is empty. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
