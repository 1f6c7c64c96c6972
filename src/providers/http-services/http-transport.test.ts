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
});
