import type { MessageRecord } from '../backoffice/site-api';
import type { AMapOptions } from '../platform/amap';
import { escapeHtml } from '../providers/util/escape-html';
import { isMobileNumber } from '../providers/util/mobile-number';

export type { MessageRecord } from '../backoffice/site-api';

/** The point of a designed map element, in decimal degrees. */
export interface MapPoint {
  longitude?: number | string | null;
  latitude?: number | string | null;
}

/** A row of a designed layout, as far as its maps go. */
export interface MapRow {
  mapList?: readonly MapPoint[] | null;
}


const POSTER_RESIZE = '?x-oss-process=image/resize,m_mfit,w_300';


/** The alert text for a message that must not be sent, or null when it may be sent. */
export function messageProblem(m: MessageRecord): string | null {
  if (!m.contract || !m.content || !m.telephone) return '请填写完整信息后再提交';
  if (!isMobileNumber(m.telephone)) return '请正确填写手机号';
  return null;
}

/**
 * Each row that holds maps, paired by position with the map containers: a
 * row gets one map, centred on its first map element. Rows without a
 * container of their own are left out.
 */
export function mapPlan(rows: readonly MapRow[], containers: readonly HTMLElement[]): [HTMLElement, AMapOptions][] {
  return rows
    .filter((row) => (row.mapList?.length ?? 0) > 0)
    .slice(0, containers.length)
    .map((row, i) => [containers[i], mapOptions(row.mapList![0])]);
}

function mapOptions(point: MapPoint): AMapOptions {
  return {
    zoom: 15,
    center: [Number(point.longitude), Number(point.latitude)],
    viewMode: '2D',
    rotateEnable: true,
    showBuildingBlock: true,
  };
}

/**
 * An image element showing the poster at 300 pixels wide, or the empty text
 * when the address is missing or neither a web address nor a relative one.
 */
export function posterMarkup(picture: string | null | undefined, imageFormat: string): string {
  if (!picture || !isWebOrRelative(picture)) return '';
  return `<img src="${escapeHtml(picture + POSTER_RESIZE + imageFormat)}">`;
}

/** Whether the address, resolved as a browser would, leads to http or https. */
function isWebOrRelative(address: string): boolean {
  try {
    const { protocol } = new URL(address, 'https://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
