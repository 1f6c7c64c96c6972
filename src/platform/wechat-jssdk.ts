import { Injectable, inject } from '@angular/core';
import { WINDOW } from './window';

/** The signed configuration that enables JS-SDK interfaces for the page. */
export interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

/** The card of a share to a chat. */
export interface WxAppMessageShareData {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

/** The card of a share to the timeline. */
export interface WxTimelineShareData {
  title: string;
  link: string;
  imgUrl: string;
}

interface WxGlobal {
  config(config: WxConfig): void;
  ready(callback: () => void): void;
  updateAppMessageShareData(data: WxAppMessageShareData): void;
  updateTimelineShareData(data: WxTimelineShareData): void;
}

/**
 * The WeChat JS-SDK of the web build (the global `wx`, loaded by the start page
 * and useful inside WeChat's browser). Without it every call does nothing.
 */
@Injectable({ providedIn: 'root' })
export class WechatJssdk {
  private readonly win = inject(WINDOW);

  isLoaded(): boolean {
    return typeof this.wx()?.config === 'function';
  }

  config(config: WxConfig): void {
    this.wx()?.config?.(config);
  }

  /** Runs the callback once the configuration has been checked by WeChat. */
  ready(callback: () => void): void {
    this.wx()?.ready?.(callback);
  }

  updateAppMessageShareData(data: WxAppMessageShareData): void {
    this.wx()?.updateAppMessageShareData?.(data);
  }

  updateTimelineShareData(data: WxTimelineShareData): void {
    this.wx()?.updateTimelineShareData?.(data);
  }

  private wx(): Partial<WxGlobal> | undefined {
    return (this.win as unknown as { wx?: Partial<WxGlobal> | null }).wx ?? undefined;
  }
}
