import { channelOffer, toggleChannel } from './pay-channels';

const WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI';
const ALIPAY = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 AlipayClient/10.5.36.8000';
const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1';

describe('channelOffer', () => {
  it.each([
    ["WeChat's browser: WeChat Pay alone, chosen", WECHAT, 'wechatpay', true, false],
    ["Alipay's browser: Alipay alone, chosen", ALIPAY, 'alipay', false, true],
    ['both marks: WeChat first', `${ALIPAY} MicroMessenger/8.0`, 'wechatpay', true, false],
    ['any other browser: both, WeChat Pay chosen', SAFARI, 'public', true, false],
    ['the phone app: both, WeChat Pay chosen', 'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36', 'public', true, false],
    ['a mark in other letter case counts not', 'micromessenger alipayclient', 'public', true, false],
  ])('%s', (_, agent, currentpay, wxstate, alistate) => {
    expect(channelOffer(agent)).toEqual({ currentpay, create: { wxstate, alistate } });
  });
});

describe('toggleChannel', () => {
  it.each([
    ['the chosen row clears the choice', { wxstate: true, alistate: false }, 'wx', { wxstate: false, alistate: false }],
    ['the other row moves the choice', { wxstate: true, alistate: false }, 'ali', { wxstate: false, alistate: true }],
    ['a row with nothing chosen chooses it', { wxstate: false, alistate: false }, 'wx', { wxstate: true, alistate: false }],
    ['the chosen Alipay row clears it', { wxstate: false, alistate: true }, 'ali', { wxstate: false, alistate: false }],
  ] as const)('%s', (_, choice, row, next) => {
    expect(toggleChannel(choice, row)).toEqual(next);
  });
});
