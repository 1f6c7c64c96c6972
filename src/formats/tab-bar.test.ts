/*
 * Covers the way from a stored icon path to a bundled picture, and the tolerant reading of the tab
 * bar's JSON text. Unusable input is expected to give null, not an exception.
 */
import { iconAddress, iconName, parseTabBar } from './tab-bar';

describe('tab icons', () => {
  // The name is cut by position: "/img/icon07_10.png?v=2" loses five characters and keeps nine,
  // which also drops the query. Without a folder, "icon01_01.png" is cut to "1_01.png" and matches
  // no icon.
  it.each([
    ['icon/icon01_01.png', 'icon01_01', 'assets/icon/icon01_01.png'],
    ['icon/icon11_13.png', 'icon11_13', 'assets/icon/icon11_13.png'],
    ['/img/icon07_10.png?v=2', 'icon07_10', 'assets/icon/icon07_10.png'],
    // Nine characters: a path naming the default icon gives no icon name either.
    ['icon/icondefault.png', 'icondefau', null],
    ['icon/icon12_01.png', 'icon12_01', null],
    ['icon/icon00_01.png', 'icon00_01', null],
    ['icon/icon01_14.png', 'icon01_14', null],
    ['icon/icon01_00.png', 'icon01_00', null],
    ['icon01_01.png', '1_01.png', null],
    ['icon/../x.png', '../x.png', null],
    ['', '', null],
    [undefined, '', null],
  ])('path %j: name %j, picture %j', (path, name, address) => {
    expect(iconName(path)).toBe(name);
    expect(iconAddress(iconName(path))).toBe(address);
  });

  it('shows no picture for the name of slots without a tenant entry', () => {
    expect(iconAddress('icondefault')).toBeNull();
  });
});

describe('parseTabBar', () => {
  // The last row is already an object, yet gives null because only strings are parsed.
  it.each([
    ['{"color":"#666","list":[]}', { color: '#666', list: [] }],
    ['{"list": [', null],
    ['null', null],
    ['[1,2]', null],
    ['"text"', null],
    [undefined, null],
    [{ color: '#666' }, null],
  ])('%j gives %j', (text, config) => {
    expect(parseTabBar(text)).toEqual(config);
  });
});
