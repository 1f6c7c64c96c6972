import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { contentSecurityPolicy, fillStartPage, iconFontBase, mapScriptAddress } from './start-page';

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
    expect(() => fillStartPage('<html></html>', DEFAULT_SETTINGS)).toThrow(/placeholder %CONTENT_SECURITY_POLICY%/);
    expect(() => fillStartPage(template.replace('%WECHAT_SDK_SCRIPT%', 'x'), DEFAULT_SETTINGS)).toThrow(/placeholder %WECHAT_SDK_SCRIPT%/);
  });

  it.each([
    ['wechatSdkScript', 'jweixin.js'],
    ['wechatSdkScript', 'javascript:alert(1)'],
    ['mapScript', 'data:text/javascript,alert(1)'],
    ['iconFontHost', 'static.example'],
    ['defaultSite', 'tenant.example'],
    ['imageHost', 'ftp://img.example'],
    ['mapServiceHosts', "https://*.amap.com 'unsafe-inline'"],
    ['mapServiceHosts', 'https://a.example/path'],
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

describe('the content security policy of the start page', () => {
  const policy = (settings = DEFAULT_SETTINGS) =>
    new Map(
      contentSecurityPolicy(settings)
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources] as const;
        }),
    );

  it('lets scripts come from this site and the two script hosts only, connections go to this site and the API base', () => {
    const directives = policy();
    expect(directives.get('script-src')).toEqual(["'self'", 'https://res.wx.qq.com', 'https://webapi.amap.com']);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://demo.shop-site.example', 'https://*.amap.com', 'https://*.autonavi.com']);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.shop-site.example',
      'https://img-test.shop-site.example',
      'https://static.shop-site.example',
      'https://*.amap.com',
      'https://*.autonavi.com',
    ]);
    expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(contentSecurityPolicy(DEFAULT_SETTINGS)).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('takes the hosts as origins, once each, and the icon font host for fonts', () => {
    const directives = policy({
      ...DEFAULT_SETTINGS,
      imageHost: 'http://127.0.0.1:8100',
      imageHostTest: 'http://127.0.0.1:8100',
      staticHost: 'http://127.0.0.1:8100/static/',
      iconFontHost: 'https://fonts.example/icons',
    });
    expect(directives.get('img-src')?.filter((source) => source.includes('127.0.0.1'))).toEqual(['http://127.0.0.1:8100']);
    expect(directives.get('font-src')).toEqual(["'self'", 'data:', 'https://fonts.example']);
  });

  it('stands in the built page with the referrer policy, before anything it governs, and no inline script', () => {
    const built = template.replace(
      '</head>',
      `<link rel="stylesheet" href="styles-X.css" media="print" onload="this.media='all'"></head>`,
    );
    const html = fillStartPage(built, DEFAULT_SETTINGS);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    expect(meta?.[1].replaceAll('&#39;', "'")).toBe(contentSecurityPolicy(DEFAULT_SETTINGS));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">');
    // The stylesheet's switch moved to the start page's script file.
    expect(html).toContain('<link rel="stylesheet" href="styles-X.css" media="print" data-media="all">');
    expect(html).toContain('<script defer src="stylesheets-on-load.js"></script>');
  });

  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an inline handler', '<img src="x.png" onerror="alert(1)">'],
  ])('fails the build for a start page with %s', (_, markup) => {
    expect(() => fillStartPage(template.replace('</body>', `${markup}</body>`), DEFAULT_SETTINGS)).toThrow(/inline script/);
  });
});
