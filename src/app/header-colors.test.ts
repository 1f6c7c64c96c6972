import { headerTextColor } from './header-colors';

describe('headerTextColor', () => {
  it.each([
    ['#b62628', '#fff'],
    ['#3d7a3a', '#fff'],
    ['#333333', '#fff'],
    ['#000', '#fff'],
    ['#fff', '#000'],
    ['#FFFFFF', '#000'],
    ['#f5d76e', '#000'],
    ['rgb(182, 38, 40)', '#fff'],
    ['rgba(255,255,255,0.9)', '#000'],
    ['white', '#000'],
  ])('writes on %s in %s', (background, text) => {
    expect(headerTextColor(background)).toBe(text);
  });

  it.each(['', 'transparent', 'var(--x)', '#12345', null, undefined])('leaves the colours alone for %j', (background) => {
    expect(headerTextColor(background)).toBe('');
  });
});
