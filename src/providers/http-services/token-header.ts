/** The header that carries the member token. */
export const TOKEN_HEADER = 'tesvan-Token';

/** The member token header for the value stored under `token` (null when none: the header goes empty). */
export function tokenHeader(stored: unknown): Record<string, string> {
  return { [TOKEN_HEADER]: stored === null || stored === undefined ? '' : String(stored) };
}
