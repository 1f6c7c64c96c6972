import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, contentType, resolveStaticPath } from './static-files';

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
