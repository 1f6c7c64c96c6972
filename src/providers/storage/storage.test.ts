import { TestBed } from '@angular/core/testing';
import { StorageProvider } from './storage';

let storage: StorageProvider;

beforeEach(() => {
  localStorage.clear();
  storage = TestBed.inject(StorageProvider);
});

describe('StorageProvider', () => {
  it.each<[string, unknown]>([
    ['a record', { navigatorBackColor: '#f00', jishutxt: {}, bgImg: '', bgcolor: '' }],
    ['a list', [1, 'two', { three: 3 }]],
    ['a number', 12],
    ['zero', 0],
    ['a flag', false],
    ['a text', 'abc'],
    ['the empty text', ''],
    ['null', null],
  ])('keeps %s as its JSON text and gives it back', (_case, value) => {
    storage.set('key', value);
    expect(localStorage.getItem('key')).toBe(JSON.stringify(value));
    expect(storage.get('key')).toEqual(value);
  });

  it('stores an absent value as null', () => {
    storage.set('key', undefined);
    expect(localStorage.getItem('key')).toBe('null');
    expect(storage.get('key')).toBeNull();
  });

  it('replaces an earlier value', () => {
    storage.set('token', 'old');
    storage.set('token', 'new');
    expect(storage.get('token')).toBe('new');
  });

  it.each([
    ['absent', undefined],
    ['not JSON text', 'not json {'],
    ['the text "undefined"', 'undefined'],
  ])('get of a key whose stored value is %s gives null', (_case, raw) => {
    if (raw !== undefined) localStorage.setItem('key', raw);
    expect(storage.get('key')).toBeNull();
  });

  it('remove deletes the key', () => {
    storage.set('token', 'abc');
    storage.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
    expect(storage.get('token')).toBeNull();
  });

  describe('keys that hold JSON text', () => {
    const slots = [
      { name: '首页', tab: 'tab1', pagePath: '', icon: 'a.png', selecticon: 'b.png', id: 3 },
      { name: '关于', tab: 'tab2', pagePath: 'pages/category/category', icon: '', selecticon: '', id: 0 },
    ];

    it('stores the text encoded twice; get gives the text back, not the list', () => {
      const text = JSON.stringify(slots);
      storage.set('tabslist', text);
      expect(localStorage.getItem('tabslist')).toBe(JSON.stringify(text));
      expect(storage.get('tabslist')).toBe(text);
    });

    it('getJsonText decodes twice', () => {
      storage.set('tabslist', JSON.stringify(slots));
      expect(storage.getJsonText('tabslist')).toEqual(slots);
    });

    it.each([
      ['absent', () => undefined],
      ['stored as null', () => storage.set('tabslist', null)],
      ['stored once, as a list', () => storage.set('tabslist', slots)],
      ['a text that is not JSON', () => storage.set('tabslist', '[{"name"')],
      ['raw text that is not JSON', () => localStorage.setItem('tabslist', '[{')],
    ])('getJsonText gives null when the value is %s', (_case, write) => {
      write();
      expect(storage.getJsonText('tabslist')).toBeNull();
    });
  });

  it('a full or denied storage loses the value without throwing', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => storage.set('homeData', [1])).not.toThrow();
    expect(warn).toHaveBeenCalled();
    spy.mockRestore();
    warn.mockRestore();
  });
});
