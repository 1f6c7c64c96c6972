import { headerColor, readGloboalSet } from './page-header';

const stored = (value: unknown) => ({ get: <T>(key: string) => (key === 'globoalSet' ? (value as T) : null) });

describe('globoalSet', () => {
  it('reads the default record while the key is absent', () => {
    expect(readGloboalSet(stored(null))).toEqual({ navigatorBackColor: '', jishutxt: {}, bgImg: '', bgcolor: '' });
  });

  it('reads the stored record', () => {
    const record = { navigatorBackColor: '#e4393c', jishutxt: { tt: '技术支持' }, bgImg: 'bg.png', bgcolor: '#eee' };
    expect(readGloboalSet(stored(record))).toEqual(record);
  });

  it('fills what a stored record lacks or holds in another form', () => {
    expect(readGloboalSet(stored({ navigatorBackColor: 5, jishutxt: 'text' }))).toEqual({
      navigatorBackColor: '',
      jishutxt: {},
      bgImg: '',
      bgcolor: '',
    });
  });

  it.each([
    [null, '#fff'],
    [{ navigatorBackColor: '' }, '#fff'],
    [{ navigatorBackColor: '#e4393c' }, '#e4393c'],
  ])('colours the header from %o with %s', (record, colour) => {
    expect(headerColor(stored(record))).toBe(colour);
  });
});
