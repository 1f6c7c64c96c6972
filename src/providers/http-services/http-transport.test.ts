import { TestBed } from '@angular/core/testing';
import { START_REQUESTS_KEY, type StartPageReply, type StartPageRequest } from '../../platform/start-page-requests';
import { WINDOW } from '../../platform/window';
import { HttpTransport } from './http-transport';

afterEach(() => vi.unstubAllGlobals());

/** A transport in a window of its own, where the start page may have left requests. */
function transportIn(win: Record<string, unknown> = {}): HttpTransport {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(HttpTransport);
}

describe('HttpTransport', () => {
  const transport = transportIn();

  it('sends the verb, headers and body, and hands back status and body text', async () => {
    const fetchMock = vi.fn().mockResolvedValue(new Response('{"code":200}', { status: 201 }));
    vi.stubGlobal('fetch', fetchMock);
    const reply = await transport.request('POST', 'https://tenant.example/x', { 'Content-Type': 'application/json' }, '{}');
    expect(fetchMock).toHaveBeenCalledWith('https://tenant.example/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: expect.any(AbortSignal),
    });
    expect(reply).toEqual({ status: 201, body: '{"code":200}' });
  });

  it('hands back an error status with its body', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{"code":500,"msg":"x"}', { status: 500 })));
    await expect(transport.request('GET', 'https://tenant.example/x', {})).resolves.toEqual({ status: 500, body: '{"code":500,"msg":"x"}' });
  });

  it('never rejects: no reply gives status 0 and a body that is not JSON', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const reply = await transport.request('GET', 'https://tenant.example/x', {});
    expect(reply.status).toBe(0);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('keeps the status when the body cannot be read', async () => {
    const response = new Response('x', { status: 200 });
    vi.spyOn(response, 'text').mockRejectedValue(new Error('aborted'));
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(response));
    await expect(transport.request('GET', 'https://tenant.example/x', {})).resolves.toEqual({ status: 200, body: '' });
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A fetch whose reply (or body) never comes, until the request is aborted. */
    const hanging = (signal: AbortSignal) =>
      new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

    it('gives up a request without a reply after 15 s, as if no reply had come', async () => {
      vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => hanging(init.signal!)));
      let reply: unknown;
      void transport.request('GET', 'https://tenant.example/init', {}).then((r) => (reply = r));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(reply).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(reply).toEqual({ status: 0, body: '' });
    });

    it('also gives up a reply whose body does not come in time', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_url: string, init: RequestInit) => {
          const response = new Response('x', { status: 200 });
          vi.spyOn(response, 'text').mockImplementation(() => hanging(init.signal!));
          return response;
        }),
      );
      const reply = transport.request('GET', 'https://tenant.example/init', {});
      await vi.advanceTimersByTimeAsync(15_000);
      await expect(reply).resolves.toEqual({ status: 0, body: '' });
    });

    it('leaves no timer behind once the reply is in', async () => {
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}', { status: 200 })));
      await transport.request('GET', 'https://tenant.example/init', {});
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the start page\'s requests', () => {
    const INIT = 'https://tenant.example/h5frontapi/init';

    /** What the start page's script leaves on the window: a request sent `ageMs` ago. */
    function startPageInit(reply: Promise<StartPageReply>, ageMs = 0) {
      const abort = vi.fn();
      const init: StartPageRequest = { url: INIT, sentAt: Date.now() - ageMs, reply, abort };
      const win: Record<string, unknown> = { [START_REQUESTS_KEY]: { init } };
      return { win, abort };
    }

    it('takes its reply for the same request instead of sending it again, once', async () => {
      const fetchMock = vi.fn().mockResolvedValue(new Response('{"code":200,"again":true}', { status: 200 }));
      vi.stubGlobal('fetch', fetchMock);
      const { win } = startPageInit(Promise.resolve({ status: 200, body: '{"code":200}' }));
      const http = transportIn(win);
      await expect(http.request('GET', INIT, {})).resolves.toEqual({ status: 200, body: '{"code":200}' });
      expect(fetchMock).not.toHaveBeenCalled();
      // The start page's script, should it run only now, sends nothing.
      expect(win[START_REQUESTS_KEY]).toEqual({ closed: true });
      // A refresh asks the back office again.
      await expect(http.request('GET', INIT, {})).resolves.toEqual({ status: 200, body: '{"code":200,"again":true}' });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['another address', 'GET', `${INIT}?x=1`, {}],
      ['another method', 'POST', INIT, {}],
      ['headers', 'GET', INIT, { 'tesvan-Token': 't' }],
    ])('sends a request with %s itself, and keeps the start page\'s for the same one', async (_case, method, url, headers) => {
      const fetchMock = vi.fn().mockResolvedValue(new Response('{}', { status: 200 }));
      vi.stubGlobal('fetch', fetchMock);
      const { win } = startPageInit(Promise.resolve({ status: 200, body: '{"code":200}' }));
      const http = transportIn(win);
      await http.request(method, url, headers as Record<string, string>);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(win[START_REQUESTS_KEY]).toEqual({ closed: true });
      await expect(http.request('GET', INIT, {})).resolves.toEqual({ status: 200, body: '{"code":200}' });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it('takes the start page\'s "/share" as well, each reply for its own request, in whichever order the app asks', async () => {
      const fetchMock = vi.fn();
      vi.stubGlobal('fetch', fetchMock);
      const SHARE = 'https://tenant.example/h5frontapi/share?url=https%3A%2F%2Ftenant.example';
      const { win } = startPageInit(Promise.resolve({ status: 200, body: '{"init":1}' }));
      const share: StartPageRequest = { url: SHARE, sentAt: Date.now(), reply: Promise.resolve({ status: 200, body: '{"share":1}' }), abort: vi.fn() };
      (win[START_REQUESTS_KEY] as Record<string, unknown>)['share'] = share;
      const http = transportIn(win);
      await expect(http.request('GET', SHARE, {})).resolves.toEqual({ status: 200, body: '{"share":1}' });
      await expect(http.request('GET', INIT, {})).resolves.toEqual({ status: 200, body: '{"init":1}' });
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('ends with the status and an empty body when the start page\'s reply broke off in its body', async () => {
      const { win } = startPageInit(Promise.resolve({ status: 200, body: null }));
      await expect(transportIn(win).request('GET', INIT, {})).resolves.toEqual({ status: 200, body: '' });
    });

    it('ends as no reply when the start page\'s request got none', async () => {
      const { win } = startPageInit(Promise.reject(new TypeError('Failed to fetch')));
      await expect(transportIn(win).request('GET', INIT, {})).resolves.toEqual({ status: 0, body: '' });
    });

    describe('the first requests of the page a start address opens', () => {
      const PRODUCT = 'https://tenant.example/h5frontapi/product/12';
      const TOKEN = { 'tesvan-Token': 'tk' };

      /** The start page's request of the product, with the headers it was sent with. */
      function startPageProduct(reply: Promise<StartPageReply>, headers: Record<string, string> = TOKEN) {
        const abort = vi.fn();
        const request: StartPageRequest = { url: PRODUCT, headers, sentAt: Date.now(), reply, abort };
        return { win: { [START_REQUESTS_KEY]: { page: [request] } } as Record<string, unknown>, abort };
      }

      it('takes the reply of the same request, the same headers included', async () => {
        const fetchMock = vi.fn();
        vi.stubGlobal('fetch', fetchMock);
        const { win } = startPageProduct(Promise.resolve({ status: 200, body: '{"code":200}' }));
        await expect(transportIn(win).request('GET', PRODUCT, { 'tesvan-Token': 'tk' })).resolves.toEqual({ status: 200, body: '{"code":200}' });
        expect(fetchMock).not.toHaveBeenCalled();
      });

      it.each([
        ['another token (a login came in between)', { 'tesvan-Token': 'other' }],
        ['no token header', {}],
        ['a header more', { 'tesvan-Token': 'tk', 'X-More': '1' }],
      ])('sends a request with %s itself', async (_case, headers: Record<string, string>) => {
        const fetchMock = vi.fn().mockResolvedValue(new Response('{"own":1}', { status: 200 }));
        vi.stubGlobal('fetch', fetchMock);
        const { win } = startPageProduct(Promise.resolve({ status: 200, body: '{"code":200}' }));
        await expect(transportIn(win).request('GET', PRODUCT, headers)).resolves.toEqual({ status: 200, body: '{"own":1}' });
        expect(fetchMock).toHaveBeenCalledTimes(1);
      });

      it.each<[string, () => Promise<StartPageReply>]>([
        ['got no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
        ['broke off in its body', () => Promise.resolve({ status: 200, body: null })],
      ])('asks itself when the start page\'s request %s', async (_case, reply) => {
        const fetchMock = vi.fn().mockResolvedValue(new Response('{"own":1}', { status: 200 }));
        vi.stubGlobal('fetch', fetchMock);
        const { win } = startPageProduct(reply());
        await expect(transportIn(win).request('GET', PRODUCT, TOKEN)).resolves.toEqual({ status: 200, body: '{"own":1}' });
        expect(fetchMock).toHaveBeenCalledWith(PRODUCT, expect.objectContaining({ method: 'GET', headers: TOKEN }));
      });

      it('takes a reply with an error status as it is: the back office has answered', async () => {
        const fetchMock = vi.fn();
        vi.stubGlobal('fetch', fetchMock);
        const { win } = startPageProduct(Promise.resolve({ status: 500, body: '{"code":500,"msg":"x"}' }));
        await expect(transportIn(win).request('GET', PRODUCT, TOKEN)).resolves.toEqual({ status: 500, body: '{"code":500,"msg":"x"}' });
        expect(fetchMock).not.toHaveBeenCalled();
      });

      describe('time limit', () => {
        beforeEach(() => vi.useFakeTimers());
        afterEach(() => vi.useRealTimers());

        it('gives up a start page\'s request that does not answer in time, as the app\'s own would end, without asking again', async () => {
          const fetchMock = vi.fn();
          vi.stubGlobal('fetch', fetchMock);
          const { win, abort } = startPageProduct(new Promise<never>(() => {}));
          let reply: unknown;
          void transportIn(win).request('GET', PRODUCT, TOKEN).then((r) => (reply = r));
          await vi.advanceTimersByTimeAsync(15_000);
          expect(reply).toEqual({ status: 0, body: '' });
          expect(abort).toHaveBeenCalledTimes(1);
          expect(fetchMock).not.toHaveBeenCalled();
        });
      });
    });

    it('ignores what is no request of the start page\'s', async () => {
      const fetchMock = vi.fn().mockResolvedValue(new Response('{}', { status: 200 }));
      vi.stubGlobal('fetch', fetchMock);
      const win = { [START_REQUESTS_KEY]: { init: { url: INIT, sentAt: 0, reply: 'no promise', abort: () => {} } } };
      await transportIn(win).request('GET', INIT, {});
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    describe('time limit', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('counts from when the start page sent it, and gives it up then', async () => {
        const { win, abort } = startPageInit(new Promise<never>(() => {}), 10_000);
        let reply: unknown;
        void transportIn(win).request('GET', INIT, {}).then((r) => (reply = r));
        await vi.advanceTimersByTimeAsync(4_999);
        expect(reply).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(reply).toEqual({ status: 0, body: '' });
        expect(abort).toHaveBeenCalledTimes(1);
      });
    });
  });
});
