/** "yyyy-MM-dd HH:mm:ss" (or with "/"), seconds optional: a wall-clock time without zone, read as local time. */
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A time as the back office sends it: milliseconds since 1970, as a number or digits, or a date text. */
export type TimeValue = number | string | null | undefined;

/**
 * The time formatted "yyyy/MM/dd HH:mm:ss" in the device's local time; the
 * empty text for an empty value or one that is not a time.
 */
export function formatTime(value: TimeValue): string {
  const date = toDate(value);
  if (date === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function toDate(value: TimeValue): Date | null {
  let date: Date;
  if (typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    const local = LOCAL_TEXT.exec(text);
    if (/^-?\d+$/.test(text)) date = new Date(Number(text));
    else if (local) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    } else date = new Date(text);
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
