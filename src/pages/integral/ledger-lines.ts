import { isDebit, type PointsLedgerEntry } from '../../backoffice/points-api';
import { formatTime } from '../shared/format-time';

/** How many ledger lines each further page of the screen shows. */
export const LEDGER_PAGE_SIZE = 15;

/** A ledger line as the screen shows it. */
export interface LedgerLine {
  optDes: string;
  /** "yyyy/MM/dd HH:mm:ss". */
  time: string;
  /** "-" and the points for a debit, "+" and the points for a credit. */
  amount: string;
  debit: boolean;
}

export function ledgerLine(entry: PointsLedgerEntry): LedgerLine {
  const debit = isDebit(entry.optType);
  return { optDes: entry.optDes, time: formatTime(entry.createTime), amount: `${debit ? '-' : '+'}${entry.value}`, debit };
}

/**
 * The ledger is loaded whole and shown a page of lines at a time: the first
 * `pages` pages of it.
 */
export function shownEntries<T>(entries: readonly T[], pages: number): T[] {
  return entries.slice(0, Math.max(1, pages) * LEDGER_PAGE_SIZE);
}

/** Whether the ledger has lines beyond the first `pages` pages. */
export function hasFurtherPage(entries: readonly unknown[], pages: number): boolean {
  return entries.length > Math.max(1, pages) * LEDGER_PAGE_SIZE;
}
