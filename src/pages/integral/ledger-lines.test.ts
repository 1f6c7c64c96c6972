import { LEDGER_PAGE_SIZE, hasFurtherPage, ledgerLine, shownEntries } from './ledger-lines';

describe('ledger lines', () => {
  it.each<[unknown, unknown, string, boolean]>([
    [7, 800, '-800', true],
    ['7', '800', '-800', true],
    [13, 5, '-5', true],
    [8, 800, '+800', false],
    [1, '0', '+0', false],
    ['', '10', '+10', false],
  ])('kind %j of %j points reads %s', (optType, value, amount, debit) => {
    expect(ledgerLine({ optDes: '兑换', createTime: '', optType: optType as number, value: String(value) })).toMatchObject({ amount, debit });
  });

  it('formats the time as yyyy/MM/dd HH:mm:ss, an unreadable one as empty', () => {
    expect(ledgerLine({ optDes: '', createTime: new Date(2024, 3, 5, 9, 7, 3).getTime(), optType: 1, value: '1' }).time).toBe('2024/04/05 09:07:03');
    expect(ledgerLine({ optDes: '', createTime: 'soon', optType: 1, value: '1' }).time).toBe('');
  });

  it('shows a page of lines at a time, and knows when there are more', () => {
    const entries = Array.from({ length: 2 * LEDGER_PAGE_SIZE + 3 }, (_, i) => i);
    expect(shownEntries(entries, 1)).toEqual(entries.slice(0, LEDGER_PAGE_SIZE));
    expect(hasFurtherPage(entries, 1)).toBe(true);
    expect(shownEntries(entries, 2)).toHaveLength(2 * LEDGER_PAGE_SIZE);
    expect(hasFurtherPage(entries, 2)).toBe(true);
    expect(shownEntries(entries, 3)).toEqual(entries);
    expect(hasFurtherPage(entries, 3)).toBe(false);
    expect(hasFurtherPage(entries.slice(0, LEDGER_PAGE_SIZE), 1)).toBe(false);
    expect(shownEntries([], 1)).toEqual([]);
  });
});
