import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { fillStartPage, iconFontBase, mapScriptAddress } from './start-page';

const template = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');

describe('fillStartPage', () => {
  it('fills every placeholder of the start page with the default settings', () => {
    const html = fillStartPage(template, DEFAULT_SETTINGS);
    expect(html).not.toMatch(/%[A-Z_]+%/);
    expect(html).toContain(`<script async src="${DEFAULT_SETTINGS.wechatSdkScript}"></script>`);
    expect(html).toContain(
      `<script async src="https://webapi.amap.com/maps?v=1.4.8&amp;key=${DEFAULT_SETTINGS.mapKey}"></script>`,
    );
    expect(html).toContain('url("assets/fonts/iconfont.woff2")');
  });

  it('keeps quotes and markup of a setting inside the attribute', () => {
    const html = fillStartPage(template, {
      ...DEFAULT_SETTINGS,
      wechatSdkScript: 'https://sdk.example/x.js?a="><script>alert(1)</script>',
    });
    expect(html).not.toContain('"><script>alert');
    expect(html).toContain('src="https://sdk.example/x.js?a=%22%3E%3Cscript%3Ealert(1)%3C/script%3E"');
  });

  it('fails when the page lacks a placeholder', () => {
    expect(() => fillStartPage('<html></html>', DEFAULT_SETTINGS)).toThrow(/placeholder %WECHAT_SDK_SCRIPT%/);
  });

  it.each([
    ['wechatSdkScript', 'jweixin.js'],
    ['wechatSdkScript', 'javascript:alert(1)'],
    ['mapScript', 'data:text/javascript,alert(1)'],
    ['iconFontHost', 'static.example'],
  ])('rejects %s = %s, which is no http(s) address', (setting, value) => {
    expect(() => fillStartPage(template, { ...DEFAULT_SETTINGS, [setting]: value })).toThrow(setting);
  });
});

describe('mapScriptAddress', () => {
  it('adds the key to the query, percent-encoded', () => {
    expect(mapScriptAddress({ ...DEFAULT_SETTINGS, mapKey: 'a&b=c' })).toBe(
      'https://webapi.amap.com/maps?v=1.4.8&key=a%26b%3Dc',
    );
  });

  it('starts a query when the script address has none', () => {
    expect(mapScriptAddress({ ...DEFAULT_SETTINGS, mapScript: 'https://maps.example/api', mapKey: 'k' })).toBe(
      'https://maps.example/api?key=k',
    );
  });
});

describe('iconFontBase', () => {
  it.each([
    ['', 'assets/fonts/'],
    ['https://static.example', 'https://static.example/assets/fonts/'],
    ['https://static.example/', 'https://static.example/assets/fonts/'],
    ['https://cdn.example/shop', 'https://cdn.example/shop/assets/fonts/'],
  ])('host "%s" gives %s', (iconFontHost, base) => {
    expect(iconFontBase({ ...DEFAULT_SETTINGS, iconFontHost })).toBe(base);
  });
});
