import { Injectable, inject } from '@angular/core';
import { WINDOW } from './window';

/** The request "getBrandWCPayRequest" of WeChat's in-browser payment bridge, its fields in this order. */
export interface BrandWcPayRequest {
  appId: string | number;
  timeStamp: string | number;
  nonceStr: string | number;
  package: string | number;
  signType: 'MD5';
  paySign: string | number;
}

/** What the bridge answers: `err_msg` "get_brand_wcpay_request:ok" when the member has paid. */
export interface BridgeAnswer {
  err_msg?: unknown;
}

/** `WeixinJSBridge`, present only inside WeChat's browser. */
interface WeixinJSBridge {
  invoke(name: string, request: unknown, callback: (answer: BridgeAnswer) => void): void;
}

/** The bridge's answer for a payment that went through. */
export const WXPAY_PAID = 'get_brand_wcpay_request:ok';

/**
 * WeChat's in-browser payment bridge (`WeixinJSBridge`). It exists only inside
 * WeChat's browser, which announces it with the document event
 * "WeixinJSBridgeReady"; elsewhere it never comes.
 */
@Injectable({ providedIn: 'root' })
export class WechatPayBridge {
  private readonly win = inject(WINDOW);

  /** Resolves once the bridge exists: at once, or at its document event (never outside WeChat). */
  ready(): Promise<void> {
    if (this.bridge()) return Promise.resolve();
    return new Promise((resolve) => this.win.document.addEventListener('WeixinJSBridgeReady', () => resolve(), { once: true }));
  }

  /**
   * Asks the member to pay through the bridge, once it exists; resolves to
   * whether the bridge said the payment went through (any other answer: the
   * member cancelled, or the payment failed).
   */
  async pay(request: BrandWcPayRequest): Promise<boolean> {
    await this.ready();
    const bridge = this.bridge();
    if (!bridge) return false;
    return new Promise((resolve) => bridge.invoke('getBrandWCPayRequest', request, (answer) => resolve(answer?.err_msg === WXPAY_PAID)));
  }

  private bridge(): WeixinJSBridge | undefined {
    const bridge = (this.win as unknown as { WeixinJSBridge?: Partial<WeixinJSBridge> | null }).WeixinJSBridge;
    return typeof bridge?.invoke === 'function' ? (bridge as WeixinJSBridge) : undefined;
  }
}
