import { readMemberProfile } from '../../backoffice/member-api';
import { genderChoice, pickedDate, pickerDate, shownBirthday, workingRecord } from './profile-record';

const record = (member: Record<string, unknown>) => workingRecord(readMemberProfile(member));

describe('the profile page\'s working record', () => {
  it('keeps every field received, a null picture as null and the gender as the number received', () => {
    const member = { name: '林晓', nickname: '茶友', profilePhoto: null, integral: 20, grade: 3, gender: 2, qq: 10203040, wechatAccount: 'lin', level: { vip: true } };
    expect(record(member)).toEqual(member);
    expect(genderChoice(record(member))).toBe('2');
  });

  it.each<[string, unknown, unknown, string, string | undefined]>([
    ['a time value on 5 January 2000 in this time zone', new Date(2000, 0, 5, 23, 59).getTime(), '2000-01-05', '2000/01/05', '2000-01-05'],
    ['its digits as text', String(new Date(1992, 5, 18).getTime()), '1992-06-18', '1992/06/18', '1992-06-18'],
    ['a time value before 1970', new Date(1965, 11, 31).getTime(), '1965-12-31', '1965/12/31', '1965-12-31'],
    ['null: no birthday, sent back as null', null, null, '', undefined],
    ['a text that is no time value: sent back as received', 'soon', 'soon', '', undefined],
    ['a record: sent back as received', { y: 1 }, { y: 1 }, '', undefined],
  ])('a birthday of %s', (_, birthday, held, shown, picker) => {
    const working = record({ nickname: '茶友', birthday });
    expect(working.birthday).toEqual(held);
    expect(shownBirthday(working)).toBe(shown);
    expect(pickerDate(working)).toBe(picker);
  });

  it('adds no birthday to a member object without one', () => {
    expect('birthday' in record({ nickname: '茶友' })).toBe(false);
  });

  it('shows the starting record\'s date text with slashes', () => {
    expect(shownBirthday({ birthday: '2000/01/01' })).toBe('2000/01/01');
    expect(pickerDate({ birthday: '2000/01/01' })).toBe('2000-01-01');
  });

  it.each<[unknown, string | null]>([
    ['2001-02-03', '2001-02-03'],
    ['2001-02-03T10:20:00', '2001-02-03'],
    ['', null],
    [undefined, null],
    [20010203, null],
  ])('reads the picked date %j as %j', (value, date) => {
    expect(pickedDate(value)).toBe(date);
  });
});
