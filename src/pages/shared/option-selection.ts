import type { NormAttr, NormRecord } from '../../backoffice/catalogue-api';

/** "+" at the stock, and an action asking for more than the stock. */
export const STOCK_SHORT = '抱歉,库存数量不足哦！';
/** The chosen combination, or the one to add, is out of stock. */
export const COMBINATION_SHORT = '抱歉,当前规格库存数量不足,请重新选择！';
/** The option text while no chip is chosen. */
export const NO_SPEC_CHOSEN = '请选择规格数量';

/** The chip chosen in each row, in row order (undefined: none chosen in that row). */
export type SpecSelection = readonly (NormAttr | undefined)[];

/** What a chooser resolves after a tap on a chip. */
export interface SpecChoice {
  /** The chosen attributes, in row order (rows without a choice left out). */
  attrs: readonly NormAttr[];
  /** Their ids joined by ",": the `normAttrId` of "/goodsInfo". */
  normAttrId: string;
  /** Their names, each followed by "、": the option text. */
  productAttr: string;
}

/** No chip chosen in any row. */
export function emptySelection(norms: readonly NormRecord[]): SpecSelection {
  return norms.map(() => undefined);
}

/**
 * The selection after a tap on chip `attr` of row `row`: it becomes the one
 * chosen chip of its row; the other rows keep theirs. Null when it is the
 * row's chosen chip already (the tap changes nothing), or the row is unknown.
 */
export function choose(selection: SpecSelection, row: number, attr: NormAttr): SpecSelection | null {
  if (row < 0 || row >= selection.length || selection[row]?.id === attr.id) return null;
  return selection.map((chosen, i) => (i === row ? attr : chosen));
}

/** The choice a selection stands for. */
export function choiceOf(selection: SpecSelection): SpecChoice {
  const attrs = selection.filter((attr): attr is NormAttr => attr !== undefined);
  return {
    attrs,
    normAttrId: attrs.map((attr) => attr.id).join(','),
    productAttr: attrs.map((attr) => `${attr.name}、`).join(''),
  };
}

/**
 * A typed quantity: read as a whole number (a fraction drops its fractional
 * part) of at least 1, and kept as typed above the stock (an action then
 * refuses it); text that is no number (empty included) keeps `last`, the
 * last valid quantity.
 */
export function typedQuantity(typed: unknown, last: number): number {
  const raw = typeof typed === 'number' ? typed : typeof typed === 'string' && typed.trim() !== '' ? Number(typed.trim()) : NaN;
  if (!Number.isFinite(raw)) return last;
  return Math.max(Math.trunc(raw), 1);
}

/** "+": one more while below the stock; null at or above it (the customer is told `STOCK_SHORT`). */
export function oneMore(quantity: number, stock: number): number | null {
  return quantity < stock ? quantity + 1 : null;
}

/** "-": one fewer while above 1; at 1 it stays. */
export function oneFewer(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

/** What an option chooser hands back when it closes itself. */
export type ChooserResult = {
  /** The option text. */
  product_attr: string;
  /** The page that opened the chooser must reload. */
  flag: boolean;
};

/** A chooser's result as the page that opened it takes it. */
export interface ChooserOutcome {
  /** The option text for the option row; `NO_SPEC_CHOSEN` for a result without one. */
  optionText: string;
  /** The page loads again. */
  reload: boolean;
}

/** What a chooser closed with, read as its opener takes it; null when it closed without a result. */
export function chooserOutcome(result: Readonly<Record<string, unknown>> | undefined): ChooserOutcome | null {
  if (!result) return null;
  return {
    optionText: typeof result['product_attr'] === 'string' ? result['product_attr'] : NO_SPEC_CHOSEN,
    reload: result['flag'] === true,
  };
}
