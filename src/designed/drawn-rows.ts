/**
 * The rows of a design as the renderer draws them: the reader's view models
 * with every screen style already formed, so that a drawing binds ready maps
 * and texts and computes nothing per change detection.
 *
 * A row is read and worked out once, when its turn comes (`LayoutDrawing`):
 * the rows of the first screen at once, the others in portions after the
 * first screen has been shown.
 */
import type { AMapOptions } from '../platform/amap';
import { ELEMENT_FORMS, ELEMENT_KINDS, ELEMENT_LISTS, type ElementListName } from '../formats/element-kinds';
import { StyleMap, stylefuns } from './style-functions';
import type {
  ArticleListView,
  BuyButtonView,
  ButtonView,
  CubeView,
  ElementStyle,
  ElementView,
  GoodsListView,
  HotBadgeView,
  LayoutRow,
  MapView,
  MessageFormView,
  NumberLike,
  PictureView,
  ProductView,
  ReadContext,
  RowView,
  SearchView,
  SupportText,
  SwiperView,
  TextStyle,
  TitleView,
  TextView,
  VideoView,
} from '../formats/layout-format';
import { readRow } from '../formats/layout-format';

/** Rows that start this far down the design or further are below the first screen. */
const FIRST_SCREEN_PX = 700;
/** At most this many rows make the first screen. */
const FIRST_SCREEN_ROWS = 6;
/** The height assumed for a row whose design gives none. */
const ROW_ESTIMATE_PX = 150;
/** The first screen holds at most about this many drawn boxes; the further rows are drawn later. */
const FIRST_SCREEN_WEIGHT = 16;
/** The first portion of further rows holds about this many drawn boxes. */
export const PORTION_WEIGHT = 30;
/** Portions grow while they take less than this, and shrink when they take more than `SLOW_PORTION_MS`. */
const FAST_PORTION_MS = 50;
const SLOW_PORTION_MS = 120;
const PORTION_WEIGHTS = { min: 15, max: 4000 };

/** Icon-font classes of the hot badges, by `hottype`. */
export const BADGE_GLYPHS: ReadonlyMap<string, string> = new Map([
  ['1', 'icon-hot'],
  ['2', 'icon-xinpin1'],
  ['3', 'icon-remai'],
  ['4', 'icon-iconfontzhizuobiaozhun023113'],
]);

/** The zoom level of the designed maps. */
const MAP_ZOOM = 15;

const BUY_TYPES = ['1', '2', '3', '4', '5'];

/** The carousels of the layout: a full-width banner, a strip of tiles, a train of cards. */
export type CarouselKind = 'banner' | 'strip' | 'cards';

/** What an `img` of a row does: load at once (first screen) or when it nears the viewport. */
export type Loading = 'eager' | 'lazy';

export interface DrawnButton extends ButtonView {
  css: string;
}

export interface DrawnPicture extends PictureView {
  css: string;
  radius?: string;
}

export interface DrawnTitle extends TitleView {
  /** The outer frame: rules above and below, corner radius. */
  frameCss: string;
  css: string;
  cls: string;
  markerColor?: string;
  lineHeight?: string;
}

export interface DrawnText extends TextView {
  css: string;
}

export interface DrawnVideo extends VideoView {
  css: string;
}

export interface DrawnMessageForm extends MessageFormView {
  css: string;
  cls: string;
  btnCss: string;
  btnText: string;
}

export interface DrawnSearch extends SearchView {
  css: string;
  cls: string;
  /** "search3" shows `place` as a label, the other forms as an input's placeholder. */
  isLabel: boolean;
}

export interface DrawnCube extends CubeView {
  css: string;
  cls: string;
}

export interface DrawnMap extends MapView {
  css: string;
  /** Class of the map container: the first one of a row is marked with the page's map index. */
  containerCls: string;
  /** The map drawn into the container: a row's first map element holds the row's one map; null: none. */
  map: AMapOptions | null;
}

export interface DrawnSwiper extends SwiperView {
  css: string;
  /** Height of the "swiper1" carousel. */
  bannerHeight: string;
  entryCss: string;
  captionCss: string;
  cellCss: string;
}

export interface DrawnArticleList extends ArticleListView {
  /** Style of each card. */
  css: string;
  cls: string;
  titleCss: string;
  summaryCss: string;
}

export interface DrawnProduct extends ProductView {
  /** The price line: "¥" and the price, or the price and "RMB" in "goods5". */
  price: string;
}

/** A hot badge shows a glyph (`glyphCls`), a picture, or, for an unknown type, nothing. */
export interface DrawnBadge {
  glyphCls: string;
  picture: string;
}

/** A buy button shows the cart glyph ("1"), the label ("2" to "4"), the picture ("5") or nothing. */
export interface DrawnBuyButton {
  cls: string;
  glyph: boolean;
  label: string;
  picture: string;
}

export interface DrawnGoodsList extends GoodsListView {
  css: string;
  cls: string;
  /** Class of the element holding the boxes (the carousel's track in "goods3"). */
  listCls: string;
  boxCls: string;
  carousel: CarouselKind | null;
  boxCss: string;
  radius?: string;
  nameCss: string;
  subtitleCss: string;
  showSubtitle: boolean;
  /** The hot badge; null: none. */
  badge: DrawnBadge | null;
  /** The buy button; null: none. */
  buy: DrawnBuyButton | null;
  shopLists: DrawnProduct[];
}

/** An element of the kind `K` ready to draw: what the kind's drawing makes of its view model. */
export type DrawnElement<K extends ElementListName> = ReturnType<(typeof ELEMENT_DRAWINGS)[K]>;

/** What a row ready to draw holds beside its element lists. */
export interface DrawnRowFrame {
  /** Position in the layout. */
  index: number;
  cls: string;
  css: string;
  maskCss: string;
  bandPicture: string;
  loading: Loading;
}

/** A row ready to draw: its frame and every element list, in drawing order. */
export type DrawnRow = DrawnRowFrame & { [K in ElementListName]: DrawnElement<K>[] };

export interface DrawnFooter {
  tt: string;
  css: string;
}

/** A length in pixels; undefined when the value is not a number. */
function px(value: NumberLike | null | undefined): string | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? `${n}px` : undefined;
}

/** The CSS names of the style map's properties that are not written in CSS form. */
function cssName(property: string): string {
  return property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A picture address that ends its `url(...)` where it should: no quotes, brackets, spaces or escapes. */
const PLAIN_URL = /^[^"'()\\\s]*$/;
const URL_PART = /url\(([^)]*)\)/gi;

/**
 * Whether a value stays inside its own declaration: outside its picture
 * addresses it holds no ";", braces, escapes, unclosed `url(` or unpaired
 * quotes, and its addresses are plain.
 */
function staysInDeclaration(value: string): boolean {
  if (!/[;{}\\"'(]/.test(value)) return true;
  let plainUrls = true;
  const rest = value.replace(URL_PART, (_part, address: string) => {
    plainUrls &&= PLAIN_URL.test(address);
    return '';
  });
  const paired = (quote: string) => rest.split(quote).length % 2 === 1;
  return plainUrls && !/[;{}\\]|url\(/i.test(rest) && paired('"') && paired("'");
}

/**
 * The text of a `style` attribute for a style map. A designed value that
 * could end its declaration and start another is left out, as the style
 * property would reject it.
 */
export function cssText(map: StyleMap): string {
  let text = '';
  for (const [property, value] of Object.entries(map)) {
    const written = String(value);
    if (staysInDeclaration(written)) text += `${cssName(property)}:${written};`;
  }
  return text;
}

/** The set entries only. */
function setEntries(entries: Record<string, string | number | null | undefined>): StyleMap {
  const map: StyleMap = {};
  for (const [property, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null && value !== '') map[property] = value;
  }
  return map;
}

/** The style text of the set entries. */
function css(entries: Record<string, string | number | null | undefined>): string {
  return cssText(setEntries(entries));
}

/**
 * The screen style of a designed record, with the given properties added.
 *
 * `stylefuns` sets "background" after "background-color"; "background" holds
 * either the picture or the same colour, so the colour property is left out
 * here and a picture shows without a colour behind it.
 */
function screenMap(style: ElementStyle, extra?: Record<string, string | number | undefined>): StyleMap {
  const map = { ...stylefuns(style), ...(extra && setEntries(extra)) };
  if ('background' in map) delete map['background-color'];
  return map;
}

function screen(style: ElementStyle, extra?: Record<string, string | number | undefined>): string {
  return cssText(screenMap(style, extra));
}

/** The form as a class name: one of the known forms, else the empty text (designs name forms freely). */
function form(classnm: string, known: readonly string[]): string {
  return known.includes(classnm) ? classnm : '';
}

function textCss(style: TextStyle | undefined): string {
  return css({ color: style?.co, 'font-size': px(style?.fs) });
}

function isFixed(style: ElementStyle): boolean {
  return Boolean(style.isf) || style.pos === 'fixed';
}

/** The elements of one list of a row, each as a record of its members. */
function elementsOf(row: RowView, list: ElementListName): readonly Readonly<Record<string, unknown>>[] {
  return row[list] as readonly object[] as readonly Readonly<Record<string, unknown>>[];
}

/** Whether something in the row stays fixed on the screen, which a row that skips its drawing off screen would hold back. */
function holdsFixed(row: RowView): boolean {
  if (isFixed(row.frame)) return true;
  return ELEMENT_LISTS.some((list) =>
    elementsOf(row, list).some((element) => element['style'] !== undefined && isFixed(element['style'] as ElementStyle)),
  );
}

/** About how many boxes the row's content draws: one per element and one per entry of an element with entries. */
function weightOf(row: RowView): number {
  let weight = 1;
  for (const { list, entries } of ELEMENT_KINDS) {
    const elements = elementsOf(row, list);
    weight += elements.length;
    if (entries !== null) for (const element of elements) weight += (element[entries] as readonly unknown[]).length;
  }
  return weight;
}

/**
 * The drawing of one layout on one page: reads and draws each row once, the
 * first time it is asked for, and says which rows to draw when.
 */
export class LayoutDrawing {
  /** How many rows, from the top, make the first screen: at least one, when there are rows. */
  readonly firstScreen: number;
  private readonly views: RowView[] = [];
  private readonly drawn: DrawnRow[] = [];

  constructor(
    private readonly records: readonly LayoutRow[],
    private readonly context: ReadContext,
  ) {
    let top = 0;
    let weight = 0;
    let count = 0;
    while (
      count < records.length &&
      (count === 0 || (count < FIRST_SCREEN_ROWS && top < FIRST_SCREEN_PX && weight < FIRST_SCREEN_WEIGHT))
    ) {
      const view = this.view(count);
      const height = Number.parseFloat(px(view.frame.h) ?? '');
      top += Number.isNaN(height) ? ROW_ESTIMATE_PX : height;
      weight += weightOf(view);
      count++;
    }
    this.firstScreen = count;
  }

  get length(): number {
    return this.records.length;
  }

  view(index: number): RowView {
    return (this.views[index] ??= readRow(this.records[index], this.context));
  }

  row(index: number): DrawnRow {
    return (this.drawn[index] ??= drawRow(
      this.view(index),
      index,
      this.context.settings.mapIndex,
      index < this.firstScreen ? 'eager' : 'lazy',
    ));
  }

  /** The first `filled` rows, drawn. */
  rowsUpTo(filled: number): DrawnRow[] {
    return this.records.slice(0, filled).map((_record, index) => this.row(index));
  }

  /**
   * Where the next portion of rows ends, when the first `from` are drawn: at
   * least one row further, and about `size` boxes.
   */
  nextPortion(from: number, size = PORTION_WEIGHT): number {
    let end = from;
    let weight = 0;
    while (end < this.length && (end === from || weight + weightOf(this.view(end)) <= size)) {
      weight += weightOf(this.view(end));
      end++;
    }
    return end;
  }
}

/**
 * The size of the next portion, after one of `size` boxes took `tookMs` from
 * its start to its drawing: larger on a device that draws quickly, smaller on
 * one that does not, so each portion keeps to a short task.
 */
export function nextPortionSize(size: number, tookMs: number): number {
  if (tookMs < FAST_PORTION_MS) return Math.min(size * 2, PORTION_WEIGHTS.max);
  if (tookMs > SLOW_PORTION_MS) return Math.max(Math.round(size / 2), PORTION_WEIGHTS.min);
  return size;
}

/** Row `index` ready to draw, for a page whose map containers carry `mapIndex`; its pictures load as `loading` says. */
export function drawRow(row: RowView, index: number, mapIndex: number, loading: Loading): DrawnRow {
  const frame = screenMap(row.frame);
  let cls = 'dl-row';
  if (row.isSearchRow) {
    // A search row has a fixed inner height, set by its class.
    delete frame['height'];
    cls += ' searchH';
  } else if (!holdsFixed(row)) {
    // Off the screen the row skips its layout and painting, standing in at its height.
    cls += ' dl-offscreen';
    frame['contain-intrinsic-size'] = `auto ${px(row.frame.h) ?? `${ROW_ESTIMATE_PX}px`}`;
  }
  const drawn: Record<string, unknown> = {
    index,
    cls,
    css: cssText(frame),
    maskCss: screen(row.mask),
    bandPicture: row.bandPicture,
    loading,
  };
  for (const { list } of ELEMENT_KINDS) {
    const draw: (element: never, position: number, mapIndex: number) => unknown = ELEMENT_DRAWINGS[list];
    const elements: readonly unknown[] = row[list];
    drawn[list] = elements.map((element, position) => draw(element as never, position, mapIndex));
  }
  return drawn as unknown as DrawnRow;
}

/**
 * The drawing of each element kind: from an element's view model, its
 * position in its list and the page's map index to the element ready to draw.
 */
const ELEMENT_DRAWINGS = {
  buttonList: (b: ButtonView): DrawnButton => ({ ...b, css: screen(b.style, { 'line-height': px(b.style.h) }) }),
  picList: (p: PictureView): DrawnPicture => ({ ...p, css: screen(p.style), radius: px(p.style.bdr) }),
  titleList: drawTitle,
  textList: (t: TextView): DrawnText => ({ ...t, css: screen(t.style, { 'line-height': px(t.lh) }) }),
  videoList: (v: VideoView): DrawnVideo => ({ ...v, css: screen(v.style) }),
  msgList: drawMessageForm,
  searchList: drawSearch,
  cubeList: (c: CubeView): DrawnCube => ({ ...c, css: screen(c.style), cls: `dl-el dl-cube ${form(c.classnm, ELEMENT_FORMS.cubeList)}` }),
  mapList: drawMap,
  swiperList: drawSwiper,
  articleList: drawArticleList,
  shopList: drawGoodsList,
} satisfies { readonly [K in ElementListName]: (element: ElementView<K>, position: number, mapIndex: number) => object };

function drawTitle(t: TitleView): DrawnTitle {
  return {
    ...t,
    frameCss: css({ 'border-color': t.style.bdc, 'border-radius': px(t.style.bdr) }),
    css: screen(t.style),
    cls: `dl-title ${form(t.classnm, ELEMENT_FORMS.titleList)}`,
    markerColor: t.text?.bgc,
    lineHeight: px(t.style.h),
  };
}

function drawMessageForm(m: MessageFormView): DrawnMessageForm {
  const btn = m.btn;
  return {
    ...m,
    // The form always takes the whole row.
    css: screen(m.style, { width: '100%', height: '100%' }),
    cls: `dl-el dl-msg ${form(m.classnm, ELEMENT_FORMS.msgList) || 'msg1'}`,
    btnCss: css({
      'border-color': btn?.bdc,
      color: btn?.co,
      'border-radius': px(btn?.bdr),
      'font-size': px(btn?.fs),
      background: btn?.bgc,
    }),
    btnText: btn?.con ?? '',
  };
}

function drawSearch(s: SearchView): DrawnSearch {
  const corners = s.classnm === 'search2' ? '0' : '20px';
  return {
    ...s,
    css: screen(s.style, { 'border-radius': px(s.style.bdr) ?? corners }),
    cls: `dl-el dl-search ${form(s.classnm, ELEMENT_FORMS.searchList)}`,
    isLabel: s.classnm === 'search3',
  };
}

/**
 * A map element: a row gets one map, drawn into the container of its first
 * map element and centred on that element's point; the row's further map
 * elements draw their box and address line only.
 */
function drawMap(m: MapView, position: number, mapIndex: number): DrawnMap {
  const first = position === 0;
  return {
    ...m,
    css: screen(m.style),
    containerCls: first ? `dl-map-container containermap${mapIndex}` : 'dl-map-container',
    map: first ? mapOptions(m) : null,
  };
}

/** The map centred on the element's point: 2D at zoom 15, rotation allowed, buildings as blocks; null without a point. */
function mapOptions(m: MapView): AMapOptions | null {
  const longitude = degrees(m.longitude);
  const latitude = degrees(m.latitude);
  if (longitude === null || latitude === null) return null;
  return { zoom: MAP_ZOOM, center: [longitude, latitude], viewMode: '2D', rotateEnable: true, showBuildingBlock: true };
}

/** Decimal degrees, as a number or as text; null when the value is no number. */
function degrees(value: NumberLike | undefined): number | null {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function drawSwiper(s: SwiperView): DrawnSwiper {
  const item = s.sonli;
  return {
    ...s,
    css: screen(s.style),
    bannerHeight: px(s.style.h) !== undefined || s.style.h === '100%' ? '100%' : '200px',
    entryCss: css({ 'border-radius': px(item?.bdr), opacity: item?.op }),
    captionCss: css({ color: item?.co, 'font-size': px(item?.fs), 'text-align': item?.ta, display: s.captionDisplay }),
    cellCss: css({ padding: px(item?.pd) }),
  };
}

function drawArticleList(a: ArticleListView): DrawnArticleList {
  return {
    ...a,
    // The cards of the "article2" carousel are 270 pixels wide, whatever the design says.
    css: screen(a.style, a.classnm === 'article2' ? { width: '270px' } : undefined),
    cls: `dl-card ${form(a.classnm, ELEMENT_FORMS.articleList)}`,
    titleCss: textCss(a.titlesty),
    summaryCss: textCss(a.dessty),
  };
}

function drawGoodsList(g: GoodsListView): DrawnGoodsList {
  const strip = g.classnm === 'goods3';
  const frame = g.pdd;
  const bdw = px(frame?.bdw);
  return {
    ...g,
    css: css({ padding: px(g.pd), '--accent': g.co }),
    cls: `dl-el dl-goods ${form(g.classnm, ELEMENT_FORMS.shopList)}${strip ? ' dl-carousel' : ''}`,
    listCls: strip ? 'dl-track' : 'dl-goods-list',
    boxCls: strip ? 'dl-gbox dl-slide' : 'dl-gbox',
    carousel: strip ? 'strip' : null,
    boxCss: css({
      'border-radius': px(g.sonli?.bdr),
      'border-width': bdw,
      'border-style': bdw && 'solid',
      'border-color': frame?.bdc,
      background: frame?.bgc,
      padding: strip ? px(g.pd) : undefined,
    }),
    radius: px(g.sonli?.bdr),
    nameCss: textCss(g.titlesty),
    subtitleCss: textCss(g.dessty),
    showSubtitle: Boolean(g.dessty?.showdesc) && g.classnm !== 'goods5' && g.classnm !== 'goods6',
    badge: g.hot?.showhot ? drawBadge(g.hot) : null,
    buy: g.btn?.showbtn ? drawBuyButton(g.btn) : null,
    shopLists: g.shopLists.map((p) => ({
      ...p,
      price: g.classnm === 'goods5' ? `${p.malMobilePrice}RMB` : `¥${p.malMobilePrice}`,
    })),
  };
}

function drawBadge(hot: HotBadgeView): DrawnBadge {
  const glyph = BADGE_GLYPHS.get(hot.hottype);
  return { glyphCls: glyph ? `iconfont ${glyph}` : '', picture: hot.hottype === '5' ? hot.picture : '' };
}

function drawBuyButton(btn: BuyButtonView): DrawnBuyButton {
  const type = btn.btntype;
  return {
    cls: BUY_TYPES.includes(type) ? `dl-buy buy${type}` : 'dl-buy',
    glyph: type === '1',
    label: type === '2' || type === '3' || type === '4' ? '购买' : '',
    picture: type === '5' ? btn.picture : '',
  };
}

/** The support footer; null when its text is empty. */
export function drawFooter(footer: SupportText | null | undefined): DrawnFooter | null {
  const tt = footer?.tt;
  if (typeof tt !== 'string' || tt === '') return null;
  return { tt, css: screen(footer ?? {}, { 'line-height': px(footer?.h) }) };
}
