/*
 * Feeds the readers of `read.ts` values of the right and the wrong type and checks that a misfit
 * gives the fallback instead of throwing. Tables of rows drive most tests; the three text readers
 * share one table, so their differences show side by side.
 */
import { address, flag, isRecord, record, records, shownText, text, wholeNumber } from './read';

describe('the tolerant readers', () => {
  // Shared misfits for the text readers. The flag is filtered out there and has a row of its own,
  // because `shownText` shows it as text.
  const odd: [string, unknown][] = [
    ['null', null],
    ['absent', undefined],
    ['a list', ['a']],
    ['an object', { a: 1 }],
    ['a flag', true],
  ];

  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'x', false],
  ])('isRecord: %s → %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(record(value)).toEqual(expected ? value : {});
  });

  it('records: the records of a list in order, nothing of anything else', () => {
    // The inner list goes too: a list is an object to `typeof`, but `isRecord` refuses it.
    expect(records([{ a: 1 }, 7, null, ['x'], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records({ 0: { a: 1 } })).toEqual([]);
  });

  // The three text readers differ where a number, a flag or an odd value stands in a text's place.
  it.each<[string, unknown, string, string, string]>([
    //                       text     address  shownText
    ['a text', '茶', '茶', '茶', '茶'],
    ['the empty text', '', '', '', ''],
    ['a number', 12, '12', '', '12'],
    ['zero', 0, '0', '', '0'],
    ['a flag', false, '', '', 'false'],
    ...odd.filter(([name]) => name !== 'a flag').map(([name, value]): [string, unknown, string, string, string] => [name, value, '', '', '']),
  ])('%s reads as the text %j, the address %j and the shown text %j', (_, value, asText, asAddress, asShown) => {
    expect([text(value), address(value), shownText(value)]).toEqual([asText, asAddress, asShown]);
  });

  it('text: a fallback in place of what is no text', () => {
    expect(text(null, '-')).toBe('-');
    // NaN has the type number, so only the `isFinite` check in `text` keeps "NaN" off the page.
    expect(text(Number.NaN, '-')).toBe('-');
  });

  // The 16-digit text is refused for its length, as the pattern takes at most 15 digits; blanks
  // around the digits are allowed.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 12, 12],
    ['its digits', ' 12 ', 12],
    ['a negative one', '-3', -3],
    ['a fraction', 1.5, null],
    ['a fraction in text', '1.5', null],
    ['digits beyond safe whole numbers', '1234567890123456', null],
    ['no number', 'abc', null],
    ['null', null, null],
  ])('wholeNumber: %s → %s', (_, value, expected) => {
    expect(wholeNumber(value, null)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('flag: %j → %s', (value, expected) => {
    // `flag` compares strictly with four values, so a truthy text such as 'yes' still reads as
    // false.
    expect(flag(value)).toBe(expected);
  });
});
