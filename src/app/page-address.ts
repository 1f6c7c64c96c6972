import { PAGES, PageEntry, type PageName } from './pages.registry';
import type { NavParamsRecord } from './page-params';

/** A page and its parameters, as a web address names them. */
export interface PageAddress {
  readonly page: PageEntry;
  readonly params: NavParamsRecord;
}

/**
 * The page that a web address's fragment ("#/" + segment) names, with the
 * values of its parameter parts as text. A parameter in the segment's last part
 * takes the rest of the fragment, slashes included (the WeChat Pay return
 * carries a free text there). Undefined when no page matches.
 */
export function parseAddress(hash: string, pages: readonly PageEntry[] = PAGES): PageAddress | undefined {
  const path = hash.replace(/^#\/?/, '');
  if (path === '') return undefined;
  const parts = path.split('/');
  for (const page of pages) {
    const params = matchSegment(page.segment.split('/'), parts);
    if (params) return { page, params };
  }
  return undefined;
}

/** The first tab's root page: an address without a page of its own opens it, and its own address names none. */
export const HOME_PAGE: PageName = 'HomePage';

/** Whether a web address with this fragment opens on the home page (no page, or one the app does not know). */
export function opensHomePage(hash: string): boolean {
  const page = parseAddress(hash)?.page.name;
  return page === undefined || page === HOME_PAGE;
}

/**
 * The fragment of a page's web address: "#/" + its segment with each parameter
 * part replaced by the parameter's value, percent-encoded. Undefined when a
 * parameter of the segment is not given.
 */
export function formAddress(page: PageEntry, params: NavParamsRecord): string | undefined {
  const parts: string[] = [];
  for (const part of page.segment.split('/')) {
    if (!part.startsWith(':')) {
      parts.push(part);
      continue;
    }
    const value = params[part.slice(1)];
    if (value === undefined || value === null || value === '') return undefined;
    parts.push(encodeURIComponent(String(value)));
  }
  return '#/' + parts.join('/');
}

function matchSegment(segment: string[], parts: string[]): NavParamsRecord | undefined {
  const last = segment.length - 1;
  const restTaken = segment[last].startsWith(':');
  if (restTaken ? parts.length < segment.length : parts.length !== segment.length) return undefined;
  const params: NavParamsRecord = {};
  for (let i = 0; i <= last; i++) {
    const part = i === last && restTaken ? parts.slice(i).join('/') : parts[i];
    if (!segment[i].startsWith(':')) {
      if (part !== segment[i]) return undefined;
    } else if (part === '') {
      return undefined;
    } else {
      params[segment[i].slice(1)] = decodePart(part);
    }
  }
  return params;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
