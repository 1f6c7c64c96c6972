import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { accepts, acceptsGzip, cacheControl, contentType, entityTag, matchesTag, resolveStaticPath } from './static-files';

const ROOT = path.resolve('/srv/www');

describe('resolveStaticPath', () => {
  it.each([
    ['/', 'index.html'],
    ['/main-ABC.js', 'main-ABC.js'],
    ['/assets/icon/icon01_01.png', 'assets/icon/icon01_01.png'],
    ['/assets/', 'assets/index.html'],
    ['//main.js', 'main.js'],
    ['/%E5%9B%BE.png', '图.png'],
  ])('maps %s inside the root', (urlPath, file) => {
    expect(resolveStaticPath(ROOT, urlPath)).toBe(path.join(ROOT, file));
  });

  it.each([
    ['a parent segment', '/../package.json'],
    ['a parent segment deeper down', '/assets/../../etc/passwd'],
    ['an encoded parent segment', '/%2e%2e/package.json'],
    ['an encoded slash with a parent segment', '/..%2fpackage.json'],
    ['a backslash', '/..\\package.json'],
    ['an encoded backslash', '/..%5cpackage.json'],
    ['a NUL byte', '/index.html%00.png'],
    ['a hidden file', '/.env'],
    ['a hidden folder', '/.git/config'],
    ['a malformed escape', '/%E0%A4%A'],
    ['a path without leading slash', 'index.html'],
  ])('refuses %s', (_what, urlPath) => {
    expect(resolveStaticPath(ROOT, urlPath)).toBeNull();
  });
});

describe('acceptsGzip', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('accepts', () => {
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['br;q=0, gzip', 'br', false],
    ['*', 'br', true],
    ['*, br;q=0', 'br', false],
    ['gzip', 'br', false],
  ] as const)('%s admits %s: %s', (header, coding, expected) => {
    expect(accepts(header, coding)).toBe(expected);
  });
});

describe('cacheControl', () => {
  it.each([
    ['chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['main-ZZ9YY8XX.js', 'public, max-age=31536000, immutable'],
    ['styles-44PAD4WL.css', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['start-request.js', 'no-cache'],
    ['assets/imgs/loadingbg.svg', 'no-cache'],
    ['chunk-ab12cd34.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });
});

describe('entity tags', () => {
  it('are weak, the same for the same body, another for another', () => {
    expect(entityTag('a')).toBe(entityTag(Buffer.from('a')));
    expect(entityTag('a')).not.toBe(entityTag('b'));
    expect(entityTag('a')).toMatch(/^W\//);
  });

  it.each([
    ['the tag', true],
    ['the tag among others', true],
    ['the tag without its weak mark', true],
    ['*', true],
    ['another tag', false],
    [undefined, false],
  ])('an If-None-Match of %s matches: %s', (what, expected) => {
    const tag = entityTag('a');
    const header = {
      'the tag': tag,
      'the tag among others': `"x", ${tag}`,
      'the tag without its weak mark': tag.slice(2),
      '*': '*',
      'another tag': entityTag('b'),
    }[what ?? ''];
    expect(matchesTag(header, tag)).toBe(expected);
  });
});

describe('contentType', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['main-X.js', 'text/javascript; charset=utf-8'],
    ['styles.CSS', 'text/css; charset=utf-8'],
    ['icon.svg', 'image/svg+xml'],
    ['font.woff2', 'font/woff2'],
    ['data.bin', 'application/octet-stream'],
  ])('%s is %s', (file, type) => {
    expect(contentType(file)).toBe(type);
  });
});
