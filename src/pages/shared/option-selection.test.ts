import type { NormAttr } from '../../backoffice/catalogue-api';
import { choiceOf, choose, emptySelection, oneFewer, oneMore, typedQuantity, type SpecSelection } from './option-selection';

const A1: NormAttr = { id: 101, name: '明前特级' };
const A2: NormAttr = { id: 102, name: '雨前一级' };
const B3: NormAttr = { id: 105, name: '250g' };
const NORMS = [
  { name: '等级', attrList: [A1, A2] },
  { name: '净含量', attrList: [B3] },
];

describe('the selection of chips', () => {
  it('starts with no chip chosen in any row', () => {
    expect(emptySelection(NORMS)).toEqual([undefined, undefined]);
    expect(choiceOf(emptySelection(NORMS))).toEqual({ attrs: [], normAttrId: '', productAttr: '' });
  });

  it('makes a tapped chip the one chosen chip of its row, leaving the other rows', () => {
    const first = choose(emptySelection(NORMS), 1, B3)!;
    const second = choose(first, 0, A1)!;
    const changed = choose(second, 0, A2)!;
    expect(first).toEqual([undefined, B3]);
    expect(second).toEqual([A1, B3]);
    expect(changed).toEqual([A2, B3]);
  });

  it('changes nothing for a tap on the chosen chip, or on a row that is not there', () => {
    const chosen: SpecSelection = [A1, undefined];
    expect(choose(chosen, 0, A1)).toBeNull();
    expect(choose(chosen, 2, B3)).toBeNull();
    expect(choose(chosen, -1, B3)).toBeNull();
  });

  it.each<[string, SpecSelection, string, string]>([
    ['both rows', [A1, B3], '101,105', '明前特级、250g、'],
    ['the second row only', [undefined, B3], '105', '250g、'],
    ['the first row only', [A2, undefined], '102', '雨前一级、'],
  ])('joins the ids and names of %s in row order', (_, selection, normAttrId, productAttr) => {
    expect(choiceOf(selection)).toMatchObject({ normAttrId, productAttr });
  });
});

describe('the quantity', () => {
  it.each<[unknown, number, number]>([
    ['3', 1, 3],
    [' 4 ', 1, 4],
    ['2.7', 1, 2],
    ['9', 1, 9],
    ['0', 3, 1],
    ['-2', 3, 1],
    ['', 3, 3],
    ['abc', 3, 3],
    [null, 2, 2],
    [7, 1, 7],
  ])('typed %j (last %d) reads as %d, above the stock too', (typed, last, quantity) => {
    expect(typedQuantity(typed, last)).toBe(quantity);
  });

  it('"+" goes up to the stock and no further', () => {
    expect(oneMore(2, 3)).toBe(3);
    expect(oneMore(3, 3)).toBeNull();
    expect(oneMore(5, 3)).toBeNull();
  });

  it('"-" goes down to 1', () => {
    expect(oneFewer(3)).toBe(2);
    expect(oneFewer(1)).toBe(1);
  });
});
