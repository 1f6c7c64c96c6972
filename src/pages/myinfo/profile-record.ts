import type { MemberProfile } from '../../backoffice/member-api';
import { type Fields, text } from '../../providers/read';

/**
 * The profile page's working record: the member object as received, every
 * field of it, with the birthday as a date text ("yyyy-MM-dd"), edited in
 * place and posted back whole.
 *
 * - `profilePhoto` stays as received: a member without a picture (null) is
 *   sent back as null, not as the default picture the page shows.
 * - `birthday`: a time value (milliseconds, the back office's form) becomes
 *   the date it falls on in the device's time zone; null (no birthday) stays
 *   null until the member picks a date; an unreadable value stays as received
 *   until then, so that an untouched field is never sent back changed.
 * - `gender` stays the number received until the member taps a choice, which
 *   sets the choice's text, "1" or "2".
 */
export type ProfileRecord = Fields & {
  nickname?: unknown;
  gender?: unknown;
  profilePhoto?: unknown;
  birthday?: unknown;
  qq?: unknown;
  wechatAccount?: unknown;
};

/** What the page shows before the first reply. */
export const STARTING_RECORD: ProfileRecord = {
  nickname: '',
  gender: 1,
  profilePhoto: '',
  birthday: '2000/01/01',
  qq: '',
  wechatAccount: '',
};

/** The two gender choices, with the texts they set. */
export const GENDERS = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

/** The editable text fields of the record. */
export type ProfileTextField = 'nickname' | 'qq' | 'wechatAccount';

const DATE_TEXT = /^(\d{4})[-/](\d{2})[-/](\d{2})$/;

/** The working record made from the member object of "/member/info". */
export function workingRecord(member: MemberProfile): ProfileRecord {
  const record: ProfileRecord = { ...member.fields };
  if ('birthday' in record) record.birthday = birthdayOf(record.birthday);
  return record;
}

/** The date a time value falls on in the device's time zone, as "yyyy-MM-dd". */
export function dateText(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A received birthday as the record holds it (see `ProfileRecord`). */
function birthdayOf(value: unknown): unknown {
  const time = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (Number.isFinite(time) && !Number.isNaN(new Date(time).getTime())) return dateText(time);
  return value;
}

/** The birthday as the page shows it, "yyyy/MM/dd"; empty when the record holds no date. */
export function shownBirthday(record: ProfileRecord): string {
  const date = DATE_TEXT.exec(text(record.birthday));
  return date ? `${date[1]}/${date[2]}/${date[3]}` : '';
}

/** The birthday as the date picker takes it ("yyyy-MM-dd"); undefined when the record holds no date. */
export function pickerDate(record: ProfileRecord): string | undefined {
  const date = DATE_TEXT.exec(text(record.birthday));
  return date ? `${date[1]}-${date[2]}-${date[3]}` : undefined;
}

/** The date a picker value ("yyyy-MM-dd", possibly with a time after it) stands for, as "yyyy-MM-dd"; null when it holds none. */
export function pickedDate(value: unknown): string | null {
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(typeof value === 'string' ? value : '');
  return date ? date[1] : null;
}

/** The gender choice the record selects ("1", "2"), empty for none. */
export function genderChoice(record: ProfileRecord): string {
  return text(record.gender);
}
