/**
 * The rows of a design as the renderer draws them: the reader's view models
 * with every screen style already formed, so that a drawing binds ready maps
 * and texts and computes nothing per change detection.
 *
 * A row is read and worked out once, when its turn comes (`LayoutDrawing`):
 * the rows of the first screen and the rows that hold maps at once, the
 * others in portions after the first screen has been shown.
 */
import { StyleMap, stylefuns } from './style-functions';
import type {
  ArticleListView,
  BuyButtonView,
  ButtonView,
  CubeView,
  ElementStyle,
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
} from './layout-format';
import { hasMaps, readRow } from './layout-format';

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

const TITLE_FORMS = ['title1', 'title2', 'title3'];
const MESSAGE_FORMS = ['msg1', 'msg2', 'msg3'];
const SEARCH_FORMS = ['search2', 'search3'];
const CUBE_FORMS = ['sort1', 'sort2', 'sort3'];
const ARTICLE_FORMS = ['article1', 'article2', 'article3', 'article4'];
const GOODS_FORMS = ['goods1', 'goods2', 'goods3', 'goods4', 'goods5', 'goods6'];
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
  /** Class of the map container: the first map of a row is marked for the page's map set-up. */
  containerCls: string;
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
  /** Class of the element holding the boxes (the carousel's wrapper in "goods3"). */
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

export interface DrawnRow {
  /** Position in the layout. */
  index: number;
  cls: string;
  css: string;
  maskCss: string;
  bandPicture: string;
  loading: Loading;
  buttonList: DrawnButton[];
  picList: DrawnPicture[];
  titleList: DrawnTitle[];
  textList: DrawnText[];
  videoList: DrawnVideo[];
  msgList: DrawnMessageForm[];
  searchList: DrawnSearch[];
  cubeList: DrawnCube[];
  mapList: DrawnMap[];
  swiperList: DrawnSwiper[];
  articleList: DrawnArticleList[];
  shopList: DrawnGoodsList[];
}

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

/** Whether something in the row stays fixed on the screen, which a row that skips its drawing off screen would hold back. */
function holdsFixed(row: RowView): boolean {
  const styled = [
    row.buttonList,
    row.picList,
    row.titleList,
    row.textList,
    row.videoList,
    row.msgList,
    row.cubeList,
    row.mapList,
    row.swiperList,
    row.articleList,
  ];
  return isFixed(row.frame) || styled.some((list) => list.some((element) => isFixed(element.style)));
}

/** About how many boxes the row's content draws: one per element and one per entry of a list element. */
function weightOf(row: RowView): number {
  const lists = [
    row.buttonList,
    row.picList,
    row.titleList,
    row.textList,
    row.videoList,
    row.msgList,
    row.searchList,
    row.cubeList,
    row.swiperList,
    row.articleList,
    row.shopList,
  ];
  return (
    1 +
    lists.reduce((sum, list) => sum + list.length, 0) +
    row.cubeList.reduce((sum, c) => sum + c.cubeLists.length, 0) +
    row.swiperList.reduce((sum, s) => sum + s.swiperLists.length, 0) +
    row.articleList.reduce((sum, a) => sum + a.articleLists.length, 0) +
    row.shopList.reduce((sum, g) => sum + g.shopLists.length, 0)
  );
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

  /**
   * The rows to show while the first `filled` are drawn: those and, from the
   * first portion after the first screen on, every row that holds maps, so
   * that the page's map set-up (300 ms after it hands over its rows) finds
   * all map containers in their order. Until its turn such a row shows only
   * its frame and its maps.
   */
  rowsUpTo(filled: number): DrawnRow[] {
    if (filled <= this.firstScreen) return this.records.slice(0, filled).map((_record, index) => this.row(index));
    const rows: DrawnRow[] = [];
    this.records.forEach((record, index) => {
      if (index < filled || hasMaps(record)) rows.push(this.row(index));
    });
    return rows;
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
  return {
    index,
    cls,
    css: cssText(frame),
    maskCss: screen(row.mask),
    bandPicture: row.bandPicture,
    loading,
    buttonList: row.buttonList.map((b) => ({ ...b, css: screen(b.style, { 'line-height': px(b.style.h) }) })),
    picList: row.picList.map((p) => ({ ...p, css: screen(p.style), radius: px(p.style.bdr) })),
    titleList: row.titleList.map(drawTitle),
    textList: row.textList.map((t) => ({ ...t, css: screen(t.style, { 'line-height': px(t.lh) }) })),
    videoList: row.videoList.map((v) => ({ ...v, css: screen(v.style) })),
    msgList: row.msgList.map(drawMessageForm),
    searchList: row.searchList.map(drawSearch),
    cubeList: row.cubeList.map((c) => ({ ...c, css: screen(c.style), cls: `dl-el dl-cube ${form(c.classnm, CUBE_FORMS)}` })),
    mapList: row.mapList.map((m, i) => ({
      ...m,
      css: screen(m.style),
      // Each row gets one map, drawn into the row's first map container.
      containerCls: i === 0 ? `dl-map-container containermap${mapIndex}` : 'dl-map-container',
    })),
    swiperList: row.swiperList.map(drawSwiper),
    articleList: row.articleList.map(drawArticleList),
    shopList: row.shopList.map(drawGoodsList),
  };
}

function drawTitle(t: TitleView): DrawnTitle {
  return {
    ...t,
    frameCss: css({ 'border-color': t.style.bdc, 'border-radius': px(t.style.bdr) }),
    css: screen(t.style),
    cls: `dl-title ${form(t.classnm, TITLE_FORMS)}`,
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
    cls: `dl-el dl-msg ${form(m.classnm, MESSAGE_FORMS) || 'msg1'}`,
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
    cls: `dl-el dl-search ${form(s.classnm, SEARCH_FORMS)}`,
    isLabel: s.classnm === 'search3',
  };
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
    cls: `dl-card ${form(a.classnm, ARTICLE_FORMS)}`,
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
    cls: `dl-el dl-goods ${form(g.classnm, GOODS_FORMS)}${strip ? ' swiper' : ''}`,
    listCls: strip ? 'swiper-wrapper' : 'dl-goods-list',
    boxCls: strip ? 'dl-gbox swiper-slide' : 'dl-gbox',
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
