/**
 * The native shell's plug-ins, as the client reaches them on the web view's window:
 *
 * - `window.StatusBar`: the status bar (`overlaysWebView(flag)`, `styleDefault()`, `hide()`);
 * - `window.navigator.splashscreen`: the splash screen (`hide()`);
 * - `window.Wechat`: the WeChat app (`isInstalled`, `share`, `auth`, each answering through a
 *   success and a failure callback).
 *
 * The shell adds them once its bridge script has run; in a plain browser they are absent.
 * The services of this folder look them up at each call and stay harmless without them.
 */

export interface StatusBarBridge {
  overlaysWebView(flag: boolean): void;
  styleDefault(): void;
  hide(): void;
}

export interface SplashScreenBridge {
  hide(): void;
}

type Answer<T> = (value: T) => void;
type Failure = (reason: unknown) => void;

export interface WechatBridge {
  isInstalled(onAnswer: Answer<unknown>, onFailure: Failure): void;
  share(request: unknown, onDone: Answer<unknown>, onFailure: Failure): void;
  auth(scope: string, state: string, onAnswer: Answer<unknown>, onFailure: Failure): void;
}

/** The window as the native shell leaves it; every plug-in may be missing. */
export interface ShellWindow {
  StatusBar?: Partial<StatusBarBridge>;
  navigator?: { splashscreen?: Partial<SplashScreenBridge> };
  Wechat?: Partial<WechatBridge>;
}

export function shellWindow(win: Window): ShellWindow {
  return win as unknown as ShellWindow;
}
