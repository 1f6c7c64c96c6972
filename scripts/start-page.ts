// Fills the settings placeholders of the built start page (index.html): the script addresses,
// the icon font's folder and the content security policy, and moves the stylesheet's load switch
// out of its inline handler.
import type { Settings } from '../src/settings';

export type StartPageSettings = Pick<
  Settings,
  | 'wechatSdkScript'
  | 'mapScript'
  | 'mapKey'
  | 'mapServiceHosts'
  | 'iconFontHost'
  | 'defaultSite'
  | 'imageHost'
  | 'imageHostTest'
  | 'staticHost'
>;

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

/** A host source of the policy: scheme, host (a leading "*." allowed) and port, nothing else. */
const HOST_SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

function hostSources(value: string, setting: keyof Settings): string[] {
  const sources = value.split(/\s+/).filter((source) => source !== '');
  for (const source of sources) {
    if (!HOST_SOURCE.test(source)) throw new Error(`Setting ${setting} holds "${source}", which is no http(s) host`);
  }
  return sources;
}

const unique = (sources: string[]): string => [...new Set(sources)].join(' ');

/**
 * The start page's content security policy: scripts from this site and the two script hosts
 * of the settings only, and no inline script; connections to this site and the API base of the
 * app build (the default site); pictures and media from this site and the image hosts; frames
 * from any http(s) address (the outside-page frame); styles inline too (the framework sets
 * them); no plug-ins, and no other base address. The map API's tiles and data come from its
 * service hosts.
 */
export function contentSecurityPolicy(settings: StartPageSettings): string {
  const wechat = httpUrl(settings.wechatSdkScript, 'wechatSdkScript').origin;
  const map = httpUrl(settings.mapScript, 'mapScript').origin;
  const mapService = hostSources(settings.mapServiceHosts, 'mapServiceHosts');
  const api = httpUrl(settings.defaultSite, 'defaultSite').origin;
  const images = (['imageHost', 'imageHostTest', 'staticHost'] as const).map((setting) => httpUrl(settings[setting], setting).origin);
  const fonts = settings.iconFontHost ? [httpUrl(iconFontBase(settings), 'iconFontHost').origin] : [];
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", wechat, map])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...images, ...mapService])}`,
    `media-src ${unique(["'self'", 'blob:', ...images])}`,
    `font-src ${unique(["'self'", 'data:', ...fonts])}`,
    `connect-src ${unique(["'self'", api, ...mapService])}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The critical-CSS step of the build loads the app's stylesheet without blocking (media
 * "print") and switches it on from an inline `onload` handler, which the policy refuses: the
 * switch goes into a `data-media` attribute, which the start page's script file
 * (stylesheets-on-load.js) applies.
 */
export function moveStylesheetSwitch(html: string): string {
  return html.replace(/(<link\b[^>]*?)\sonload="this\.media='([a-z]+)'"/g, '$1 data-media="$2"');
}

/** Replaces every placeholder of the start page; fails when one is missing, so template and build stay in step. */
export function fillStartPage(html: string, settings: StartPageSettings): string {
  const values: Record<string, string> = {
    '%CONTENT_SECURITY_POLICY%': htmlAttribute(contentSecurityPolicy(settings)),
    '%WECHAT_SDK_SCRIPT%': htmlAttribute(httpUrl(settings.wechatSdkScript, 'wechatSdkScript').href),
    '%MAP_SCRIPT%': htmlAttribute(mapScriptAddress(settings)),
    '%ICONFONT_BASE%': cssString(iconFontBase(settings)),
  };
  let out = moveStylesheetSwitch(html);
  for (const [placeholder, value] of Object.entries(values)) {
    if (!out.includes(placeholder)) throw new Error(`The start page has no placeholder ${placeholder}`);
    out = out.split(placeholder).join(value);
  }
  const inline = /<script\b(?![^>]*\bsrc=)[^>]*>|<[a-z][^>]*?\son[a-z]+\s*=/i.exec(out);
  if (inline) throw new Error(`The start page holds inline script, which its content security policy refuses: ${inline[0]}`);
  return out;
}
