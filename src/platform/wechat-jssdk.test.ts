import { TestBed } from '@angular/core/testing';
import { WINDOW } from './window';
import { fakeWindow } from '../testing/fake-window';
import { WechatJssdk, WxConfig } from './wechat-jssdk';

function jssdkWith(wx?: Record<string, unknown>): WechatJssdk {
  const win = Object.assign(fakeWindow(), wx ? { wx } : {});
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return TestBed.inject(WechatJssdk);
}

const config: WxConfig = {
  debug: false,
  appId: 'wx5f3c9a1d2e4b6c80',
  timestamp: '1700000000',
  nonceStr: 'n0nce',
  signature: 'f1e2d3',
  jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
};

describe('WechatJssdk', () => {
  it('does nothing when the JS-SDK has not loaded', () => {
    const jssdk = jssdkWith();
    const ready = vi.fn();
    expect(jssdk.isLoaded()).toBe(false);
    expect(() => {
      jssdk.config(config);
      jssdk.ready(ready);
      jssdk.updateAppMessageShareData({ title: 't', desc: 'd', link: 'l', imgUrl: 'i' });
      jssdk.updateTimelineShareData({ title: 't', link: 'l', imgUrl: 'i' });
    }).not.toThrow();
    expect(ready).not.toHaveBeenCalled();
  });

  it('hands configuration, ready handler and share cards to the JS-SDK unchanged', () => {
    const wx = {
      config: vi.fn(),
      ready: vi.fn((callback: () => void) => callback()),
      updateAppMessageShareData: vi.fn(),
      updateTimelineShareData: vi.fn(),
    };
    const jssdk = jssdkWith(wx);
    const chat = { title: '店铺', desc: '介绍', link: 'https://shop.example', imgUrl: 'https://img.example/s.png' };
    const timeline = { title: '店铺', link: 'https://shop.example', imgUrl: 'https://img.example/s.png' };

    expect(jssdk.isLoaded()).toBe(true);
    jssdk.config(config);
    jssdk.ready(() => {
      jssdk.updateAppMessageShareData(chat);
      jssdk.updateTimelineShareData(timeline);
    });

    expect(wx.config).toHaveBeenCalledWith(config);
    expect(wx.updateAppMessageShareData).toHaveBeenCalledWith(chat);
    expect(wx.updateTimelineShareData).toHaveBeenCalledWith(timeline);
  });
});
