/**
 * The paths of the requests that the start page's script may send before the
 * app runs, as the back-office calls send them (the start page's script and
 * the calls build them here, so that the app's request is the start page's to
 * the letter and takes its reply), and the readers of what the start page
 * reads of their replies (the "/init" reply's: init-record.ts).
 */
import { pathSegment, queryValue } from './address-parts';
import type { PayloadReader } from './answer';
import { record, text } from '../providers/read';

/** "/share" for the page at `link`: the WeChat web-share signature. */
export const sharePath = (link: string): string => `/share?url=${queryValue(link)}`;

/** A product, with the member token. */
export const productPath = (id: unknown): string => `/product/${pathSegment(id)}`;

/** A product's comments, without token. */
export const productCommentsPath = (id: unknown): string => `/product/comment/${pathSegment(id)}`;

/** An item of the points mall, with the member token. */
export const pointsItemPath = (id: unknown): string => `/jifen/${pathSegment(id)}`;

/** An article, with the member token. */
export const newsPath = (aid: unknown): string => `/news/${pathSegment(aid)}`;

/** The first carousel picture's path of a "/product/" reply, and the image base of its paths. */
export const readProductFirstPicture: PayloadReader<{ imageUrl: string; path: string }> = (reply) => ({
  imageUrl: text(reply['imageUrl']),
  path: picturePaths(reply['productLeadPicList'])[0] ?? '',
});

/** The picture path of a "/jifen/" reply's item, and the image base of its paths. */
export const readPointsItemPicture: PayloadReader<{ imageUrl: string; path: string }> = (reply) => ({
  imageUrl: text(reply['imgUrl']),
  path: text(record(reply['actIntegral'])['image']),
});

/** The picture path of a "/news/" reply's article, and the image base of its path. */
export const readNewsPicture: PayloadReader<{ imageUrl: string; path: string }> = (reply) => ({
  imageUrl: text(reply['imgUrl']),
  path: text(record(reply['news'])['image']),
});

/** A reply's list of picture paths: its entries that are paths, in order. */
export function picturePaths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '') : [];
}
