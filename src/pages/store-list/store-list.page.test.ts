import { setUpPage } from '../../testing/page-harness';
import { SellerRecord, StoreListPage } from './store-list.page';

const IMG = 'https://img.example/tesvanimage';
const SELLERS: SellerRecord[] = [
  { id: 2, sellerName: '西湖店', sellerLogo: '/seller/logo-2.png', sellerImage: '/seller/banner-2.png' },
  { id: 1, sellerName: '茶器馆', sellerLogo: '/seller/logo-1.png', sellerImage: '/seller/banner-1.png' },
];

function setUp() {
  const harness = setUpPage(StoreListPage, { stored: { globoalSet: { navigatorBackColor: '#3d7a3a' } } });
  const cards = () => [...harness.render().querySelectorAll<HTMLElement>('ion-card')];
  const answer = async (body: unknown, status = 200) => {
    harness.transport.waiting('/seller').json(body, status);
    await harness.flush();
  };
  return { ...harness, cards, answer };
}

describe('StoreListPage', () => {
  it('asks for the sellers at once, without token, and shows one card per seller in the order received', async () => {
    const { transport, api, cards, page, answer } = setUp();
    expect(transport.urls).toEqual([api('/seller')]);
    expect(transport.last.headers['tesvan-Token']).toBeUndefined();
    expect(cards()).toHaveLength(0);
    await answer({ code: 200, imgUrl: IMG, seller: SELLERS });
    const shown = cards();
    expect(shown.map((card) => card.querySelector('.seller-name')?.textContent)).toEqual(['西湖店', '茶器馆']);
    expect(shown.map((card) => [...card.querySelectorAll('img')].map((img) => img.getAttribute('src')))).toEqual([
      [`${IMG}/seller/banner-2.png`, `${IMG}/seller/logo-2.png`],
      [`${IMG}/seller/banner-1.png`, `${IMG}/seller/logo-1.png`],
    ]);
    expect(page.imgurl()).toBe(IMG);
  });

  it("opens the tapped seller's page with its id", async () => {
    const { cards, nav, answer } = setUp();
    await answer({ code: 200, imgUrl: IMG, seller: SELLERS });
    cards()[1].click();
    expect(nav.pushed).toEqual([['StorePage', { sid: 1 }]]);
  });

  it("colours the header with the tenant's colour", () => {
    const { el, render } = setUp();
    render();
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
  });

  it('shows an empty list without any message', async () => {
    const { cards, dialogs, answer } = setUp();
    await answer({ code: 200, imgUrl: IMG, seller: [] });
    expect(cards()).toHaveLength(0);
    expect(dialogs.toasts.created).toHaveLength(0);
  });

  it.each([
    ['a failure code', { code: 500, msg: '服务暂不可用' }, 200, ['服务暂不可用']],
    ['an error page', '<html>Bad gateway</html>', 502, []],
  ])('keeps the list it showed after %s', async (_, body, status, toasts) => {
    const { page, cards, dialogs, answer, transport, flush } = setUp();
    await answer({ code: 200, imgUrl: IMG, seller: SELLERS });
    void page.getStoreList();
    if (typeof body === 'string') transport.waiting('/seller').answer({ status, body });
    else transport.waiting('/seller').json(body, status);
    await flush();
    expect(cards()).toHaveLength(2);
    expect(dialogs.toasts.texts).toEqual(toasts);
  });

  it('keeps the list it showed when no reply comes', async () => {
    const { page, cards, answer, transport, flush } = setUp();
    await answer({ code: 200, imgUrl: IMG, seller: SELLERS });
    void page.getStoreList();
    transport.waiting('/seller').fail();
    await flush();
    expect(cards()).toHaveLength(2);
  });

  it('on 401 opens the login modal, which only a login closes, and asks again once it has closed', async () => {
    const { transport, nav, cards, answer, flush } = setUp();
    await answer({ code: 401, msg: '请先登录' });
    expect(nav.presented.map((m) => [m.name, m.params, m.closable])).toEqual([['LoginPage', {}, false]]);
    expect(transport.sent).toHaveLength(1);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
    await answer({ code: 200, imgUrl: IMG, seller: SELLERS });
    expect(cards()).toHaveLength(2);
    expect(nav.presented).toHaveLength(0);
  });

  it('opens no login modal for a 401 that comes once the member has left the page', async () => {
    const { el, nav, answer } = setUp();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer({ code: 401, msg: '请先登录' });
    expect(nav.presented).toHaveLength(0);
  });
});
