import { joinImageBase } from '../../formats/picture-address';

/**
 * The address of an order line's picture: the reply's image base and the
 * line's path, without a resize step; where the web view shows WebP, the
 * image host is asked for that format.
 */
export function linePicture(imgUrl: string, path: string, imageFormat: string): string {
  const address = joinImageBase(imgUrl, path);
  return address && imageFormat ? `${address}?x-oss-process=image${imageFormat}` : address;
}
