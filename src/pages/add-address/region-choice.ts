import { type RegionColumn, type RegionOption, regionChildren, regionText } from '../../providers/city-data/city-data';

/** What the region row shows while the picker's value names no region and the record has none. */
export const REGION_PLACEHOLDER = '省-市-区(县)';

/**
 * The region picker's wheels: one chosen code per column, '' for a column
 * without entries (a city without counties).
 */
export type RegionDraft = readonly string[];

/** The entries each column offers: every province, then the children of the entry chosen in the column before. */
export function draftColumns(citys: readonly RegionColumn[], draft: RegionDraft): (readonly RegionOption[])[] {
  return citys.map((_, level) => regionChildren(citys, level, level === 0 ? undefined : draft[level - 1]));
}

/** The draft with `value` chosen in column `level`: the columns before keep theirs, each later column goes to its first entry. */
export function chooseIn(citys: readonly RegionColumn[], draft: RegionDraft, level: number, value: string): string[] {
  const next = [...draft.slice(0, level), value];
  for (let column = level + 1; column < citys.length; column++) next.push(regionChildren(citys, column, next[column - 1])[0]?.value ?? '');
  return next;
}

/**
 * Where the wheels start for a picker value: on the entries it names, by
 * their codes ("110000-110100-110101") or by their names, as an edited address
 * holds its region ("浙江省-杭州市-西湖区"); as far as it names them, then on
 * the first entries.
 */
export function startDraft(citys: readonly RegionColumn[], value: string): string[] {
  const parts = value.split('-');
  const draft: string[] = [];
  for (let level = 0; level < citys.length; level++) {
    const options = regionChildren(citys, level, level === 0 ? undefined : draft[level - 1]);
    const part = parts[level];
    const found = options.find((option) => option.value === part) ?? options.find((option) => option.text === part);
    if (!found) return level === 0 ? chooseIn(citys, [], 0, options[0]?.value ?? '') : chooseIn(citys, draft, level, options[0]?.value ?? '');
    draft.push(found.value);
  }
  return draft;
}

/** The picker's value for a draft: the chosen codes joined by "-". */
export function draftValue(draft: RegionDraft): string {
  return draft.filter((code) => code !== '').join('-');
}

/**
 * What the region row shows for the picker's value: the names of the entries
 * it names, joined by "-"; else the placeholder, which is the value itself
 * when it is not empty (the region names of an edited address). `named` says
 * whether it names entries of the table.
 */
export function shownRegion(citys: readonly RegionColumn[], value: string): { text: string; named: boolean } {
  const names = regionText(citys, value);
  return names === null ? { text: value || REGION_PLACEHOLDER, named: false } : { text: names, named: true };
}
