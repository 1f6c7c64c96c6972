// Fills the settings placeholders of the built start page (index.html).
import type { Settings } from '../src/settings';

export type StartPageSettings = Pick<Settings, 'wechatSdkScript' | 'mapScript' | 'mapKey' | 'iconFontHost'>;

/** Where the app's own icon font lies, relative to the start page. */
const OWN_FONT_FOLDER = 'assets/fonts/';

function httpUrl(value: string, setting: keyof Settings): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${setting} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting ${setting} must be an http(s) address: "${value}"`);
  }
  return url;
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const htmlAttribute = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]);

const cssString = (text: string): string =>
  text.replace(/[\\"'<>\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);

/** The web map script with its access key in the query. */
export function mapScriptAddress(settings: StartPageSettings): string {
  const url = httpUrl(settings.mapScript, 'mapScript');
  url.searchParams.set('key', settings.mapKey);
  return url.href;
}

/** The folder of the icon font files: the app's own assets, or the same folder on the icon font host. */
export function iconFontBase(settings: StartPageSettings): string {
  if (!settings.iconFontHost) return OWN_FONT_FOLDER;
  const host = settings.iconFontHost.endsWith('/') ? settings.iconFontHost : `${settings.iconFontHost}/`;
  return new URL(OWN_FONT_FOLDER, httpUrl(host, 'iconFontHost')).href;
}

/** Replaces every placeholder of the start page; fails when one is missing, so template and build stay in step. */
export function fillStartPage(html: string, settings: StartPageSettings): string {
  const values: Record<string, string> = {
    '%WECHAT_SDK_SCRIPT%': htmlAttribute(httpUrl(settings.wechatSdkScript, 'wechatSdkScript').href),
    '%MAP_SCRIPT%': htmlAttribute(mapScriptAddress(settings)),
    '%ICONFONT_BASE%': cssString(iconFontBase(settings)),
  };
  let out = html;
  for (const [placeholder, value] of Object.entries(values)) {
    if (!out.includes(placeholder)) throw new Error(`The start page has no placeholder ${placeholder}`);
    out = out.split(placeholder).join(value);
  }
  return out;
}
