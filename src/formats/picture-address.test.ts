/*
 * Pins the exact text of resized picture addresses and of paths joined to an image base. Sizes are
 * written out as literals, so a changed table entry fails here even though the address would still
 * be well formed. The last test chains both functions, join first and resize second.
 */
import { PICTURE_SIZES, joinImageBase, pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  const sizes: [keyof typeof PICTURE_SIZES, string][] = [
    ['pictureElement', 'w_400'],
    ['titlePicture', 'h_400,w_100'],
    ['cubeCell', 'h_100'],
    ['swiperTile', 'h_200,w_200'],
    ['article2', 'h_230,w_140'],
    ['goodsStrip', 'h_200,w_200'],
    ['goods', 'h_300,w_200'],
    ['hotBadge', 'h_36,w_36'],
    ['buyButton', 'h_20,w_50'],
  ];
  // Pairs every size with both format suffixes, so the nine sizes give eighteen cases.
  const cases = sizes.flatMap(([name, size]) =>
    ['', '/format,webp'].map((format) => ({ name, size, format })),
  );

  it.each(cases)('requests the $name picture at $size with format "$format"', ({ name, size, format }) => {
    expect(PICTURE_SIZES[name]).toBe(size);
    expect(pictureAddress('https://img.example/a.png', PICTURE_SIZES[name], format)).toBe(
      `https://img.example/a.png?x-oss-process=image/resize,m_mfit,${size}${format}`,
    );
  });

  it('gives an empty address, without query, for an empty address', () => {
    expect(pictureAddress('', 'w_400', '/format,webp')).toBe('');
  });
});

describe('joinImageBase', () => {
  const base = 'https://img.example/tesvanimage';

  // The "%20" row stays as it is because "%" plus two hex digits counts as an escape, while the
  // "%" in "100%.jpg" starts none and becomes "%25". The emoji must be matched as one whole
  // character, since encodeURIComponent throws on half a surrogate pair.
  it.each([
    ['/upload/2019/a.jpg', `${base}/upload/2019/a.jpg`],
    ['upload/a.jpg', `${base}upload/a.jpg`],
    ['/upload/商品 1.jpg', `${base}/upload/%E5%95%86%E5%93%81%201.jpg`],
    ['/a.jpg?x=1#top', `${base}/a.jpg%3Fx=1%23top`],
    ['/already%20encoded.jpg', `${base}/already%20encoded.jpg`],
    ['/100%.jpg', `${base}/100%25.jpg`],
    ['/🍵.png', `${base}/%F0%9F%8D%B5.png`],
  ])('joins %j under the base', (path, expected) => {
    expect(joinImageBase(base, path)).toBe(expected);
  });

  it('gives an empty address for an empty path', () => {
    expect(joinImageBase(base, '')).toBe('');
  });

  // The order matters: joining after resizing would turn the "?" of the resize query into "%3F".
  it('resizes a joined path like any other address', () => {
    expect(pictureAddress(joinImageBase(base, '/p.jpg'), 'h_300,w_200', '')).toBe(
      `${base}/p.jpg?x-oss-process=image/resize,m_mfit,h_300,w_200`,
    );
  });
});
