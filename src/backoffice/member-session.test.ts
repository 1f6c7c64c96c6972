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

  describe('logout', () => {
    it.each<[string, (request: { json(b: unknown): void; fail(): void }) => void, string]>([
      ['agrees', (request) => request.json({ code: 200, msg: '' }), 'ok'],
      ['refuses', (request) => request.json({ code: 500, msg: '退出失败' }), 'refused'],
      ['does not answer', (request) => request.fail(), 'none'],
    ])('sends "/logout" with the token and removes it at once, whether the back office %s', async (_, reply, kind) => {
      const { session, store, transport, api } = setUp({ stored: { token: 'tok-1', phone: '13800138000' } });
      const answer = session.logout();
      expect([transport.last.url, transport.last.headers['tesvan-Token']]).toEqual([api('/logout'), 'tok-1']);
      expect(store.value('token')).toBeUndefined();
      reply(transport.last);
      expect((await answer).kind).toBe(kind);
      expect([session.hasToken(), store.value('phone')]).toEqual([false, '13800138000']);
    });

    it('without a stored token sends an empty token', () => {
      const { session, transport } = setUp();
      void session.logout();
      expect(transport.last.headers['tesvan-Token']).toBe('');
    });
  });

  it('stores a changed mobile number as the phone', () => {
    const { session, store } = setUp({ stored: { phone: 'demo' } });
    session.phoneChanged('13912345678');
    expect([session.phone(), store.value('phone')]).toEqual(['13912345678', '13912345678']);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['nothing kept', {}, null],
    ['a balance', { integral: 2680 }, 2680],
    ['a text', { integral: '2680' }, null],
  ])('the points balance: %s', (_, stored, points) => {
    expect(setUp({ stored }).session.points()).toBe(points);
  });

  it('keeps the points balance under "integral"', () => {
    const { session, store } = setUp();
    session.keepPoints(120);
    expect([store.value('integral'), session.points()]).toEqual([120, 120]);
  });
});
