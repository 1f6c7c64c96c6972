import { Provider } from '@angular/core';
import { LoadingController } from '../platform/ionic/ionic-controllers';
import { WINDOW } from '../platform/window';
import { fakeWindow } from './fake-window';

/**
 * A window of the native shell without plug-ins, for unit tests; a test adds
 * the plug-ins it needs as properties ("StatusBar", "Wechat", ...).
 */
export function fakeShellWindow(): Window & Record<string, unknown> {
  return fakeWindow({ cordova: true }) as Window & Record<string, unknown>;
}

/** What a service that talks to WeChat showed: its alert texts and its loading indicator. */
export interface WechatServiceRecord {
  alerts: string[];
  loading: { options: unknown[]; presented: number; dismissed: number };
  providers: Provider[];
}

/**
 * Providers for a service that talks to WeChat: the shell's window with the given
 * plug-in (none: the web build), recording its alert boxes, and a loading
 * controller that records its indicator.
 */
export function wechatServiceFixture(wechat?: Record<string, unknown>): WechatServiceRecord {
  const alerts: string[] = [];
  const loading = { options: [] as unknown[], presented: 0, dismissed: 0 };
  const win = Object.assign(wechat ? fakeShellWindow() : fakeWindow(), wechat ? { Wechat: wechat } : {}, {
    alert: (text: string) => alerts.push(text),
  });
  const indicator = {
    present: async () => void loading.presented++,
    dismiss: async () => (loading.dismissed++, true),
  };
  const loadingCtrl = {
    create: async (options: unknown) => (loading.options.push(options), indicator),
  };
  return {
    alerts,
    loading,
    providers: [
      { provide: WINDOW, useValue: win },
      { provide: LoadingController, useValue: loadingCtrl },
    ],
  };
}

// Stand-ins for the WeChat plug-in's methods, which take their success and failure callbacks last.
type Callback = (value: unknown) => void;

/** A plug-in method that answers through its success callback. */
export function answering(value?: unknown): (...args: unknown[]) => void {
  return (...args) => (args[args.length - 2] as Callback)(value);
}

/** A plug-in method that fails through its failure callback. */
export function failing(reason: unknown): (...args: unknown[]) => void {
  return (...args) => (args[args.length - 1] as Callback)(reason);
}

/** A plug-in method that takes the request and never answers (the user is still in WeChat). */
export function pending(): (...args: unknown[]) => void {
  return () => undefined;
}
