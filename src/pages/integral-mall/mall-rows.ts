import type { PointsItem } from '../../backoffice/points-api';

/** The sort tabs of the mall, in order: popularity, newest, sales, price. */
export const MALL_TABS: readonly string[] = ['人气', '最新', '销量', '价格'];

/** The member grades' names by grade, shown followed by "会员". */
const GRADE_NAMES: Readonly<Record<number, string>> = { 1: '普通', 2: '铜牌', 3: '银牌', 4: '金牌', 5: '钻石' };

/** The name of a grade from 1 to 5; undefined for any other. */
export function gradeName(grade: number | null): string | undefined {
  return grade === null ? undefined : GRADE_NAMES[grade];
}

/** Ids compared as numbers where both are numbers, else as texts. */
function compareIds(a: PointsItem['id'], b: PointsItem['id']): number {
  const [x, y] = [Number(a), Number(b)];
  return Number.isFinite(x) && Number.isFinite(y) ? x - y : String(a).localeCompare(String(b));
}

/**
 * The mall's rows under a sort tab. The list is asked for the same way under
 * every tab, and each tab orders it: "人气" (0) keeps the mall's own display
 * order; "最新" (1) puts the newest items (the higher ids) first; "销量" (2)
 * the items redeemed most first (an item without a count last); "价格" (3)
 * the fewest points first. Items that tie keep the display order.
 */
export function sortedRows(items: readonly PointsItem[], tab: number): PointsItem[] {
  const rows = [...items];
  if (tab === 1) rows.sort((a, b) => compareIds(b.id, a.id));
  else if (tab === 2) rows.sort((a, b) => (b.redeemed ?? -1) - (a.redeemed ?? -1));
  else if (tab === 3) rows.sort((a, b) => a.price - b.price);
  return rows;
}
