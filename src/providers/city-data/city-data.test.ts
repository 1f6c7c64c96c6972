import { TestBed } from '@angular/core/testing';
import { CityDataProvider, RegionColumn, regionChildren, regionEntries, regionText } from './city-data';

describe('CityDataProvider', () => {
  const citys = new CityDataProvider().citys;
  const [provinces, cities, counties] = citys.map((column) => column.options);
  const names = (options: readonly { text: string }[]) => options.map((option) => option.text);
  const city = (value: string) => cities.find((option) => option.value === value);

  it('is one shared instance', () => {
    expect(TestBed.inject(CityDataProvider)).toBe(TestBed.inject(CityDataProvider));
  });

  describe('columns', () => {
    it('has three columns of 34 provinces, 350 cities and about 3,150 counties', () => {
      expect(citys).toHaveLength(3);
      expect(provinces).toHaveLength(34);
      expect(cities).toHaveLength(350);
      expect(counties.length).toBeGreaterThan(3100);
      expect(counties.length).toBeLessThan(3200);
    });

    it('lists the provinces in ascending order, then Taiwan, Hong Kong and Macao', () => {
      const values = provinces.map((option) => option.value);
      expect(values.slice(0, 31)).toEqual([...values.slice(0, 31)].sort());
      expect(values[0]).toBe('110000');
      expect(values[30]).toBe('650000');
      expect(names(provinces.slice(31))).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区']);
      expect(provinces.slice(31).map((option) => option.value)).toEqual(['710000', '810000', '820000']);
    });

    it('starts the city column with its own five entries, then the cities in ascending order', () => {
      expect(cities.slice(0, 6).map(({ text, value, parentVal }) => [text, value, parentVal])).toEqual([
        ['市辖区', '810100', '810000'],
        ['澳门半岛', '820100', '820000'],
        ['离岛', '820200', '820000'],
        ['其他', '820300', '820000'],
        ['其他', '710100', '710000'],
        ['市辖区', '110100', '110000'],
      ]);
      const rest = cities.slice(5).map((option) => option.value);
      expect(rest).toEqual([...rest].sort());
      expect(rest.at(-1)).toBe('659000');
    });

    it('lists the counties city by city in ascending order', () => {
      const values = counties.map((option) => option.value);
      expect(values).toEqual([...values].sort());
      expect(names(counties.slice(0, 2))).toEqual(['东城区', '西城区']);
    });

    it.each(citys.map((column, level) => [level + 1, column]))(
      'column %i has unique six-digit codes of its level',
      (level, column: RegionColumn) => {
        const values = column.options.map((option) => option.value);
        const form = [/^[1-9]\d0000$/, /^[1-9]\d(?!00)\d\d00$/, /^[1-9]\d{3}(?!00)\d\d$/][level - 1];
        expect(values.filter((value) => typeof value !== 'string' || !form.test(value))).toEqual([]);
        expect(new Set(values).size).toBe(values.length);
      },
    );

    it('gives every entry a parent in the column before with the same code prefix', () => {
      expect(provinces.filter((option) => 'parentVal' in option)).toEqual([]);
      for (const level of [1, 2]) {
        const parents = new Set(citys[level - 1].options.map((option) => option.value));
        const orphans = citys[level].options.filter(
          (option) =>
            !parents.has(option.parentVal ?? '') || !option.value.startsWith(option.parentVal!.slice(0, 2 * level)),
        );
        expect(orphans).toEqual([]);
      }
    });

    it('has between 1 and 21 cities per province', () => {
      const counts = provinces.map((province) => regionChildren(citys, 1, province.value).length);
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(1);
      expect(Math.max(...counts)).toBeLessThanOrEqual(21);
    });
  });

  describe('names', () => {
    it.each([
      ['110100', '市辖区'],
      ['120100', '市辖区'],
      ['310100', '市辖区'],
      ['500100', '市辖区'],
      ['110200', '市辖县'],
      ['120200', '市辖县'],
      ['310200', '市辖县'],
      ['500200', '市辖县'],
      ['419000', '省直辖行政区'],
      ['429000', '省直辖行政区'],
      ['469000', '省直辖行政区'],
      ['659000', '自治区直辖县级行政区划'],
    ])('names the group entry %s %s and gives it counties', (value, text) => {
      expect(city(value)?.text).toBe(text);
      expect(regionChildren(citys, 2, value).length).toBeGreaterThan(0);
    });

    it('keeps a city\'s own 市辖区 entry first, but none under municipalities or prefectures', () => {
      expect(regionChildren(citys, 2, '320100')[0]).toEqual({ text: '市辖区', value: '320101', parentVal: '320100' });
      expect(regionChildren(citys, 2, '110100')[0].text).toBe('东城区');
      expect(names(regionChildren(citys, 2, '652800'))).not.toContain('市辖区');
      expect(names(regionChildren(citys, 2, '429000'))).toEqual(['仙桃市', '潜江市', '天门市', '神农架林区']);
    });

    it.each([
      ['320100', '南京市', ['溧水区', '高淳区']],
      ['330100', '杭州市', ['富阳市']],
      ['230800', '佳木斯市', ['抚远县']],
    ])('holds the state of 2014: %s %s has %j', (value, text, expected) => {
      expect(city(value)?.text).toBe(text);
      expect(names(regionChildren(citys, 2, value))).toEqual(expect.arrayContaining(expected));
    });
  });

  describe('picker use', () => {
    it('offers exactly 澳门半岛, 离岛 and 其他 under 澳门特别行政区', () => {
      expect(names(regionChildren(citys, 1, '820000'))).toEqual(['澳门半岛', '离岛', '其他']);
    });

    it('offers all provinces in the first column', () => {
      expect(regionChildren(citys, 0)).toEqual(provinces);
    });

    it.each([
      ['110000-110100-110101', '北京市-市辖区-东城区'],
      ['320000-320100-320117', '江苏省-南京市-溧水区'],
      ['460000-469000-469001', '海南省-省直辖行政区-五指山市'],
      ['820000-820200', '澳门特别行政区-离岛'],
      ['440000-441900', '广东省-东莞市'],
    ])('shows %s as %s', (value, text) => {
      expect(regionText(citys, value)).toBe(text);
    });

    it.each([
      ['names instead of codes', '北京市-市辖区-东城区'],
      ['an empty value', ''],
      ['a county under another city', '110000-110200-110101'],
      ['a city under another province', '120000-110100-110101'],
      ['a value that stops short of existing counties', '110000-110100'],
      ['a province alone', '110000'],
      ['a fourth part', '110000-110100-110101-110101'],
      ['numbers with a missing leading digit', '10000-110100-110101'],
    ])('names no entries for %s', (_case, value) => {
      expect(regionEntries(citys, value)).toBeNull();
      expect(regionText(citys, value)).toBeNull();
    });
  });
});
