import { HttpTransport } from './http-transport';

afterEach(() => vi.unstubAllGlobals());

describe('HttpTransport', () => {
  const transport = new HttpTransport();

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
});
