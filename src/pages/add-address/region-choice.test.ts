import { CityDataProvider } from '../../providers/city-data/city-data';
import { chooseIn, draftColumns, draftValue, shownRegion, startDraft } from './region-choice';

const citys = new CityDataProvider().citys;
const names = (draft: readonly string[]) => draftColumns(citys, draft).map((column) => column.map((option) => option.text));
const textsOf = (draft: readonly string[]) => draft.map((code, level) => draftColumns(citys, draft)[level].find((o) => o.value === code)?.text ?? '');

describe('the region picker', () => {
  it('lists every province, then the cities of the chosen province and the counties of the chosen city', () => {
    const [provinces, cities, counties] = names(['110000', '110100', '110101']);
    expect(provinces).toHaveLength(34);
    expect(cities).toEqual(['市辖区', '市辖县']);
    expect(counties.slice(0, 2)).toEqual(['东城区', '西城区']);
  });

  it('offers exactly 澳门半岛, 离岛 and 其他 under 澳门特别行政区', () => {
    const draft = chooseIn(citys, ['110000', '110100', '110101'], 0, '820000');
    expect(names(draft)[1]).toEqual(['澳门半岛', '离岛', '其他']);
    expect(draft.slice(0, 2)).toEqual(['820000', '820100']);
  });

  it('choosing a province moves the city and county columns to their first entries; choosing a city only the county column', () => {
    const zhejiang = chooseIn(citys, ['110000', '110100', '110101'], 0, '330000');
    expect(textsOf(zhejiang)).toEqual(['浙江省', '杭州市', '市辖区']);
    const ningbo = chooseIn(citys, zhejiang, 1, '330200');
    expect(textsOf(ningbo).slice(0, 2)).toEqual(['浙江省', '宁波市']);
    expect(ningbo[2].startsWith('3302')).toBe(true);
    expect(chooseIn(citys, ningbo, 2, '330106')).toEqual(['330000', '330200', '330106']);
  });

  it('leaves the county column empty for a city without counties', () => {
    const dongguan = chooseIn(citys, chooseIn(citys, [], 0, '440000'), 1, '441900');
    expect(dongguan).toEqual(['440000', '441900', '']);
    expect(names(dongguan)[2]).toEqual([]);
    expect(draftValue(dongguan)).toBe('440000-441900');
    expect(shownRegion(citys, draftValue(dongguan))).toEqual({ text: '广东省-东莞市', named: true });
  });

  it.each<[string, string, string[]]>([
    ['the codes of a new address', '110000-110100-110101', ['北京市', '市辖区', '东城区']],
    ['the names of an edited address', '浙江省-杭州市-西湖区', ['浙江省', '杭州市', '西湖区']],
    ['names the table knows only in part', '浙江省-杭州市-不存在区', ['浙江省', '杭州市', '市辖区']],
    ['nothing the table knows', '火星-奥林匹斯', ['北京市', '市辖区', '东城区']],
    ['an empty value', '', ['北京市', '市辖区', '东城区']],
  ])('starts on %s', (_, value, texts) => {
    expect(textsOf(startDraft(citys, value))).toEqual(texts);
  });

  it.each<[string, string, { text: string; named: boolean }]>([
    ['codes it names', '110000-110100-110101', { text: '北京市-市辖区-东城区', named: true }],
    ['names, as its placeholder', '浙江省-杭州市-西湖区', { text: '浙江省-杭州市-西湖区', named: false }],
    ['an empty value, as the placeholder', '', { text: '省-市-区(县)', named: false }],
    ['codes cut short', '110000-110100', { text: '110000-110100', named: false }],
  ])('shows for %s', (_, value, shown) => {
    expect(shownRegion(citys, value)).toEqual(shown);
  });
});
