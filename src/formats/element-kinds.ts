/**
 * The element kinds of the designed layout: the twelve element lists of a
 * layout row, in the order in which a row draws them. Whatever goes over a
 * row's elements takes the kinds from this table: the layout reader
 * (`layout-format.ts`), the drawn rows and their weights (`drawn-rows.ts`),
 * the demo back office's rows and the benchmark's static page. A new kind is
 * one entry here, plus its record, reading and drawing.
 *
 * A plain data module without imports: the demo back office and the
 * benchmark import it as well as the client.
 */

/** What the layout's code needs to know of an element kind. */
export interface ElementKind {
  /** The member of a row that holds the kind's elements. */
  readonly list: string;
  /**
   * The member of an element (as received and as read) whose entries each
   * draw a box of their own: grid cells, carousel entries, article cards,
   * products. Null: the element draws as one box.
   */
  readonly entries: string | null;
  /** The forms (`classnm`) that the kind draws by name; an element of another form draws as the kind's default. */
  readonly forms: readonly string[];
}

export const ELEMENT_KINDS = [
  { list: 'buttonList', entries: null, forms: [] },
  { list: 'picList', entries: null, forms: [] },
  { list: 'titleList', entries: null, forms: ['title1', 'title2', 'title3'] },
  { list: 'textList', entries: null, forms: [] },
  { list: 'videoList', entries: null, forms: [] },
  { list: 'msgList', entries: null, forms: ['msg1', 'msg2', 'msg3'] },
  { list: 'searchList', entries: null, forms: ['search2', 'search3'] },
  { list: 'cubeList', entries: 'cubeLists', forms: ['sort1', 'sort2', 'sort3'] },
  { list: 'mapList', entries: null, forms: [] },
  { list: 'swiperList', entries: 'swiperLists', forms: ['swiper1', 'swiper2', 'swiper3'] },
  { list: 'articleList', entries: 'articleLists', forms: ['article1', 'article2', 'article3', 'article4'] },
  { list: 'shopList', entries: 'shopLists', forms: ['goods1', 'goods2', 'goods3', 'goods4', 'goods5', 'goods6'] },
] as const satisfies readonly ElementKind[];

/** The name of an element list of a row ("buttonList" … "shopList"). */
export type ElementListName = (typeof ELEMENT_KINDS)[number]['list'];

/** The element lists of a row, in drawing order. */
export const ELEMENT_LISTS: readonly ElementListName[] = ELEMENT_KINDS.map((kind) => kind.list);

/** The forms that each kind draws by name. */
export const ELEMENT_FORMS: Readonly<Record<ElementListName, readonly string[]>> = byList((kind) => kind.forms);

/** A table with one value for each element list. */
function byList<T>(value: (kind: ElementKind) => T): Record<ElementListName, T> {
  const table = {} as Record<ElementListName, T>;
  for (const kind of ELEMENT_KINDS) table[kind.list] = value(kind);
  return table;
}
