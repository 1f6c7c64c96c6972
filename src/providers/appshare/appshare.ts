import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../../platform/ionic/ionic-controllers';
import { WINDOW } from '../../platform/window';
import { WechatPlugin, WechatScene, WechatShareRequest, WECHAT_MEDIA_WEBPAGE, reasonText } from '../../platform/shell/wechat';
import { ShareInfo } from '../config/config';

export const SHARE_FAILED = '分享失败,请确定是否开通了微信开放平台分享功能！';

/** The web page handed to WeChat: to a chat for scene 0, to the timeline for any other scene. */
export function shareRequest(scene: number, info: ShareInfo): WechatShareRequest {
  return {
    message: {
      title: info.title,
      description: info.description,
      thumb: info.image,
      mediaTagName: 'TEST-TAG-001',
      messageExt: '111',
      messageAction: '222',
      media: { type: WECHAT_MEDIA_WEBPAGE, webpageUrl: info.link },
    },
    scene: scene === 0 ? WechatScene.Chat : WechatScene.Timeline,
  };
}

/** Shares pages to WeChat through the native plug-in (app build). */
@Injectable({ providedIn: 'root' })
export class AppshareProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly wechat = inject(WechatPlugin);
  private readonly win = inject(WINDOW);

  /**
   * Shares a web page to a chat (scene 0) or the timeline. The outcome is shown
   * in the web view's own alert box; the returned promise settles after it.
   */
  async wxShare(scene: number, shareInfo: ShareInfo): Promise<void> {
    const loading = await this.loadingCtrl.create({ showBackdrop: false });
    void loading.present();
    const installed = this.wechat.isInstalled();
    // Closes once the question is with the plug-in, without waiting for the share.
    void loading.dismiss();
    try {
      if (!(await installed)) {
        this.win.alert('您没有安装微信！');
        return;
      }
      await this.wechat.share(shareRequest(scene, shareInfo));
      this.win.alert('分享成功！');
    } catch (error) {
      this.win.alert(SHARE_FAILED + reasonText(error));
    }
  }
}
