import { setUpPage, type PageTestOptions } from '../../testing/page-harness';
import { IntegralMallPage } from './integral-mall.page';

const IMG = 'https://img.example/tesvanimage';
const ITEMS = [
  { id: 701, productId: 3031, name: '茶宠·金蟾', image: '/g/3031.png', price: 800, marketPrice: '58.00', stock: 30, redeemed: 126 },
  { id: 702, productId: 3032, name: '龙井体验装', image: '/g/3032.png', price: 300, marketPrice: '36.00', stock: 100, redeemed: 310 },
  { id: 704, productId: 3033, name: '棉麻茶巾', image: '/g/3033.png', price: 120, marketPrice: '19.00', stock: 1 },
];

const mall = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  imgUrl: IMG,
  actIntegrals: ITEMS,
  isSign: false,
  memberRule: { sign: 10 },
  member: { integral: 2680, grade: 3 },
  ...fields,
});

function setUp(options: PageTestOptions = {}) {
  const harness = setUpPage(IntegralMallPage, { ...options, stored: { token: 'tok-1', ...options.stored } });
  const find = (selector: string) => harness.render().querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...harness.render().querySelectorAll<HTMLElement>(selector)];
  const tap = async (selector: string) => {
    find(selector)!.click();
    await harness.flush();
  };
  const answer = async (part: string, body: unknown) => {
    harness.transport.waiting(part).json(body);
    await harness.flush();
  };
  const answerMall = (body: unknown) => answer('/jifen', body);
  const shown = () => ({
    sign: find('.sign')?.textContent?.trim(),
    balance: find('.balance')?.textContent,
    grade: find('.grade')?.textContent,
    tab: find('page-tab-strip .tab.current')?.textContent?.trim(),
  });
  const rows = () =>
    all('.item').map((row) => ({
      name: row.querySelector('.item-name')?.textContent,
      price: row.querySelector('.points')?.textContent,
      market: row.querySelector('.item-market span')?.textContent,
      redeemed: row.querySelector('.redeemed')?.textContent,
      picture: row.querySelector('img')?.getAttribute('src'),
    }));
  const mallRequests = () => harness.transport.urls.filter((url) => url === harness.api('/jifen'));
  return { ...harness, find, all, tap, answer, answerMall, shown, rows, mallRequests };
}

describe('IntegralMallPage: the mall', () => {
  it('loads the mall with the token behind "请稍后", and shows balance, grade, sign-in and rows; keeps the balance', async () => {
    const { transport, api, dialogs, answerMall, shown, rows, store, find } = setUp();
    expect(transport.sent.map(({ method, url, headers }) => [method, url, headers['tesvan-Token']])).toEqual([['GET', api('/jifen'), 'tok-1']]);
    expect(dialogs.loadings.last.text).toBe('请稍后');
    await answerMall(mall());
    expect(shown()).toEqual({ sign: '每日签到领10积分', balance: '你的可用积分: 2680', grade: '银牌会员', tab: '人气' });
    expect(rows()).toEqual([
      { name: '茶宠·金蟾', price: '800分', market: '原价:￥58.00', redeemed: '已兑换:126人', picture: `${IMG}/g/3031.png` },
      { name: '龙井体验装', price: '300分', market: '原价:￥36.00', redeemed: '已兑换:310人', picture: `${IMG}/g/3032.png` },
      { name: '棉麻茶巾', price: '120分', market: '原价:￥19.00', redeemed: '已兑换:0人', picture: `${IMG}/g/3033.png` },
    ]);
    expect(store.value('integral')).toBe(2680);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(find('.all-shown')?.textContent).toBe('已展示全部商品');
    expect(find('.block-picture')?.getAttribute('src')).toBe('../assets/imgs/integ.png');
    expect(find('.avatar')?.getAttribute('src')).toBe('../assets/imgs/header.png');
  });

  it.each([
    ['a visitor (member null)', { member: null }, '你的可用积分: 0', '普通会员', 0],
    ['no member at all', { member: undefined }, '你的可用积分: 0', '普通会员', 0],
    ['grade 6', { member: { integral: 5, grade: 6 } }, '你的可用积分: 5', '会员', 5],
    ['grade 1 as text', { member: { integral: '40', grade: '1' } }, '你的可用积分: 40', '普通会员', 40],
  ])('with %s shows the balance and the grade tag, and keeps the balance', async (_, fields, balance, grade, kept) => {
    const { answerMall, shown, store } = setUp();
    await answerMall(mall(fields));
    expect(shown()).toMatchObject({ balance, grade });
    expect(store.value('integral')).toBe(kept);
  });

  it('a grade outside 1 to 5 keeps the name shown; a reply without a rule keeps the sign-in amount', async () => {
    const { answerMall, shown, tap } = setUp();
    await answerMall(mall({ member: { integral: 100, grade: 4 } }));
    await tap('page-tab-strip .tab:nth-child(2)');
    await answerMall(mall({ member: { integral: 90, grade: 9 }, memberRule: undefined }));
    expect(shown()).toMatchObject({ balance: '你的可用积分: 90', grade: '金牌会员', sign: '每日签到领10积分' });
  });

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['401', { code: 401, msg: '请先登录' }],
  ])('after %s tells the message, keeps what it shows and stores nothing; opens no login', async (_, body) => {
    const { answerMall, shown, rows, store, dialogs, nav, tap } = setUp();
    await answerMall(mall());
    store.removeItem('integral');
    await tap('page-tab-strip .tab:nth-child(3)');
    await answerMall(body);
    expect(dialogs.toasts.texts).toEqual([body.msg]);
    expect(shown().balance).toBe('你的可用积分: 2680');
    expect(rows()).toHaveLength(3);
    expect(store.value('integral')).toBeUndefined();
    expect(nav.presented).toEqual([]);
  });

  it('a reply that cannot be read changes nothing and shows nothing', async () => {
    const { transport, flush, rows, dialogs } = setUp();
    transport.last.fail();
    await flush();
    expect(rows()).toEqual([]);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it('each tab marks itself and loads; the rows come in its order', async () => {
    const { answerMall, tap, rows, shown, mallRequests } = setUp();
    await answerMall(mall());
    const names = () => rows().map((row) => row.name);
    await tap('page-tab-strip .tab:nth-child(4)');
    expect(shown().tab).toBe('价格');
    await answerMall(mall());
    expect(names()).toEqual(['棉麻茶巾', '龙井体验装', '茶宠·金蟾']);
    await tap('page-tab-strip .tab:nth-child(3)');
    await answerMall(mall());
    expect(names()).toEqual(['龙井体验装', '茶宠·金蟾', '棉麻茶巾']);
    expect(mallRequests()).toHaveLength(3);
  });

  it('shows the reply of the latest load when an earlier one comes last', async () => {
    const { page, transport, flush, shown, rows, store } = setUp();
    page.getRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [first, pull] = transport.sent;
    pull.json(mall({ actIntegrals: ITEMS.slice(0, 1), isSign: true, member: { integral: 2690, grade: 4 } }));
    await flush();
    first.json(mall());
    await flush();
    expect(shown()).toMatchObject({ sign: '已签到', balance: '你的可用积分: 2690', grade: '金牌会员' });
    expect(rows().map((row) => row.name)).toEqual(['茶宠·金蟾']);
    expect(store.value('integral')).toBe(2690);
  });

  it('pull to refresh marks "人气", loads, and ends the gesture at once', async () => {
    const { answerMall, tap, page, shown, mallRequests } = setUp();
    await answerMall(mall());
    await tap('page-tab-strip .tab:nth-child(2)');
    await answerMall(mall());
    const complete = vi.fn();
    page.getRefresh({ target: { complete } } as unknown as Event);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shown().tab).toBe('人气');
    expect(mallRequests()).toHaveLength(3);
  });

  it('a row opens its item\'s page; "明细" opens the ledger', async () => {
    const { answerMall, tap, nav } = setUp();
    await answerMall(mall());
    await tap('.item:nth-child(2)');
    await tap('.ledger');
    expect(nav.pushed).toEqual([
      ['InteProductPage', { inte_id: 702 }],
      ['IntegralPage', { integral: 2680 }],
    ]);
  });
});

describe('IntegralMallPage: the daily sign-in', () => {
  it('signs in without an indicator: "已签到" at once, "签到成功！", then the mall loads again from "人气"', async () => {
    const { answerMall, tap, shown, transport, api, dialogs, answer, mallRequests } = setUp();
    await answerMall(mall());
    await tap('page-tab-strip .tab:nth-child(4)');
    await answerMall(mall());
    const indicators = dialogs.loadings.created.length;
    await tap('.sign');
    expect(transport.last).toMatchObject({ method: 'GET', url: api('/member/sign') });
    expect(dialogs.loadings.created).toHaveLength(indicators);
    await answer('/member/sign', { code: 200 });
    expect(shown().sign).toBe('已签到');
    expect(dialogs.toasts.texts).toEqual(['签到成功！']);
    expect(shown().tab).toBe('人气');
    expect(mallRequests()).toHaveLength(3);
    await answerMall(mall({ isSign: true, member: { integral: 2690, grade: 3 } }));
    expect(shown()).toMatchObject({ sign: '已签到', balance: '你的可用积分: 2690' });
  });

  it('a tap on "已签到" asks again, and the refusal is told in the back office\'s words', async () => {
    const { answerMall, tap, shown, answer, dialogs, mallRequests } = setUp();
    await answerMall(mall({ isSign: true }));
    expect(shown().sign).toBe('已签到');
    await tap('.sign');
    await answer('/member/sign', { code: 400, msg: '今天已经签到过了，明天再来吧' });
    expect(dialogs.toasts.texts).toEqual(['今天已经签到过了，明天再来吧']);
    expect(shown().sign).toBe('已签到');
    expect(mallRequests()).toHaveLength(1);
  });

  it('a refused sign-in leaves the button as it was', async () => {
    const { answerMall, tap, shown, answer } = setUp();
    await answerMall(mall());
    await tap('.sign');
    await answer('/member/sign', { code: 500, msg: '签到失败' });
    expect(shown().sign).toBe('每日签到领10积分');
  });

  it('signs in once for a double tap', async () => {
    const { answerMall, tap, transport, api, answer } = setUp();
    await answerMall(mall());
    await tap('.sign');
    await tap('.sign');
    expect(transport.urls.filter((url) => url === api('/member/sign'))).toHaveLength(1);
    await answer('/member/sign', { code: 200 });
    await tap('.sign');
    expect(transport.urls.filter((url) => url === api('/member/sign'))).toHaveLength(2);
  });

  it('on 401 opens the login modal, and loads the mall again once it has closed', async () => {
    const { answerMall, tap, answer, nav, flush, mallRequests } = setUp({ stored: { token: '' } });
    await answerMall(mall({ member: null }));
    await tap('.sign');
    await answer('/member/sign', { code: 401 });
    expect(nav.presented.map((modal) => modal.name)).toEqual(['LoginPage']);
    expect(mallRequests()).toHaveLength(1);
    nav.modal('LoginPage').close();
    await flush();
    expect(mallRequests()).toHaveLength(2);
  });
});
