/**
 * What the configuration reads from the web view, without
 * the app's framework: the start page's script reads the same, before the app
 * runs, to ask for what the app will ask for.
 */
/** The path of the back office's API under the tenant's site address. */
export const API_PATH = '/h5frontapi';

/** The start-up record's path under the API base. */
export const INIT_PATH = '/init';

/** The image format suffix of a web view that encodes WebP. */
export const WEBP_FORMAT = '/format,webp';

/** A development browser: the page's host is "localhost" or a name under it. */
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return host === 'localhost' || host.endsWith('.localhost');
}

/** Whether the web view can encode WebP pictures. */
export function canEncodeWebp(doc: Pick<Document, 'createElement'>): boolean {
  try {
    // A one-pixel canvas: encoding the default 300×150 one costs a phone tens of milliseconds at start.
    const canvas = doc.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const dataUrl: unknown = canvas.toDataURL('image/webp');
    return typeof dataUrl === 'string' && dataUrl.startsWith('data:image/webp');
  } catch {
    return false;
  }
}

/** The image format suffix for this web view: "/format,webp" when it encodes WebP, else empty. */
export function imageFormatOf(doc: Pick<Document, 'createElement'>): string {
  return canEncodeWebp(doc) ? WEBP_FORMAT : '';
}
