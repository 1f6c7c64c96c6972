import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './platform';
import { WINDOW } from './window';
import { FakeWindowOptions, fakeWindow } from '../testing/fake-window';

function platformIn(options: FakeWindowOptions): { platform: AppPlatform; win: Window } {
  const win = fakeWindow(options);
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return { platform: TestBed.inject(AppPlatform), win };
}

/** Lets pending promise handlers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppPlatform', () => {
  describe('ready', () => {
    it('resolves with "dom" at once in a browser whose document is parsed', async () => {
      const { platform } = platformIn({ readyState: 'interactive' });
      await expect(platform.ready()).resolves.toBe('dom');
    });

    it.each<[string, FakeWindowOptions, string, string]>([
      ['a browser whose document is still loading', { readyState: 'loading' }, 'DOMContentLoaded', 'dom'],
      ['the native shell', { cordova: true, readyState: 'complete' }, 'deviceready', 'cordova'],
    ])('in %s waits for %s and reports %j', async (_case, options, event, expected) => {
      const { platform, win } = platformIn(options);
      let source: string | undefined;
      void platform.ready().then((s) => (source = s));
      await settle();
      expect(source).toBeUndefined();
      win.document.dispatchEvent(new Event(event));
      await settle();
      expect(source).toBe(expected);
    });

    it('runs the handlers in the order of registration', async () => {
      const { platform, win } = platformIn({ cordova: true });
      const order: string[] = [];
      void platform.ready().then(() => order.push('configuration'));
      void platform.ready().then(() => order.push('root'));
      void platform.ready().then(() => order.push('page'));
      win.document.dispatchEvent(new Event('deviceready'));
      await settle();
      expect(order).toEqual(['configuration', 'root', 'page']);
    });
  });

  it.each([
    [{}, false],
    [{ cordova: true }, true],
  ])('isNativeShell for %o is %s', (options, expected) => {
    expect(platformIn(options).platform.isNativeShell()).toBe(expected);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, true, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, true, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, false, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 MicroMessenger/8.0', 5, false, true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, false, false],
  ])('user agent %s with %i touch points: ios %s, android %s', (userAgent, maxTouchPoints, ios, android) => {
    const { platform } = platformIn({ userAgent, maxTouchPoints });
    expect(platform.is('ios')).toBe(ios);
    expect(platform.is('android')).toBe(android);
  });

  it('reads the address: full href, origin with port, query', () => {
    const { platform } = platformIn({ href: 'http://shop.example:8080/index.html?templateId=5&a=b#/home' });
    expect(platform.href()).toBe('http://shop.example:8080/index.html?templateId=5&a=b#/home');
    expect(platform.origin()).toBe('http://shop.example:8080');
    expect(platform.search()).toBe('?templateId=5&a=b');
  });
});
