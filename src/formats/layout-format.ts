/**
 * The designed layout as the back office sends it, and its tolerant reader.
 *
 * A design is a list of rows; each row holds a frame and the element lists
 * of the kinds in `element-kinds.ts`.
 * The record types below describe what arrives (every member optional, since
 * designs are saved by hand in the back office). The reader turns rows into
 * view models (`RowView`) that hold only the members the renderer reads, with
 * every list present, one-entry sub-lists replaced by their entry and picture
 * addresses already resolved for the page that draws them.
 */
import { cssColour } from '../app/css-colour';
import { address, isRecord, records, text } from '../providers/read';
import { ELEMENT_KINDS, type ElementListName } from './element-kinds';
import { PICTURE_SIZES, PictureContext, joinImageBase, pictureAddress } from './picture-address';
import { RenderSettings } from './render-settings';
import type { ElementStyle } from './element-style';

// ---------------------------------------------------------------------------
// The format as received
// ---------------------------------------------------------------------------

/** A number that may also arrive as decimal text; both count as the number. */
export type NumberLike = number | string;

/** A flag; any value other than false, 0, null or empty counts as set. */
export type Flag = boolean | number | string;

/** Style fields of rows, mask layers, most elements, article cards and the support footer. */
export type { ElementStyle };

/** The values of `openT` that do something when tapped. 0, 1 and 3 count only as numbers. */
export type LinkKind = 'phone' | 0 | 1 | 3 | 'contact';

/** Link fields of a tappable element, picture-grid cell or carousel entry. */
export interface ElementLink {
  /** What a tap does; see `LinkKind`. Any other value does nothing. */
  openT?: NumberLike | null;
  /** Designed page id (0), designer page path (1) or outside address (3). */
  link?: NumberLike;
  /** Id that goes with a designer page path. */
  pid?: NumberLike;
  /** Number to dial ("phone"). */
  phone?: NumberLike;
  /** QQ number of the customer-service chat ("contact"). */
  qq?: NumberLike;
  /** Caption of picture-grid cells and carousel entries. */
  tt?: string;
}

/** Mask layer of a row, with its band picture `bgimg`. */
export interface MaskLayer extends ElementStyle {
  bgimg?: string;
}

/** Frame of a row; the first entry of `insty` is its mask layer. */
export interface RowFrame extends ElementStyle {
  insty?: MaskLayer[];
}

export interface ButtonElement extends ElementStyle, ElementLink {
  con?: string;
}

export interface PictureElement extends ElementStyle, ElementLink {
  pic?: string;
}

export interface TitleText {
  con?: string;
  /** Colour of the marker. */
  bgc?: string;
  /** Icon picture of "title3". */
  iconbg?: string;
}

export interface TitleElement extends ElementStyle, ElementLink {
  /** "title1", "title2", "title3"; any other value shows no marker. */
  classnm?: string;
  imgurl?: string;
  text?: TitleText[];
  /** The text "0" shows "更多 >"; any other value, the number 0 too, hides it. */
  showmore?: NumberLike;
}

export interface TextElement extends ElementStyle, ElementLink {
  con?: string;
  lh?: NumberLike;
}

export interface VideoElement extends ElementStyle {
  vis?: string;
}

export interface SubmitButtonStyle {
  con?: string;
  bdc?: string;
  co?: string;
  bdr?: NumberLike;
  fs?: NumberLike;
  bgc?: string;
}

export interface MessageFormElement extends ElementStyle {
  /** "msg1", "msg2", "msg3"; any other value draws as "msg1". */
  classnm?: string;
  btn?: SubmitButtonStyle[];
}

export interface SearchElement extends ElementStyle {
  /** "search2", "search3"; any other value: rounded bar with an input box. */
  classnm?: string;
  icobg?: string;
  place?: string;
}

export interface CubeCell extends ElementLink {
  imgurl?: string;
}

export interface CubeElement extends ElementStyle {
  /** "sort1" (four a row), "sort2" (three), "sort3" (five). */
  classnm?: string;
  cubeLists?: CubeCell[];
}

export interface MapElement extends ElementStyle {
  longitude?: NumberLike;
  latitude?: NumberLike;
  showtitle?: Flag;
  address?: string;
}

export interface SwiperEntry extends ElementLink {
  imgurl?: string;
}

/** First `sonli` entry of a carousel: the style of its entries and captions. */
export interface SwiperItemStyle {
  bdr?: NumberLike;
  op?: NumberLike;
  co?: string;
  fs?: NumberLike;
  ta?: string;
  pd?: NumberLike;
}

/** Second `sonli` entry of a carousel: the display keyword of its captions. */
export interface SwiperCaptionStyle {
  disp?: string;
}

export interface SwiperElement extends ElementStyle {
  /** "swiper1", "swiper2", "swiper3"; any other value draws an empty box. */
  classnm?: string;
  swiperLists?: SwiperEntry[];
  sonli?: (SwiperItemStyle | SwiperCaptionStyle)[];
}

export interface TextStyle {
  co?: string;
  fs?: NumberLike;
}

export interface ArticleEntry {
  id?: NumberLike;
  title?: string;
  newsSummary?: string;
  createTime?: string;
  /** Picture path under the image base. */
  image?: string;
}

export interface ArticleListElement extends ElementStyle {
  /** "article1" to "article4". */
  classnm?: string;
  titlesty?: TextStyle[];
  dessty?: TextStyle[];
  articleLists?: ArticleEntry[];
}

/** A product of a goods list, as the designer saved it into the layout. */
export interface ProductBrief {
  id?: NumberLike;
  /** Picture path under the image base. */
  masterImg?: string;
  name1?: string;
  name2?: string;
  /** Price, shown as sent (spelled with one "l"). */
  malMobilePrice?: NumberLike;
}

export interface GoodsBoxStyle {
  bdr?: NumberLike;
}

export interface GoodsFrame {
  bdw?: NumberLike;
  bdc?: string;
  bgc?: string;
}

export interface HotBadge {
  showhot?: Flag;
  /** The text "1" to "5". */
  hottype?: string;
  hoturl?: string;
}

export interface SubtitleStyle extends TextStyle {
  showdesc?: Flag;
}

export interface BuyButton {
  showbtn?: Flag;
  /** The text "1" to "5". */
  btntype?: string;
  btnurl?: string;
}

/** A goods list; it carries no element style. */
export interface GoodsListElement {
  /** "goods1" to "goods6"; "goods3" is a horizontal strip. */
  classnm?: string;
  pd?: NumberLike;
  /** Accent colour of prices, badges and buy buttons. */
  co?: string;
  sonli?: GoodsBoxStyle[];
  pdd?: GoodsFrame[];
  hot?: HotBadge[];
  titlesty?: TextStyle[];
  dessty?: SubtitleStyle[];
  btn?: BuyButton[];
  shopLists?: ProductBrief[];
}

/** The record of an element of each kind, as received. */
export interface ElementRecords {
  buttonList: ButtonElement;
  picList: PictureElement;
  titleList: TitleElement;
  textList: TextElement;
  videoList: VideoElement;
  msgList: MessageFormElement;
  searchList: SearchElement;
  cubeList: CubeElement;
  mapList: MapElement;
  swiperList: SwiperElement;
  articleList: ArticleListElement;
  shopList: GoodsListElement;
}

/** One row of a design: its frame and its element lists; every list may be missing. */
export type LayoutRow = { container?: RowFrame[] } & { [K in ElementListName]?: ElementRecords[K][] };

/** The support footer of the designed pages. */
export interface SupportText extends ElementStyle {
  tt?: string;
}

export interface IndexPageInfo {
  /** JSON text of an object whose `pages1` is the list of rows. */
  pageDetails: string;
  pageName: string;
}

/** `data` of a page fetched by id; `indexPageInfo` is null for a page without design. */
export interface PageRecord {
  indexPageInfo: IndexPageInfo | null;
}

// ---------------------------------------------------------------------------
// View models
// ---------------------------------------------------------------------------
//
// Style records (`style`, `frame`, `mask` and the small sub-records) always
// carry every field of their type; a field that the design does not set holds
// undefined, which means the same as absent. Link records are what `gopage`
// reads; captions are kept beside them.

/** What the reader needs to resolve picture addresses for one page. */
export interface ReadContext extends PictureContext {
  settings: RenderSettings;
}

export interface ButtonView {
  style: ElementStyle;
  link: ElementLink;
  con: string;
}

export interface PictureView {
  style: ElementStyle;
  link: ElementLink;
  picture: string;
}

export interface TitleTextView {
  con: string;
  /** Colour of the marker. */
  bgc?: string;
  /** Icon picture of "title3"; empty when none or when the page hides it. */
  icon: string;
}

export interface TitleView {
  /** Style of the inner box; its `bdr` and `bdc` also shape the outer frame. */
  style: ElementStyle;
  /** Link of "更多 >". */
  link: ElementLink;
  classnm: string;
  /** Title picture; empty when none or when the page hides it. */
  picture: string;
  text?: TitleTextView;
  showMore: boolean;
}

export interface TextView {
  style: ElementStyle;
  link: ElementLink;
  con: string;
  lh?: NumberLike;
}

export interface VideoView {
  style: ElementStyle;
  vis: string;
}

export interface MessageFormView {
  style: ElementStyle;
  classnm: string;
  btn?: SubmitButtonStyle;
}

export interface SearchView {
  /** Also holds `co` and `fs` of the placeholder or label. */
  style: ElementStyle;
  classnm: string;
  icobg?: string;
  place: string;
}

export interface CubeCellView {
  link: ElementLink;
  caption: string;
  picture: string;
}

export interface CubeView {
  /** Also holds `co` and `fs` of the captions. */
  style: ElementStyle;
  classnm: string;
  cubeLists: CubeCellView[];
}

export interface MapView {
  /** Also holds `co` and `fs` of the address line. */
  style: ElementStyle;
  longitude?: NumberLike;
  latitude?: NumberLike;
  showtitle: boolean;
  address: string;
}

export interface SwiperEntryView {
  link: ElementLink;
  caption: string;
  picture: string;
}

export interface SwiperView {
  style: ElementStyle;
  classnm: string;
  swiperLists: SwiperEntryView[];
  sonli?: SwiperItemStyle;
  /** `disp` of the second `sonli` entry. */
  captionDisplay?: string;
}

export interface ArticleEntryView {
  id?: NumberLike;
  title: string;
  newsSummary: string;
  createTime: string;
  /** Empty for "article4", which shows no pictures. */
  picture: string;
}

export interface ArticleListView {
  /** Style of each article card. */
  style: ElementStyle;
  classnm: string;
  titlesty?: TextStyle;
  dessty?: TextStyle;
  articleLists: ArticleEntryView[];
}

export interface ProductView {
  id?: NumberLike;
  name1: string;
  name2: string;
  malMobilePrice: string;
  picture: string;
}

export interface HotBadgeView {
  showhot: boolean;
  /** The text "1" to "5"; empty when it came as anything but text. */
  hottype: string;
  picture: string;
}

export interface SubtitleStyleView extends TextStyle {
  showdesc: boolean;
}

export interface BuyButtonView {
  showbtn: boolean;
  /** The text "1" to "5"; empty when it came as anything but text. */
  btntype: string;
  picture: string;
}

export interface GoodsListView {
  classnm: string;
  pd?: NumberLike;
  co?: string;
  sonli?: GoodsBoxStyle;
  pdd?: GoodsFrame;
  hot?: HotBadgeView;
  titlesty?: TextStyle;
  dessty?: SubtitleStyleView;
  btn?: BuyButtonView;
  shopLists: ProductView[];
}

/** The view model of an element of the kind `K`: what the kind's reader makes of it. */
export type ElementView<K extends ElementListName> = ReturnType<(typeof ELEMENT_READERS)[K]>;

/** What a row ready to draw holds beside its element lists. */
export interface RowFrameView {
  /** Style of the row's frame; all fields unset when the row has none. */
  frame: ElementStyle;
  /** Style of the mask layer; all fields unset when the row has none. */
  mask: ElementStyle;
  /** Band picture at the page's size; empty when none. */
  bandPicture: string;
  /** The row holds a search bar. */
  isSearchRow: boolean;
}

/** A row ready to draw: every element list present, in drawing order. */
export type RowView = RowFrameView & { [K in ElementListName]: ElementView<K>[] };

// ---------------------------------------------------------------------------
// Reading
// ---------------------------------------------------------------------------
//
// Records are built as fixed object literals: a 300-row design reads in a few
// milliseconds, where copying member by member would take ten times as long.

type Rec = Record<string, unknown>;

const NO_RECORD: Rec = {};

/** Entry `index` of a one-entry (or two-entry) sub-list. */
function entry(value: unknown, index = 0): Rec | undefined {
  const found: unknown = Array.isArray(value) ? value[index] : undefined;
  return isRecord(found) ? found : undefined;
}

/** The first entry of a sub-list, read by `read`; undefined when there is none. */
function first<T>(list: unknown, read: (raw: Rec) => T): T | undefined {
  const found = entry(list);
  return found && read(found);
}

function numeric(value: unknown): NumberLike | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A colour field: colour syntax only (see `cssColour`); anything else is no colour. */
function colour(value: unknown): string | undefined {
  return cssColour(value) || undefined;
}

function keyword(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function flagValue(value: unknown): Flag | undefined {
  return typeof value === 'boolean' ? value : numeric(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'number' ? String(value) : keyword(value);
}

function readStyle(raw: Rec): ElementStyle {
  return {
    w: numeric(raw['w']),
    h: numeric(raw['h']),
    fs: numeric(raw['fs']),
    co: colour(raw['co']),
    bgc: colour(raw['bgc']),
    bdw: numeric(raw['bdw']),
    bdc: colour(raw['bdc']),
    bds: keyword(raw['bds']),
    bdr: numeric(raw['bdr']),
    op: numeric(raw['op']),
    isf: flagValue(raw['isf']),
    pos: keyword(raw['pos']),
    t: numeric(raw['t']),
    l: numeric(raw['l']),
    zi: numeric(raw['zi']),
    ta: keyword(raw['ta']),
    ws: keyword(raw['ws']),
    ff: keyword(raw['ff']),
    bg: keyword(raw['bg']),
    pd: numeric(raw['pd']),
    mgt: numeric(raw['mgt']),
  };
}

function readLink(raw: Rec): ElementLink {
  return {
    openT: numeric(raw['openT']),
    link: numeric(raw['link']),
    pid: numeric(raw['pid']),
    phone: numeric(raw['phone']),
    qq: numeric(raw['qq']),
  };
}

function readTextStyle(raw: Rec): TextStyle {
  return { co: colour(raw['co']), fs: numeric(raw['fs']) };
}

function readSubmitButton(raw: Rec): SubmitButtonStyle {
  return {
    con: optionalText(raw['con']),
    bdc: colour(raw['bdc']),
    co: colour(raw['co']),
    bdr: numeric(raw['bdr']),
    fs: numeric(raw['fs']),
    bgc: colour(raw['bgc']),
  };
}

function readSwiperItemStyle(raw: Rec): SwiperItemStyle {
  return {
    bdr: numeric(raw['bdr']),
    op: numeric(raw['op']),
    co: colour(raw['co']),
    fs: numeric(raw['fs']),
    ta: keyword(raw['ta']),
    pd: numeric(raw['pd']),
  };
}

function readGoodsBox(raw: Rec): GoodsBoxStyle {
  return { bdr: numeric(raw['bdr']) };
}

function readGoodsFrame(raw: Rec): GoodsFrame {
  return { bdw: numeric(raw['bdw']), bdc: colour(raw['bdc']), bgc: colour(raw['bgc']) };
}

/**
 * Reads the rows out of a page's `pageDetails` text. Null when the text is not
 * JSON or holds no `pages1` list: the load has failed.
 */
export function readLayout(pageDetailsText: unknown): LayoutRow[] | null {
  if (typeof pageDetailsText !== 'string') return null;
  let details: unknown;
  try {
    details = JSON.parse(pageDetailsText);
  } catch {
    return null;
  }
  if (!isRecord(details) || !Array.isArray(details['pages1'])) return null;
  return records(details['pages1']) as LayoutRow[];
}

/** The footer record out of its JSON text or its parsed record; empty otherwise. */
export function readSupportText(value: unknown): SupportText {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return isRecord(parsed) ? { ...readStyle(parsed), tt: optionalText(parsed['tt']) } : {};
}

/** What a tap on a record with this `openT` does; null: nothing. */
export function linkKind(openT: unknown): LinkKind | null {
  switch (openT) {
    case 'phone':
    case 'contact':
    case 0:
    case 1:
    case 3:
      return openT;
    default:
      return null;
  }
}

/** The rows of a list of rows that can be read: anything that is not a record is left out. */
export function rowRecords(rows: unknown): LayoutRow[] {
  return records(rows) as LayoutRow[];
}

/** The view model of one row; anything that is not a record reads as an empty row. */
export function readRow(value: unknown, context: ReadContext): RowView {
  const row = isRecord(value) ? value : NO_RECORD;
  const frame = entry(row['container']);
  const mask = frame && entry(frame['insty']);
  const view: Record<string, unknown> = {
    frame: readStyle(frame ?? NO_RECORD),
    mask: readStyle(mask ?? NO_RECORD),
    bandPicture: mask
      ? pictureAddress(address(mask['bgimg']), context.settings.bandPictureSize, context.imageFormat)
      : '',
    isSearchRow: false,
  };
  for (const { list } of ELEMENT_KINDS) {
    const read: (raw: Rec, context: ReadContext) => unknown = ELEMENT_READERS[list];
    view[list] = records(row[list]).map((raw) => read(raw, context));
  }
  const read = view as unknown as RowView;
  read.isSearchRow = read.searchList.length > 0;
  return read;
}

/** The reader of each element kind: from an element as received to its view model. */
const ELEMENT_READERS = {
  buttonList: readButton,
  picList: readPicture,
  titleList: readTitle,
  textList: readText,
  videoList: readVideo,
  msgList: readMessageForm,
  searchList: readSearch,
  cubeList: readCube,
  mapList: readMap,
  swiperList: readSwiper,
  articleList: readArticleList,
  shopList: readGoodsList,
} satisfies { readonly [K in ElementListName]: (raw: Rec, context: ReadContext) => object };

function readButton(raw: Rec): ButtonView {
  return { style: readStyle(raw), link: readLink(raw), con: text(raw['con']) };
}

function readPicture(raw: Rec, { imageFormat }: ReadContext): PictureView {
  return {
    style: readStyle(raw),
    link: readLink(raw),
    picture: pictureAddress(address(raw['pic']), PICTURE_SIZES.pictureElement, imageFormat),
  };
}

function readTitle(raw: Rec, { imageFormat, settings }: ReadContext): TitleView {
  return {
    style: readStyle(raw),
    link: readLink(raw),
    classnm: text(raw['classnm']),
    picture: settings.showTitlePicture
      ? pictureAddress(address(raw['imgurl']), PICTURE_SIZES.titlePicture, imageFormat)
      : '',
    text: first(raw['text'], (titleText) => ({
      con: text(titleText['con']),
      bgc: colour(titleText['bgc']),
      icon: settings.showTitle3Icon ? address(titleText['iconbg']) : '',
    })),
    showMore: raw['showmore'] === '0',
  };
}

function readText(raw: Rec): TextView {
  return { style: readStyle(raw), link: readLink(raw), con: text(raw['con']), lh: numeric(raw['lh']) };
}

function readVideo(raw: Rec): VideoView {
  return { style: readStyle(raw), vis: address(raw['vis']) };
}

function readMessageForm(raw: Rec): MessageFormView {
  return { style: readStyle(raw), classnm: text(raw['classnm']), btn: first(raw['btn'], readSubmitButton) };
}

function readSearch(raw: Rec): SearchView {
  return {
    style: readStyle(raw),
    classnm: text(raw['classnm']),
    icobg: colour(raw['icobg']),
    place: text(raw['place']),
  };
}

function readCube(raw: Rec, { imageFormat }: ReadContext): CubeView {
  return {
    style: readStyle(raw),
    classnm: text(raw['classnm']),
    cubeLists: records(raw['cubeLists']).map((cell) => ({
      link: readLink(cell),
      caption: text(cell['tt']),
      picture: pictureAddress(address(cell['imgurl']), PICTURE_SIZES.cubeCell, imageFormat),
    })),
  };
}

function readMap(raw: Rec): MapView {
  return {
    style: readStyle(raw),
    longitude: numeric(raw['longitude']),
    latitude: numeric(raw['latitude']),
    showtitle: Boolean(raw['showtitle']),
    address: text(raw['address']),
  };
}

function readSwiper(raw: Rec, { imageFormat, settings }: ReadContext): SwiperView {
  const classnm = text(raw['classnm']);
  const size = classnm === 'swiper1' ? settings.swiper1PictureSize : PICTURE_SIZES.swiperTile;
  return {
    style: readStyle(raw),
    classnm,
    swiperLists: records(raw['swiperLists']).map((slide) => ({
      link: readLink(slide),
      caption: text(slide['tt']),
      picture: pictureAddress(address(slide['imgurl']), size, imageFormat),
    })),
    sonli: first(raw['sonli'], readSwiperItemStyle),
    captionDisplay: keyword(entry(raw['sonli'], 1)?.['disp']),
  };
}

function articleCardSize(classnm: string, settings: RenderSettings): string | null {
  switch (classnm) {
    case 'article1':
    case 'article3':
      return settings.articlePictureSize;
    case 'article2':
      return PICTURE_SIZES.article2;
    default:
      return null;
  }
}

function readArticleList(raw: Rec, { imageUrl, imageFormat, settings }: ReadContext): ArticleListView {
  const classnm = text(raw['classnm']);
  const size = articleCardSize(classnm, settings);
  return {
    style: readStyle(raw),
    classnm,
    titlesty: first(raw['titlesty'], readTextStyle),
    dessty: first(raw['dessty'], readTextStyle),
    articleLists: records(raw['articleLists']).map((article) => ({
      id: numeric(article['id']),
      title: text(article['title']),
      newsSummary: text(article['newsSummary']),
      createTime: text(article['createTime']),
      picture:
        size === null
          ? ''
          : pictureAddress(joinImageBase(imageUrl, address(article['image'])), size, imageFormat),
    })),
  };
}

function readGoodsList(raw: Rec, { imageUrl, imageFormat }: ReadContext): GoodsListView {
  const classnm = text(raw['classnm']);
  const size = classnm === 'goods3' ? PICTURE_SIZES.goodsStrip : PICTURE_SIZES.goods;
  return {
    classnm,
    pd: numeric(raw['pd']),
    co: colour(raw['co']),
    sonli: first(raw['sonli'], readGoodsBox),
    pdd: first(raw['pdd'], readGoodsFrame),
    hot: first(raw['hot'], (hot) => ({
      showhot: Boolean(hot['showhot']),
      hottype: keyword(hot['hottype']) ?? '',
      picture: pictureAddress(address(hot['hoturl']), PICTURE_SIZES.hotBadge, imageFormat),
    })),
    titlesty: first(raw['titlesty'], readTextStyle),
    dessty: first(raw['dessty'], (subtitle) => ({
      co: colour(subtitle['co']),
      fs: numeric(subtitle['fs']),
      showdesc: Boolean(subtitle['showdesc']),
    })),
    btn: first(raw['btn'], (buy) => ({
      showbtn: Boolean(buy['showbtn']),
      btntype: keyword(buy['btntype']) ?? '',
      picture: pictureAddress(address(buy['btnurl']), PICTURE_SIZES.buyButton, imageFormat),
    })),
    shopLists: records(raw['shopLists']).map((product) => ({
      id: numeric(product['id']),
      name1: text(product['name1']),
      name2: text(product['name2']),
      malMobilePrice: text(product['malMobilePrice']),
      picture: pictureAddress(joinImageBase(imageUrl, address(product['masterImg'])), size, imageFormat),
    })),
  };
}
