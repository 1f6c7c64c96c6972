import { Injectable } from '@angular/core';
import { REGION_ROWS } from './regions.data';

/** One entry of a region column. */
export interface RegionOption {
  /** The name shown in the picker. */
  readonly text: string;
  /** The six-digit division code. */
  readonly value: string;
  /** The `value` of the parent entry in the column before; absent in the province column. */
  readonly parentVal?: string;
}

/** One column of the region picker. */
export interface RegionColumn {
  readonly options: readonly RegionOption[];
}

/**
 * The built-in table of regions of China for the region picker of the address
 * form: provinces, cities and counties, each column in picker order.
 */
@Injectable({ providedIn: 'root' })
export class CityDataProvider {
  readonly citys: readonly RegionColumn[] = REGION_ROWS.map((rows, level) => ({
    options: rows.map(([value, text]) =>
      level === 0 ? { text, value } : { text, value, parentVal: value.slice(0, 2 * level).padEnd(6, '0') },
    ),
  }));
}

/** The entries of column `level` whose parent is `parentVal` (all of them in the province column). */
export function regionChildren(
  citys: readonly RegionColumn[],
  level: number,
  parentVal?: string,
): readonly RegionOption[] {
  return citys[level]?.options.filter((option) => option.parentVal === parentVal) ?? [];
}

/**
 * The entries that a picker value ("110000-110100-110101") names, one per
 * column, or null when it does not name entries of the table. A value may stop
 * short of the last column only where the entry it ends on has no children.
 */
export function regionEntries(citys: readonly RegionColumn[], value: string): RegionOption[] | null {
  const entries: RegionOption[] = [];
  for (const code of value.split('-')) {
    const entry = regionChildren(citys, entries.length, entries.at(-1)?.value).find((option) => option.value === code);
    if (!entry) return null;
    entries.push(entry);
  }
  const complete =
    entries.length === citys.length || regionChildren(citys, entries.length, entries.at(-1)?.value).length === 0;
  return complete ? entries : null;
}

/** The text a picker shows for a value: the names joined by "-", or null when the value names no entries. */
export function regionText(citys: readonly RegionColumn[], value: string): string | null {
  return regionEntries(citys, value)?.map((entry) => entry.text).join('-') ?? null;
}
