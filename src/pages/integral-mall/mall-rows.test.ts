import type { PointsItem } from '../../backoffice/points-api';
import { gradeName, sortedRows } from './mall-rows';

const item = (id: number | string, price: number, redeemed: number | null): PointsItem => ({
  id,
  productId: 1,
  name: `item ${id}`,
  image: '',
  price,
  marketPrice: '',
  stock: 1,
  descinfo: '',
  redeemed,
});

// In the mall's display order: 702, 701, 704, 703.
const ITEMS = [item(702, 300, 310), item(701, 800, 126), item(704, 120, null), item(703, 300, 2)];

describe('the mall\'s rows', () => {
  it.each([
    [0, '人气: the display order', [702, 701, 704, 703]],
    [1, '最新: the higher ids first', [704, 703, 702, 701]],
    [2, '销量: the most redeemed first, an item without a count last', [702, 701, 703, 704]],
    [3, '价格: the fewest points first, ties in display order', [704, 702, 703, 701]],
  ])('tab %i, %s', (tab, _, ids) => {
    expect(sortedRows(ITEMS, tab).map((row) => row.id)).toEqual(ids);
  });

  it('leaves the list it was given as it was', () => {
    sortedRows(ITEMS, 3);
    expect(ITEMS.map((row) => row.id)).toEqual([702, 701, 704, 703]);
  });

  it.each<[number | null, string | undefined]>([
    [1, '普通'],
    [2, '铜牌'],
    [3, '银牌'],
    [4, '金牌'],
    [5, '钻石'],
    [0, undefined],
    [6, undefined],
    [null, undefined],
  ])('grade %j is named %j', (grade, name) => {
    expect(gradeName(grade)).toBe(name);
  });
});
