import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../window';
import { WechatBridge, shellWindow } from './bridges';

/** Media type of a shared web page, as the WeChat plug-in understands it. */
export const WECHAT_MEDIA_WEBPAGE = 7;

/** Where a share goes, as the WeChat plug-in understands it. */
export const WechatScene = {
  /** A chat with a contact or a group. */
  Chat: 0,
  /** The user's timeline ("Moments"). */
  Timeline: 1,
} as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** A web page handed to WeChat. */
export interface WechatShareRequest {
  message: {
    title: string;
    description: string;
    /** Address of the thumbnail picture. */
    thumb: string;
    mediaTagName: string;
    messageExt: string;
    messageAction: string;
    media: { type: typeof WECHAT_MEDIA_WEBPAGE; webpageUrl: string };
  };
  scene: WechatScene;
}

/** The plug-in's answer to a granted authorisation. */
export interface WechatAuthAnswer {
  /** One-time authorisation code, to be exchanged on a server. */
  code: string;
}

/** A refusal or failure of the WeChat plug-in; the message is the plug-in's reason. */
export class WechatError extends Error {
  override readonly name: string = 'WechatError';
}

/** The WeChat plug-in is not there (a browser, or a shell without it). */
export class WechatUnavailableError extends WechatError {
  override readonly name = 'WechatUnavailableError';
  constructor() {
    super('plugin not available');
  }
}

/** The text of a failure: an error's message, or the reason itself. */
export function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return JSON.stringify(reason) ?? String(reason);
}

/**
 * The WeChat app, reached through the native shell's plug-in.
 *
 * Each method hands its request to the plug-in before it returns, and settles
 * when the plug-in answers. Every failure rejects with a `WechatError` carrying
 * the reason as its message; a missing plug-in with a `WechatUnavailableError`.
 */
@Injectable({ providedIn: 'root' })
export class WechatPlugin {
  private readonly win = inject(WINDOW);

  isInstalled(): Promise<boolean> {
    return this.call<unknown>((wechat, answer, fail) => wechat.isInstalled(answer, fail)).then(Boolean);
  }

  share(request: WechatShareRequest): Promise<void> {
    return this.call<unknown>((wechat, done, fail) => wechat.share(request, done, fail)).then(() => undefined);
  }

  /** Asks the user, inside WeChat, to authorise this app. */
  auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    return this.call<unknown>((wechat, answer, fail) => wechat.auth(scope, state, answer, fail)).then((answer) => {
      const code = (answer as { code?: unknown } | null | undefined)?.code;
      if (typeof code !== 'string' || code === '') throw new WechatError('no authorisation code in the answer');
      return { code };
    });
  }

  private call<T>(request: (wechat: WechatBridge, answer: (value: T) => void, fail: (reason: unknown) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const wechat = shellWindow(this.win).Wechat;
      if (wechat === undefined || wechat === null) {
        reject(new WechatUnavailableError());
        return;
      }
      try {
        request(wechat as WechatBridge, resolve, (reason) => reject(new WechatError(reasonText(reason))));
      } catch (error) {
        reject(new WechatError(reasonText(error)));
      }
    });
  }
}
