import type { MessageRecord } from '../backoffice/site-api';
import { escapeHtml } from '../providers/util/escape-html';
import { isMobileNumber } from '../providers/util/mobile-number';

export type { MessageRecord } from '../backoffice/site-api';

const POSTER_RESIZE = '?x-oss-process=image/resize,m_mfit,w_300';

/** The alert text for a message that must not be sent, or null when it may be sent. */
export function messageProblem(m: MessageRecord): string | null {
  if (!m.contract || !m.content || !m.telephone) return '请填写完整信息后再提交';
  if (!isMobileNumber(m.telephone)) return '请正确填写手机号';
  return null;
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
