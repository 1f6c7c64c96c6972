import { TestBed } from '@angular/core/testing';
import { ServerHtml } from './server-html';

describe('ServerHtml', () => {
  /** The markup as the page shows it (the sanitiser writes characters as entities). */
  const shown = (html: string) => Object.assign(document.createElement('template'), { innerHTML: html }).innerHTML;
  const sanitize = (html: string | null | undefined) => shown(TestBed.inject(ServerHtml).sanitize(html));

  it('keeps the text and safe markup of an article', () => {
    expect(sanitize('<p>春茶<b>上市</b></p><img src="https://img.example/a.png"><a href="https://shop.example/x">看看</a>')).toBe(
      '<p>春茶<b>上市</b></p><img src="https://img.example/a.png"><a href="https://shop.example/x">看看</a>',
    );
  });

  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['event attributes', '<img src="https://img.example/a.png" onerror="alert(1)"><p onclick="x()">正文</p>', '<img src="https://img.example/a.png"><p>正文</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link with spaces and capitals', '<a href=" JavaScript:alert(1)">点我</a>', '<a>点我</a>'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives empty text for %j', (html) => {
    expect(sanitize(html)).toBe('');
  });
});
