import { TestBed } from '@angular/core/testing';
import { setUpServices, type ServiceTestOptions } from '../testing/page-harness';
import { MemberSession } from './member-session';
import { SiteApi } from './site-api';

function setUp(options: ServiceTestOptions = {}) {
  const harness = setUpServices(options);
  return { ...harness, session: TestBed.inject(MemberSession) };
}

describe('MemberSession', () => {
  it('stores the token and the phone of a login, and the next request carries that token', () => {
    const { session, store, transport } = setUp({ stored: { token: 'old', phone: '13900139000' } });
    session.loggedIn('tok-9', 'demo');
    expect([store.value('token'), store.value('phone')]).toEqual(['tok-9', 'demo']);
    expect(session.hasToken()).toBe(true);
    expect(session.phone()).toBe('demo');
    void TestBed.inject(SiteApi).news(501);
    expect(transport.last.headers['tesvan-Token']).toBe('tok-9');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing stored', {}, false],
    ['an empty token', { token: '' }, false],
    ['a stored null', { token: null }, false],
    ['a token', { token: 'tok-1' }, true],
  ])('has a token: %s → %s', (_, stored, has) => {
    expect(setUp({ stored }).session.hasToken()).toBe(has);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['nothing stored', {}, undefined],
    ['the mobile number of an SMS login', { phone: '13800138000' }, '13800138000'],
    ['the account name of a password login', { phone: 'demo' }, 'demo'],
    ['a number, as its text', { phone: 13800138000 }, '13800138000'],
  ])('phone: %s → %j', (_, stored, phone) => {
    expect(setUp({ stored }).session.phone()).toBe(phone);
  });

  it('reads what storage holds at each call, not what it held when it was made', () => {
    const { session, store } = setUp();
    store.fill({ token: 't', phone: 'p' });
    expect([session.hasToken(), session.phone()]).toEqual([true, 'p']);
  });
});
