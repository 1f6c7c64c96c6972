/**
 * Picture addresses of the designed pages.
 *
 * A resized picture is requested at its address followed by the image host's
 * processing query (mode "m_mfit" and a size) and the WebP suffix of the
 * configuration ("" or "/format,webp"). Title icons, the page background and
 * element backgrounds are requested at their address unchanged.
 */

/** The image host's resize query, which the size follows. */
export const RESIZE_QUERY = '?x-oss-process=image/resize,m_mfit,';

/** The fixed sizes at which the designed elements request their pictures. */
export const PICTURE_SIZES = {
  /** `pic` of a picture element. */
  pictureElement: 'w_400',
  /** `imgurl` of a title. */
  titlePicture: 'h_400,w_100',
  /** `imgurl` of a picture-grid cell. */
  cubeCell: 'h_100',
  /** `imgurl` of a "swiper2" or "swiper3" entry. */
  swiperTile: 'h_200,w_200',
  /** Article picture of an "article2" card. */
  article2: 'h_230,w_140',
  /** Product picture of the "goods3" strip. */
  goodsStrip: 'h_200,w_200',
  /** Product picture of the other goods forms. */
  goods: 'h_300,w_200',
  /** `hoturl` of a picture badge (`hottype` "5"). */
  hotBadge: 'h_36,w_36',
  /** `btnurl` of a picture buy button (`btntype` "5"). */
  buyButton: 'h_20,w_50',
} as const;

/** What picture addresses need from the configuration. */
export interface PictureContext {
  /** Image base of relative picture paths. */
  imageUrl: string;
  /** "" or "/format,webp". */
  imageFormat: string;
}

/** The address of a picture resized to `size`; empty when the address is empty. */
export function pictureAddress(address: string, size: string, imageFormat: string): string {
  return address ? address + RESIZE_QUERY + size + imageFormat : '';
}

/** Characters a path may carry as they are; anything else, and a "%" that starts no escape, is encoded. */
const UNSAFE_IN_PATH = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]|%(?![0-9A-Fa-f]{2})/gu;

/**
 * The address of a picture path under the image base; empty when the path is
 * empty. The path keeps its folders and any escapes it already has, but every
 * other character that could end the path ("?", "#", spaces, …) is
 * percent-encoded, so it cannot add a query or a fragment to the address.
 */
export function joinImageBase(base: string, path: string): string {
  return path ? base + path.replace(UNSAFE_IN_PATH, encodeURIComponent) : '';
}
