import { setUpPage } from '../../testing/page-harness';
import { CollectionPage, favouritePicture } from './collection.page';

const IMG = 'https://img.example/tesvanimage';
const ENTRIES = [
  { productId: 3001, productLeadLittle: '/product/3001.png', productName: '西湖龙井', mallMobilePrice: '268.00' },
  { productId: '3008', productLeadLittle: '/product/3008.png', productName: '白毫银针', mallMobilePrice: 198 },
  { productLeadLittle: '/x.png', productName: '无编号' },
];

function setUp() {
  const harness = setUpPage(CollectionPage, { stored: { token: 'tok-1' } });
  const { answer } = harness;
  const cards = () => [...harness.render().querySelectorAll<HTMLElement>('.card')];
  const tabs = () => [...harness.render().querySelectorAll<HTMLElement>('page-tab-strip .tab')];
  return { ...harness, answer, cards, tabs };
}

describe('CollectionPage', () => {
  it('loads the favourite products with the token and draws a card each, picture without resize step, price after "￥"', async () => {
    const { transport, api, answer, cards, tabs } = setUp();
    expect(transport.sent.map((r) => [r.url, r.headers['tesvan-Token']])).toEqual([[api('/member/collectproduct'), 'tok-1']]);
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: ENTRIES });
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['商品', '店铺']);
    expect(cards().map((c) => [c.querySelector('img')?.getAttribute('src'), c.querySelector('.name')?.textContent, c.querySelector('.price')?.textContent])).toEqual([
      [`${IMG}/product/3001.png`, '西湖龙井', '￥268.00'],
      [`${IMG}/product/3008.png`, '白毫银针', '￥198'],
    ]);
  });

  it('"店铺" reads its list from "/member/collectseller", whose cards open their product as well', async () => {
    const { answer, cards, tabs, nav } = setUp();
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: [] });
    tabs()[1].click();
    await answer('/member/collectseller', { code: 200, imgUrl: IMG, productList: [{ productId: 3010, productLeadLittle: '/seller/logo-1.png', productName: '西湖店', mallMobilePrice: '88.00' }] });
    cards()[0].click();
    expect(nav.pushed).toEqual([['ProductPage', { cid: 3010 }]]);
  });

  it('pull-to-refresh on "店铺" loads "店铺" again', async () => {
    const { answer, tabs, render, transport, api } = setUp();
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: [] });
    tabs()[1].click();
    await answer('/member/collectseller', { code: 200, imgUrl: IMG, productList: [] });
    const refresher = render().querySelector('ion-refresher') as HTMLIonRefresherElement;
    vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(transport.last.url).toBe(api('/member/collectseller'));
  });

  it('a 401 on "店铺" opens the login modal and loads "店铺" again once it has closed', async () => {
    const { answer, tabs, nav, flush, transport, api } = setUp();
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: [] });
    tabs()[1].click();
    await answer('/member/collectseller', { code: 401, msg: '请先登录' });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.last.url).toBe(api('/member/collectseller'));
  });

  it('alerts a refusal and keeps the cards; shows "还没有任何收藏呢" for an empty list', async () => {
    const { page, answer, cards, dialogs, render } = setUp();
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: ENTRIES });
    void page.getTopCateDatalist(0);
    await answer('/member/collectproduct', { code: 500, msg: '服务繁忙' });
    expect(dialogs.alerts.created.map((a) => [a.options.header, a.text])).toEqual([['温馨提醒', '服务繁忙']]);
    expect(cards()).toHaveLength(2);
    void page.getTopCateDatalist(0);
    await answer('/member/collectproduct', { code: 200, imgUrl: IMG, productList: [] });
    expect(render().querySelector('page-empty-state')?.textContent).toContain('还没有任何收藏呢');
  });

  it.each([
    ['without WebP', '', `${IMG}/p/1.png`],
    ['with WebP: the format step alone', '/format,webp', `${IMG}/p/1.png?x-oss-process=image/format,webp`],
  ])('the picture address %s', (_, format, address) => {
    expect(favouritePicture(IMG, '/p/1.png', format)).toBe(address);
    expect(favouritePicture(IMG, '', format)).toBe('');
  });

  it('keeps a picture path from adding its own query', () => {
    expect(favouritePicture(IMG, '/p/1.png?x=1#y', '')).toBe(`${IMG}/p/1.png%3Fx=1%23y`);
  });
});
