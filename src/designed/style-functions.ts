import { cssColour } from '../app/css-colour';
import type { ElementStyle, Numeric } from '../formats/element-style';

export type { ElementStyle };

/** Width of the back office's design canvas, in pixels. */
const CANVAS_WIDTH = 375;
/** Design widths from here on fill the screen. */
const FULL_WIDTH_FROM = 370;

/** Style properties of one element, ready for a style binding. */
export type StyleMap = Record<string, string | number>;

function toNumber(value: Numeric | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function isSet<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== '';
}

function px(value: Numeric | null | undefined): string | undefined {
  const n = toNumber(value);
  return n === undefined ? undefined : `${n}px`;
}

function canvasPercent(value: Numeric | null | undefined): string | undefined {
  const n = toNumber(value);
  return n === undefined ? undefined : `${(n / CANVAS_WIDTH) * 100}%`;
}

function width(w: Numeric | null | undefined): string | undefined {
  const n = toNumber(w);
  return n !== undefined && n >= FULL_WIDTH_FROM ? '100%' : canvasPercent(w);
}

/**
 * The screen style of a designed record: widths and left offsets in proportion
 * to the 375-pixel canvas, other lengths in pixels. Properties whose field is
 * absent are left out, so the element keeps the screen's default; so are
 * colour fields that hold anything but a colour (a picture address among
 * them: only `bg` brings a picture).
 */
export function stylefuns(style: ElementStyle | null | undefined): StyleMap {
  const s = style ?? {};
  const entries: [string, string | number | null | undefined][] = [
    ['width', width(s.w)],
    ['height', s.h === '100%' ? '100%' : px(s.h)],
    ['font-size', px(s.fs)],
    ['color', cssColour(s.co)],
    ['background-color', cssColour(s.bgc)],
    ['border-width', px(s.bdw)],
    ['border-color', cssColour(s.bdc)],
    ['border-style', s.bds],
    ['border-radius', px(s.bdr)],
    ['opacity', s.op],
    ['position', s.isf ? 'fixed' : s.pos],
    ['top', px(s.t)],
    ['left', canvasPercent(s.l)],
    ['z-index', s.zi],
    ['text-align', s.ta],
    ['whiteSpace', s.ws],
    ['font-family', s.ff],
    ['background', isSet(s.bg) ? `url(${s.bg}) center center no-repeat` : cssColour(s.bgc)],
    ['padding', px(s.pd)],
    ['margin-top', px(s.mgt)],
  ];
  const map: StyleMap = {};
  for (const [property, value] of entries) {
    if (isSet(value)) map[property] = value;
  }
  return map;
}

/** The style of a full-size layer showing a page's background picture, scaled to cover and centred. */
export function stylefunbgs(picture: string | null | undefined): StyleMap {
  return {
    ...(isSet(picture) ? { 'background-image': `url(${picture})` } : {}),
    'background-size': 'cover',
    'background-position': 'center center',
    width: '100%',
    height: '100%',
  };
}
