/** A number in the design, as a JSON number or as decimal text. */
export type Numeric = number | string;

/**
 * The style fields of a designed row, layer, element, article card or support
 * footer. Every field is optional; an absent one sets nothing.
 */
export interface ElementStyle {
  /** Width in canvas pixels; 370 or more is the full width. */
  w?: Numeric | null;
  /** Height in pixels, or "100%". */
  h?: Numeric | null;
  fs?: Numeric | null;
  co?: string | null;
  bgc?: string | null;
  bdw?: Numeric | null;
  bdc?: string | null;
  bds?: string | null;
  bdr?: Numeric | null;
  op?: Numeric | null;
  /** Stays fixed on the screen while the page scrolls. */
  isf?: boolean | number | string | null;
  pos?: string | null;
  t?: Numeric | null;
  /** Offset from the left in canvas pixels. */
  l?: Numeric | null;
  zi?: Numeric | null;
  ta?: string | null;
  ws?: string | null;
  ff?: string | null;
  /** Background picture address; replaces the background colour. */
  bg?: string | null;
  pd?: Numeric | null;
  mgt?: Numeric | null;
}
