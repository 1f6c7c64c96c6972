/*
 * Tolerant readers of the shop's numbers (ids, counts, stock, flags): the
 * back office may send a number as JSON number or as decimal text.
 */

/** A whole number given as a number or as decimal text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}
