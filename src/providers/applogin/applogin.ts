import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '../../platform/ionic/ionic-controllers';
import { WINDOW } from '../../platform/window';
import { WechatPlugin, WechatUnavailableError, reasonText } from '../../platform/shell/wechat';

/** A WeChat user's profile, as WeChat's OAuth user information gives it. */
export interface WechatProfile {
  openid: string;
  nickname: string;
  /** 1 male, 2 female. */
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
  privilege: string[];
  unionid?: string;
}

/**
 * Exchanges a WeChat authorisation code for the user's profile. The exchange
 * needs the open-platform app secret, so it belongs on a server; the client
 * only hands the code over.
 */
export interface WechatCodeExchange {
  /** The user's profile, or null when there is none to show. */
  exchange(code: string): Promise<WechatProfile | null>;
}

/** Used while no server offers the exchange: it says so on the console. */
export class UnconfiguredCodeExchange implements WechatCodeExchange {
  exchange(): Promise<WechatProfile | null> {
    console.warn('WeChat login: no server-side exchange of the authorisation code is configured.');
    return Promise.resolve(null);
  }
}

export const WECHAT_CODE_EXCHANGE = new InjectionToken<WechatCodeExchange>('WECHAT_CODE_EXCHANGE', {
  providedIn: 'root',
  factory: () => new UnconfiguredCodeExchange(),
});

/** WeChat login in the app build: authorisation through the native plug-in. */
@Injectable({ providedIn: 'root' })
export class ApploginProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly wechat = inject(WechatPlugin);
  private readonly codeExchange = inject(WECHAT_CODE_EXCHANGE);
  private readonly win = inject(WINDOW);

  /**
   * Asks the user, inside WeChat, to authorise this app and hands the code to
   * the exchange; shows the profile it yields. Nothing is stored: the member is
   * not logged in by this step. The returned promise settles when all is done.
   */
  async weChatAuth(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '跳转微信登录中...', showBackdrop: true });
    void loading.present();
    const answer = this.wechat.auth('snsapi_userinfo', `_${Date.now()}`);
    void loading.dismiss();
    let code: string;
    try {
      code = (await answer).code;
    } catch (error) {
      if (error instanceof WechatUnavailableError) console.error('WeChat login:', error.message);
      else this.win.alert('Failed: ' + reasonText(error));
      return;
    }
    try {
      const profile = await this.codeExchange.exchange(code);
      if (profile) this.win.alert(JSON.stringify(profile));
    } catch (error) {
      console.error('WeChat login: the exchange of the authorisation code failed:', error);
    }
  }
}
