/**
 * A stand-in for the page's window, for unit tests that play the app build
 * (native bridge present) or the web build at a given address.
 */
export interface FakeWindowOptions {
  /** The page's full address. */
  href?: string;
  userAgent?: string;
  /** Native shell: a bridge object is present and readiness comes with "deviceready". */
  cordova?: boolean;
  readyState?: DocumentReadyState;
  maxTouchPoints?: number;
}

export function fakeWindow(options: FakeWindowOptions = {}): Window {
  const url = new URL(options.href ?? 'https://shop.example/');
  const document = Object.assign(new EventTarget(), { readyState: options.readyState ?? 'complete' });
  return {
    document,
    location: { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, search: url.search },
    navigator: { userAgent: options.userAgent ?? 'Mozilla/5.0', maxTouchPoints: options.maxTouchPoints ?? 0 },
    ...(options.cordova ? { cordova: {} } : {}),
  } as unknown as Window;
}
