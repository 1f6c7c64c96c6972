import { formatTime } from './format-time';

describe('formatTime', () => {
  const local = new Date(2025, 2, 8, 9, 5, 7);

  it.each([
    ['milliseconds', local.getTime()],
    ['milliseconds as digits', String(local.getTime())],
    ['date text with a blank', '2025-03-08 09:05:07'],
    ['date text with "T", no zone', '2025-03-08T09:05:07'],
    ['date text with slashes and single digits', '2025/3/8 9:05:07'],
  ])('shows %s in local time as yyyy/MM/dd HH:mm:ss', (_, value) => {
    expect(formatTime(value)).toBe('2025/03/08 09:05:07');
  });

  it('reads a date without time as local midnight', () => {
    expect(formatTime('2025-03-08')).toBe('2025/03/08 00:00:00');
  });

  it('converts a text with a zone to local time', () => {
    const utc = '2025-03-27T23:30:00Z';
    const expected = new Date(Date.UTC(2025, 2, 27, 23, 30, 0));
    expect(formatTime(utc)).toBe(formatTime(expected.getTime()));
    expect(formatTime('2025-03-28T07:30:00+08:00')).toBe(formatTime(utc));
  });

  it('shows 1970 for the time value 0, not an empty text', () => {
    expect(formatTime(0)).toMatch(/^1970\/01\/01 |^1969\/12\/31 /);
  });

  it.each([undefined, null, '', '  ', 'gestern', Number.NaN])('shows nothing for %j', (value) => {
    expect(formatTime(value)).toBe('');
  });
});
