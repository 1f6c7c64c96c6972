import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StorageProvider } from '../storage/storage';
import { ApiReply, FormFailure, HttpReply, HttpServicesProvider, parseApiReply } from './http-services';
import { HttpTransport } from './http-transport';
import { StartOverlay } from '../../site/start-overlay';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  answer(reply: HttpReply): void;
}

/** A transport whose replies the test hands out one by one. */
class FakeTransport {
  readonly sent: SentRequest[] = [];
  request(method: string, url: string, headers: Record<string, string>, body?: string): Promise<HttpReply> {
    return new Promise((answer) => this.sent.push({ method, url, headers, body, answer }));
  }
  get last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }
}

type MethodName =
  | 'requestGetData'
  | 'requestGetTokenData'
  | 'requestDeleteTokenData'
  | 'requestPostTokenData'
  | 'requestPostTokenDataform'
  | 'requestshopGetData'
  | 'requestPostData';

const URL = 'https://tenant.example/h5frontapi/member/coupon';
const OK: HttpReply = { status: 200, body: '{"code":200,"msg":"ok"}' };

let transport: FakeTransport;
let storage: StorageProvider;
let http: HttpServicesProvider;
let overlay: HTMLElement;
let errorHandler: { handleError: ReturnType<typeof vi.fn> };

/** Starts a request through the named method; the callback gets whatever that method hands over. */
function call(method: MethodName, callback: (reply: unknown) => void = () => undefined, obj: Record<string, string | number> = { a: 1 }): void {
  switch (method) {
    case 'requestPostTokenData':
    case 'requestPostData':
    case 'requestPostTokenDataform':
      http[method](URL, obj, callback);
      return;
    default:
      http[method](URL, callback);
  }
}

const overlayShown = () => overlay.style.display !== 'none';
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '<div id="loadingbg"><p>加载中</p></div>';
  overlay = document.getElementById('loadingbg') as HTMLElement;
  transport = new FakeTransport();
  errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpTransport, useValue: transport },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  storage = TestBed.inject(StorageProvider);
  http = TestBed.inject(HttpServicesProvider);
  // The start-up's overlay, which hears of each reply through the client.
  TestBed.inject(StartOverlay).watch();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HttpServicesProvider', () => {
  it('has the JSON content type as its default header set', () => {
    expect(http.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  describe('requests as sent', () => {
    it.each<[MethodName, string, Record<string, string>, string | undefined]>([
      ['requestGetData', 'GET', {}, undefined],
      ['requestGetTokenData', 'GET', { 'tesvan-Token': 'tk1' }, undefined],
      ['requestDeleteTokenData', 'DELETE', { 'tesvan-Token': 'tk1' }, undefined],
      ['requestPostTokenData', 'POST', { 'Content-Type': 'application/json', 'tesvan-Token': 'tk1' }, '{"couponId":12,"name":"a b"}'],
      ['requestPostTokenDataform', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tk1' }, 'couponId=12&name=a%20b'],
      ['requestshopGetData', 'GET', {}, undefined],
      ['requestPostData', 'POST', { 'Content-Type': 'application/json' }, '{"couponId":12,"name":"a b"}'],
    ])('%s sends %s with its headers and body', (method, verb, headers, body) => {
      storage.set('token', 'tk1');
      call(method, undefined, { couponId: 12, name: 'a b' });
      expect(transport.last).toMatchObject({ method: verb, url: URL, headers, body });
      expect(transport.last.headers).toEqual(headers);
    });

    it('sends the address unchanged', () => {
      const url = 'https://tenant.example/h5frontapi/searchjson?keyword=%E9%9E%8B&page=1';
      http.requestGetData(url, () => undefined);
      expect(transport.last.url).toBe(url);
    });
  });

  describe('member token', () => {
    it.each<MethodName>(['requestGetTokenData', 'requestDeleteTokenData', 'requestPostTokenData', 'requestPostTokenDataform'])(
      '%s sends the header with an empty value when no token is stored',
      (method) => {
        call(method);
        expect(transport.last.headers['tesvan-Token']).toBe('');
      },
    );

    it('is read when each request starts: a login or logout counts from the next request', () => {
      storage.set('token', 'before');
      http.requestGetTokenData(URL, () => undefined);
      storage.set('token', 'after');
      http.requestGetTokenData(URL, () => undefined);
      storage.remove('token');
      http.requestGetTokenData(URL, () => undefined);
      expect(transport.sent.map((r) => r.headers['tesvan-Token'])).toEqual(['before', 'after', '']);
    });
  });

  describe('start overlay on a success status', () => {
    it.each<[MethodName, boolean, boolean]>([
      // method, hidden while its callback runs, hidden right after the callback
      ['requestGetTokenData', true, true],
      ['requestPostTokenData', true, true],
      ['requestshopGetData', true, true],
      ['requestPostData', true, true],
      ['requestPostTokenDataform', false, true],
    ])('%s: hidden during the callback %s, right after it %s', async (method, during, after) => {
      let hiddenDuringCallback: boolean | undefined;
      call(method, () => (hiddenDuringCallback = !overlayShown()));
      transport.last.answer(OK);
      await flush();
      expect(hiddenDuringCallback).toBe(during);
      expect(!overlayShown()).toBe(after);
    });

    it('requestGetData hides it 300 ms after its callback returns', async () => {
      let shownDuringCallback: boolean | undefined;
      http.requestGetData(URL, () => (shownDuringCallback = overlayShown()));
      transport.last.answer(OK);
      await flush();
      expect(shownDuringCallback).toBe(true);
      await vi.advanceTimersByTimeAsync(299);
      expect(overlayShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlayShown()).toBe(false);
    });

    it('a requestGetTokenData reply within those 300 ms hides it at once', async () => {
      http.requestGetData(URL, () => undefined);
      http.requestGetTokenData(URL, () => undefined);
      transport.sent[0].answer(OK);
      await vi.advanceTimersByTimeAsync(100);
      expect(overlayShown()).toBe(true);
      transport.sent[1].answer(OK);
      await flush();
      expect(overlayShown()).toBe(false);
    });

    it('requestDeleteTokenData never hides it, even on success', async () => {
      const callback = vi.fn();
      http.requestDeleteTokenData(URL, callback);
      transport.last.answer(OK);
      await vi.advanceTimersByTimeAsync(1000);
      expect(callback).toHaveBeenCalledWith(OK);
      expect(overlayShown()).toBe(true);
    });

    it.each([200, 204, 299])('status %i counts as success', async (status) => {
      http.requestGetTokenData(URL, () => undefined);
      transport.last.answer({ status, body: '' });
      await flush();
      expect(overlayShown()).toBe(false);
    });

    it.each<MethodName>(['requestPostTokenDataform', 'requestGetData'])(
      '%s hides it even when the callback throws, and the error goes to the error handler',
      async (method) => {
        const error = new Error('page failed');
        call(method, () => {
          throw error;
        });
        transport.last.answer(OK);
        await vi.advanceTimersByTimeAsync(300);
        expect(overlayShown()).toBe(false);
        expect(errorHandler.handleError).toHaveBeenCalledWith(error);
      },
    );

    it('hiding an overlay that is gone or already hidden changes nothing', async () => {
      overlay.remove();
      const callback = vi.fn();
      http.requestGetTokenData(URL, callback);
      http.requestPostData(URL, {}, callback);
      transport.sent[0].answer(OK);
      transport.sent[1].answer(OK);
      await flush();
      expect(callback).toHaveBeenCalledTimes(2);
    });
  });

  describe('failures', () => {
    const failures: [string, HttpReply][] = [
      ['an error status', { status: 500, body: '{"code":500,"msg":"服务器错误"}' }],
      ['a redirect status', { status: 302, body: '' }],
      ['no reply', { status: 0, body: '' }],
    ];

    it.each<MethodName>([
      'requestGetData',
      'requestGetTokenData',
      'requestDeleteTokenData',
      'requestPostTokenData',
      'requestPostTokenDataform',
      'requestshopGetData',
      'requestPostData',
    ])('%s never hides the overlay on a failure', async (method) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const [, reply] of failures) {
        const callback = vi.fn();
        call(method, callback);
        transport.last.answer(reply);
        await vi.advanceTimersByTimeAsync(1000);
        expect(callback).toHaveBeenCalledTimes(1);
      }
      expect(overlayShown()).toBe(true);
    });

    it.each(failures)('a raw method hands %s over as it came', async (_case, reply) => {
      const callback = vi.fn();
      http.requestPostTokenData(URL, {}, callback);
      transport.last.answer(reply);
      await flush();
      expect(callback).toHaveBeenCalledWith(reply);
    });

    it('500 with a JSON body: the raw method\'s caller reads code and msg; the form method\'s gets neither', async () => {
      const reply: HttpReply = { status: 500, body: '{"code":500,"msg":"服务器错误"}' };
      let raw: HttpReply | undefined;
      let form: ApiReply | FormFailure | undefined;
      http.requestPostTokenData(URL, {}, (r) => (raw = r));
      http.requestPostTokenDataform(URL, { couponId: 12 }, (r) => (form = r));
      transport.sent[0].answer(reply);
      transport.sent[1].answer(reply);
      await flush();
      expect(parseApiReply(raw?.body ?? '')).toEqual({ code: 500, msg: '服务器错误' });
      expect(form?.code).toBeUndefined();
      expect(form?.msg).toBeUndefined();
    });

    it.each(['requestGetData', 'requestGetTokenData', 'requestshopGetData', 'requestDeleteTokenData'] as const)(
      '%s writes its failure to the console',
      async (method) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        call(method);
        transport.last.answer({ status: 0, body: '' });
        await flush();
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(URL));
      },
    );
  });

  describe('requestPostTokenDataform replies', () => {
    it.each<[string, HttpReply, ApiReply | FormFailure]>([
      ['a JSON reply, parsed, code as a number', { status: 200, body: '{"code":"200","msg":"领取成功"}' }, { code: 200, msg: '领取成功' }],
      ['a 401 reply', { status: 200, body: '{"code":401,"msg":"请登录"}' }, { code: 401, msg: '请登录' }],
      ['a body that is not JSON', { status: 200, body: '<html></html>' }, { status: 200 }],
      ['an error status', { status: 500, body: '{"code":500,"msg":"x"}' }, { status: 500 }],
      ['no reply', { status: 0, body: '' }, { status: 0 }],
    ])('%s', async (_case, reply, expected) => {
      const callback = vi.fn();
      http.requestPostTokenDataform(URL, { couponId: 12 }, callback);
      transport.last.answer(reply);
      await flush();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(expected);
    });
  });

  it('callbacks run in the order in which the replies arrive', async () => {
    const order: string[] = [];
    http.requestGetData(`${URL}/1`, () => order.push('first sent'));
    http.requestGetData(`${URL}/2`, () => order.push('second sent'));
    transport.sent[1].answer(OK);
    await flush();
    transport.sent[0].answer(OK);
    await flush();
    expect(order).toEqual(['second sent', 'first sent']);
  });
});
