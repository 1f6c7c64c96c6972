import { TestBed } from '@angular/core/testing';
import { answering, failing, pending, wechatServiceFixture } from '../../testing/fake-shell';
import { ShareInfo } from '../config/config';
import { AppshareProvider } from './appshare';

const FAILED = '分享失败,请确定是否开通了微信开放平台分享功能！';

const info: ShareInfo = {
  title: '春季上新',
  description: '全场八折',
  image: 'https://img.example/thumb.png',
  link: 'https://shop.example/#/ProductPage/12',
};

/** The provider with the given WeChat plug-in (none: the web build). */
function sharing(wechat?: Record<string, unknown>) {
  const { alerts, loading, providers } = wechatServiceFixture(wechat);
  TestBed.configureTestingModule({ providers });
  return { appshare: TestBed.inject(AppshareProvider), alerts, loading };
}

describe('AppshareProvider.wxShare', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('scene %i hands the web page to WeChat scene %i and reports success', async (scene, wechatScene) => {
    const share = vi.fn(answering());
    const { appshare, alerts } = sharing({ isInstalled: answering(true), share });

    await appshare.wxShare(scene, info);

    expect(share).toHaveBeenCalledOnce();
    expect(share.mock.calls[0][0]).toEqual({
      message: {
        title: '春季上新',
        description: '全场八折',
        thumb: 'https://img.example/thumb.png',
        mediaTagName: 'TEST-TAG-001',
        messageExt: '111',
        messageAction: '222',
        media: { type: 7, webpageUrl: 'https://shop.example/#/ProductPage/12' },
      },
      scene: wechatScene,
    });
    expect(alerts).toEqual(['分享成功！']);
  });

  it('with WeChat not installed only says so and sends nothing', async () => {
    const share = vi.fn(answering());
    const { appshare, alerts } = sharing({ isInstalled: answering(false), share });

    await appshare.wxShare(0, info);

    expect(alerts).toEqual(['您没有安装微信！']);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the installed check fails', { isInstalled: failing('ERR_CHECK'), share: answering() }, 'ERR_CHECK'],
    ['the share fails', { isInstalled: answering(true), share: failing('用户点击取消并返回') }, '用户点击取消并返回'],
    ['the plug-in throws at once', { isInstalled: () => { throw new Error('bridge broken'); } }, 'bridge broken'],
  ])('when %s, shows the failure text followed by the reason', async (_case, wechat, reason) => {
    const { appshare, alerts } = sharing(wechat);
    await appshare.wxShare(0, info);
    expect(alerts).toEqual([FAILED + reason]);
  });

  it('in the web build (no plug-in) shows the failure text followed by the error text', async () => {
    const { appshare, alerts } = sharing();
    await appshare.wxShare(0, info);
    expect(alerts).toEqual([FAILED + 'plugin not available']);
  });

  it('closes its loading indicator, shown without backdrop, once the question is with the plug-in', async () => {
    const { appshare, alerts, loading } = sharing({ isInstalled: pending() });

    void appshare.wxShare(0, info);
    await vi.waitFor(() => expect(loading.dismissed).toBe(1));

    expect(loading).toMatchObject({ options: [{ showBackdrop: false }], presented: 1 });
    expect(alerts).toEqual([]);
  });
});
