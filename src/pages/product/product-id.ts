/**
 * The product id a product page is opened with: its `cid` as a number (the
 * web address gives it as text); when that is 0 or no number, the id stored
 * under `proid` by an earlier opening; with neither, 0.
 *
 * `store` is true when the id came from `cid`, which the page then stores
 * under `proid` for a reload of its address.
 */
export function resolveProductId(cid: unknown, stored: unknown): { id: number; store: boolean } {
  const given = typeof cid === 'number' ? cid : typeof cid === 'string' && cid.trim() !== '' ? Number(cid) : NaN;
  if (Number.isFinite(given) && given !== 0) return { id: given, store: true };
  return { id: typeof stored === 'number' && Number.isFinite(stored) ? stored : 0, store: false };
}
