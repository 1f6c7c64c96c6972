import type { CDPSession, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { PageDesign } from '../demo-backoffice/state';
import { DEFAULT_SETTINGS } from '../src/settings';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** Resizing query of designed pictures; the test browser can show WebP. */
const resized = (size: string) => `?x-oss-process=image/resize,m_mfit,${size}/format,webp`;
/** The client's image base (answered by the demo). */
const IMAGES = `${DEFAULT_SETTINGS.imageHost}/tesvanimage`;
/**
 * Compared as one whole string, so the order of the query parameters counts as well.
 */
const QQ_CHAT = `${DEFAULT_SETTINGS.qqChatHost}/msgrd?v=3&uin=800123456`;

/**
 * The web map API is not loaded in tests: this stand-in records each map the client
 * asks for, with its container and its options, and fills the container as a map would,
 * leaving there the centre of each map drawn into it (`data-maps`).
 */
const FAKE_MAP_API = `
  window.__maps = [];
  window.AMap = {
    Map: function (container, options) {
      var page = container.closest('.ion-page');
      window.__maps.push({ container: container.className, page: page && page.tagName.toLowerCase(), center: options.center });
      var drawn = container.dataset.maps ? container.dataset.maps.split(' ') : [];
      drawn.push(options.center.join(','));
      container.dataset.maps = drawn.join(' ');
      container.textContent = '地图 ' + drawn.join(' ');
      container.style.background = '#d9e8d3';
    },
  };
`;

/**
 * One entry of `window.__maps`. It has to stay in step with what `FAKE_MAP_API` pushes, because
 * the cast in `maps` hides a mismatch from the type checker.
 */
interface MapRequest {
  container: string;
  page: string;
  /**
   * Longitude first, then latitude, as in [120.1551, 30.2741].
   */
  center: [number, number];
}

/** The page on top, as Ionic shows it (hidden pages stay in the document). */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);
/**
 * Compares the whole pathname and ignores the query. So "/page/102" does not match
 * "/pre/9/page/102", which lets the preview test tell the template's pages from the published
 * ones.
 */
const isApi = (path: string) => (url: URL | string) => new URL(url).pathname === `/h5frontapi${path}`;

/**
 * Gives the parsed JSON value, so a stored number 201 and a stored text "201" stay distinct; a
 * missing key gives null. The key is passed as an argument because the inner function runs in the
 * browser and cannot see variables of the test.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Records the paths of the back-office requests the page sends until `stop` is called. */
function apiRequests(page: Page): { paths: string[]; stop(): void } {
  const paths: string[] = [];
  // Kept in a constant because `off` removes a listener only when it gets the same function that
  // `on` got.
  const listener = (request: Request) => {
    const { pathname } = new URL(request.url());
    // The test includes the closing slash but the cut does not, so the recorded path keeps its
    // leading slash: "/h5frontapi/page/102" becomes "/page/102".
    if (pathname.startsWith('/h5frontapi/')) paths.push(pathname.slice('/h5frontapi'.length));
  };
  page.on('request', listener);
  return { paths, stop: () => page.off('request', listener) };
}

/**
 * Reads the attribute as written, not the address the browser resolves from it. It does not wait:
 * with no matching image yet, the result is an empty list.
 */
const srcs = (list: Locator) => list.evaluateAll((images) => images.map((img) => img.getAttribute('src')));

/** Pulls the content down by touch, as far as the refresher allows, and lets go. */
async function pullToRefresh(cdp: CDPSession, page: Page): Promise<void> {
  // Sent through the DevTools protocol because Playwright's own touchscreen offers a tap but no
  // drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] });
  // Makes 33 moves, from 200 to 520 in steps of 10, so the finger travels 320 pixels. The pause of
  // about one frame after each move lets the page follow it as a drag.
  for (let y = 200; y <= 520; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of points at the end of a touch; letting go is what sets
  // off the refresh.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls the content of a designed page to a part of its height (0 top, 1 bottom). Rows off the
 * screen stand in at an estimated height, so the scroll is repeated until the position holds.
 */
async function scrollTo(content: Locator, part: number): Promise<void> {
  // `last` starts at -1, which is no position reached here, so there are at least two passes. If
  // the first pass gives 900, and rows drawn meanwhile make the second give 1000, a third pass
  // giving 1000 again ends the loop.
  for (let settled = false, last = -1; !settled; ) {
    const top = await content.evaluate(async (element, at) => {
      // `ion-content` does not scroll itself; it hands out its inner scrolling element through a
      // promise.
      const scroller = await (element as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // The furthest scroll position is the content height less the visible height. With 3000 and
      // 600, a part of 0.5 gives 1200 and a part of 1 gives 2400.
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
      return scroller.scrollTop;
    }, part);
    // Gives rows that have just come near the screen time to take their real height, which may
    // move the target for the next pass.
    await content.page().waitForTimeout(300);
    settled = top === last;
    last = top;
  }
}

interface Client {
  session: DemoSession;
  page: Page;
  cdp: CDPSession;
  /** QQ chat addresses opened, in this window or another. */
  chats: string[];
  /** Loads the client afresh at that address and waits for the start overlay to go. */
  openAt(address?: string): Promise<void>;
  /**
   * Lists the maps of the current document alone, since each load starts the record afresh.
   */
  maps(): Promise<MapRequest[]>;
}

async function startClient(): Promise<Client> {
  const session = await openDemoPage({ open: false });
  const { page, context } = session;
  // An init script runs before the page's own scripts on every load, so `AMap` is there when the
  // client looks for it and `__maps` starts empty. It has to be added before the first navigation,
  // hence the session opened with `open: false`.
  await page.addInitScript({ content: FAKE_MAP_API });
  // The route handler and the tests share this one array, so a test clears it with `length = 0`; a
  // new array would not be the one the handler fills.
  const chats: string[] = [];
  // Set on the context and not on the page, so that a chat opened in a new window is caught as
  // well.
  await context.route(`${DEFAULT_SETTINGS.qqChatHost}/**`, (route) => {
    chats.push(route.request().url());
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>QQ</title>' });
  });
  const cdp = await context.newCDPSession(page);
  return {
    session,
    page,
    cdp,
    chats,
    async openAt(address = '') {
      // Going from one address to another that differs only after the "#" does not reload the
      // document. The blank page in between forces a real start each time.
      await page.goto('about:blank');
      // The demo's address ends in a slash, so `address` is a query or a hash without one, such as
      // "?templateId=9" or "#/pagecontent/201".
      await page.goto(session.demo.url + address);
      // The overlay is hidden and not removed, so its computed style is what tells that the start
      // is over.
      await page.waitForFunction(() => getComputedStyle(document.getElementById('loadingbg')!).display === 'none');
    },
    maps: () => page.evaluate(() => (window as unknown as { __maps: MapRequest[] }).__maps),
  };
}

describe('home page', () => {
  let client: Client;
  let page: Page;
  const home = () => shown(page, 'page-home');

  /** Opens the client at its root and waits until the home design is drawn to its last row. */
  async function openHome(): Promise<void> {
    await client.openAt();
    await expect.poll(() => home().locator('.dl-msg').count()).toBe(3);
  }

  beforeAll(async () => {
    client = await startClient();
    page = client.page;
  });
  afterAll(() => client?.session.close());

  it('draws every element kind of the home design, with the home page\'s picture sizes', async () => {
    await openHome();
    const origin = client.session.demo.url.slice(0, -1);
    const design = `${origin}/tesvanimage/design`;
    expect(await home().locator('ion-title').innerText()).toBe('首页');
    expect(await home().locator('.dl-row').count()).toBe(30);
    const toolbar = home().locator('ion-toolbar');
    // A custom property comes back as the text it was set with, not turned into `rgb(...)`, so it
    // can be compared with the hex colour. `trim` drops white space around the value.
    expect(await toolbar.evaluate((t) => getComputedStyle(t).getPropertyValue('--background').trim())).toBe('#b62628');
    await client.session.screenshot('designed-home-top');

    // Rows: the band picture at the home page's size.
    expect(await srcs(home().locator('.dl-band'))).toEqual([`${design}/band-garden.png${resized('h_410')}`]);
    // Search bars, buttons, picture, texts, video, message forms.
    expect(await home().locator('.dl-search').count()).toBe(3);
    expect(await home().locator('.dl-button').allTextContents()).toEqual(['订茶热线', '在线客服', '茶艺课堂', '敬请期待', '新品预告', '会员专享', '茶文化', '更多活动']);
    expect(await srcs(home().locator('.dl-picture img'))).toEqual([`${design}/shop-front.png${resized('w_400')}`]);
    expect(await home().locator('.dl-text').first().textContent()).toBe('核心产区 · 高山茶园 · 当季鲜采');
    expect(await home().locator('.dl-video video').getAttribute('src')).toBe(`${origin}/tesvanimage/video/tea.mp4`);
    // Titles: "更多 >" only where `showmore` is the text "0"; the title picture, but no title3 icon on the home page.
    expect(await home().locator('.dl-more').count()).toBe(2);
    expect(await srcs(home().locator('.dl-title-picture'))).toEqual([`${design}/title-bg.png${resized('h_400,w_100')}`]);
    expect(await home().locator('.dl-title-icon').count()).toBe(1);
    expect(await home().locator('.dl-title-icon img').count()).toBe(0);

    // Carousels: swiper1 at "w_500" here (its third entry has no picture), swiper2 and swiper3 at "h_200,w_200".
    expect(await srcs(home().locator('.dl-banner img'))).toEqual([
      `${design}/banner-spring.png${resized('w_500')}`,
      `${design}/banner-class.png${resized('w_500')}`,
    ]);
    expect(await home().locator('.dl-banner .dl-banner-caption').allTextContents()).toEqual(['明前龙井 · 新茶上市', '茶艺课堂 · 每周六下午', '春茶节 · 全场八折']);
    for (const form of ['.dl-strip', '.dl-grid2']) {
      for (const src of await srcs(home().locator(`${form} img`))) expect(src).toMatch(/\/goods\/300\d\.png\?x-oss-process=image\/resize,m_mfit,h_200,w_200\/format,webp$/);
    }

    // Picture grids: sort3 sets five cells in its first line and two in the second.
    const lines = await home()
      .locator('.dl-cube.sort3 .dl-cell')
      .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    // The tops are rounded so that fractions of a pixel do not split a line. Cells 0 to 4 must
    // share one top and cells 5 and 6 another, and the second must lie lower.
    expect(lines).toHaveLength(7);
    expect(new Set(lines.slice(0, 5)).size).toBe(1);
    expect(new Set(lines.slice(5)).size).toBe(1);
    expect(lines[5]).toBeGreaterThan(lines[0]);
    for (const src of await srcs(home().locator('.dl-cube img'))) expect(src).toContain(resized('h_100'));

    // Article lists: article1 and article3 at "h_200,w_200" here, article2 at "h_230,w_140", article4 without pictures.
    expect(await srcs(home().locator('.dl-card.article1 img'))).toEqual([
      `${IMAGES}/news/501.png${resized('h_200,w_200')}`,
      `${IMAGES}/news/502.png${resized('h_200,w_200')}`,
    ]);
    expect(await srcs(home().locator('.dl-card.article2 img'))).toEqual(
      [503, 504, 505].map((id) => `${IMAGES}/news/${id}.png${resized('h_230,w_140')}`),
    );
    expect(await srcs(home().locator('.dl-card.article3 img'))).toEqual([`${IMAGES}/news/504.png${resized('h_200,w_200')}`]);
    expect(await home().locator('.dl-card.article4').count()).toBe(2);
    expect(await home().locator('.dl-card.article4 img').count()).toBe(0);
    // Brings the middle rows onto the screen, so that the picture shows them drawn and not as
    // estimated heights.
    await scrollTo(home().locator('ion-content'), 0.5);
    await client.session.screenshot('designed-home-middle');

    // Goods lists: prices, badges, buy buttons and picture sizes of the six forms.
    const goods = (form: string) => home().locator(`.dl-goods.${form}`);
    expect(await goods('goods5').locator('.dl-price').allTextContents()).toEqual(['198.00RMB', '238.00RMB']);
    expect(await goods('goods3').locator('.dl-price').allTextContents()).toEqual(['¥399.00', '¥168.00', '¥88.00', '¥268.00']);
    expect(await goods('goods1').locator('.dl-price').allTextContents()).toEqual(['¥268.00']);
    const glyph = (form: string) => goods(form).locator('.dl-badge i').first().getAttribute('class');
    expect(await glyph('goods1')).toContain('icon-hot');
    expect(await glyph('goods2')).toContain('icon-xinpin1');
    expect(await glyph('goods3')).toContain('icon-remai');
    expect(await glyph('goods4')).toContain('icon-iconfontzhizuobiaozhun023113');
    // Here the badge is a picture from the design, whereas the four forms before it use a glyph of
    // the icon font.
    expect((await srcs(goods('goods5').locator('.dl-badge img')))[0]).toBe(`${design}/hot-badge.png${resized('h_36,w_36')}`);
    expect(await goods('goods6').locator('.dl-badge').count()).toBe(0);
    expect((await srcs(goods('goods1').locator('.dl-buy img')))[0]).toBe(`${design}/buy-button.png${resized('h_20,w_50')}`);
    expect(await goods('goods2').locator('.dl-buy .icon-gouwuche-copy').count()).toBe(4);
    for (const form of ['goods3', 'goods4', 'goods5']) expect((await goods(form).locator('.dl-buy').allTextContents())[0].trim()).toBe('购买');
    expect(await goods('goods6').locator('.dl-buy').count()).toBe(0);
    expect(await srcs(goods('goods3').locator('.dl-gpic img'))).toEqual(
      [3008, 3006, 3007, 3001].map((id) => `${IMAGES}/goods/${id}.png${resized('h_200,w_200')}`),
    );
    for (const src of await srcs(goods('goods1').locator('.dl-gpic img'))) expect(src).toBe(`${IMAGES}/goods/3001.png${resized('h_300,w_200')}`);

    // Maps: both rows' containers carry index 0 and get a map each, centred on their own element.
    expect(await home().locator('.containermap0').count()).toBe(2);
    // The comparison covers the order and the number of maps too, so a container drawn twice would
    // show up as a third entry.
    expect(await client.maps()).toEqual([
      { container: 'dl-map-container containermap0', page: 'page-home', center: [120.1551, 30.2741] },
      { container: 'dl-map-container containermap0', page: 'page-home', center: [120.1208, 30.2297] },
    ]);

    // The footer of the stored tab-bar record.
    await scrollTo(home().locator('ion-content'), 1);
    expect(await home().locator('.dl-footer').innerText()).toBe('演示小店 · 技术支持');
    await client.session.screenshot('designed-home-bottom');
    expect(client.session.pageErrors).toEqual([]);
  });

  // Each of the three forms gets a different field typed in. All three then have to show all three
  // values, which works only if they edit one common record.
  it('lets every message form of the page edit and send the same record', async () => {
    await openHome();
    const forms = home().locator('.dl-msg');
    await forms.nth(0).getByPlaceholder('请输入姓名(必填)').fill('王小明');
    await forms.nth(1).getByPlaceholder('请输入电话(必填)').fill('13800138000');
    await forms.nth(2).getByPlaceholder('请输入内容(必填)').fill('想预约周六的茶艺课');
    for (let i = 0; i < 3; i++) {
      expect(await forms.nth(i).getByPlaceholder('请输入姓名(必填)').inputValue()).toBe('王小明');
      expect(await forms.nth(i).getByPlaceholder('请输入电话(必填)').inputValue()).toBe('13800138000');
      expect(await forms.nth(i).getByPlaceholder('请输入内容(必填)').inputValue()).toBe('想预约周六的茶艺课');
    }
    const sent = page.waitForRequest((r) => isApi('/message/add')(r.url()));
    // The second form sends, though just the telephone was typed into it; the name and the content
    // come from the other two.
    await forms.nth(1).locator('.dl-submit').click();
    await sent;
    // The request has left the browser, but the demo may not have stored it yet, so its list is
    // polled. Comparing the whole list also shows that one message was sent, not three.
    await expect.poll(() => client.session.demo.state.messages).toEqual([
      { contract: '王小明', telephone: '13800138000', content: '想预约周六的茶艺课' },
    ]);
  });

  describe('links', () => {
    it('"phone" hands the number to the dialler', async () => {
      // In a tab of its own: after handing a number over, the browser ignores taps in its tab for a while.
      const tab = await client.session.context.newPage();
      const cdp = await client.session.context.newCDPSession(tab);
      // The protocol delivers no `Page` events to this session until they are enabled.
      await cdp.send('Page.enable');
      const handedOver: string[] = [];
      // This event fires when a navigation is asked for, even if no document follows, as with a
      // `tel:` address that goes to another program.
      cdp.on('Page.frameRequestedNavigation', ({ url }) => handedOver.push(url));
      try {
        await tab.goto(client.session.demo.url);
        await tab.locator('page-home .dl-button', { hasText: '订茶热线' }).click();
        await expect.poll(() => handedOver).toEqual(['tel:0571-87654321']);
        expect(tab.url()).toBe(client.session.demo.url);
      } finally {
        await tab.close();
      }
    });

    it('a page id opens that designed page', async () => {
      await openHome();
      const loaded = page.waitForResponse((r) => isApi('/page/201')(r.url()));
      await home().locator('.dl-button', { hasText: '茶艺课堂' }).click();
      await loaded;
      const byId = shown(page, 'page-pagecontent');
      await expect.poll(() => byId.locator('ion-title').innerText()).toBe('茶艺课堂');
      await byId.locator('.dl-banner').waitFor();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/pagecontent/201');
      // Opened from a button, the id is stored as a number; opened from an address, as a text, as
      // the test of page 201 by its address shows.
      expect(await stored(page, 'pageid')).toBe(201);
    });

    it('a designer path opens the page it stands for', async () => {
      await openHome();
      await home().locator('.dl-more').nth(1).click();
      await expect.poll(() => shown(page, 'page-article-detail').locator('.article-title').textContent()).toBe('冲泡绿茶的三个小窍门');
      await expect.poll(() => new URL(page.url()).hash).toBe('#/ArticleDetailPage/502');
    });

    it('an outside address opens in the frame page', async () => {
      await openHome();
      await home().locator('.dl-picture').click();
      await expect.poll(() => shown(page, 'page-iframe').locator('#iframecontent').getAttribute('src')).toBe('https://www.example.com/');
    });

    it('"contact" asks first, then opens the QQ chat in a new window and keeps the client', async () => {
      await openHome();
      const alert = page.locator('ion-alert');
      await home().getByText('在线客服', { exact: true }).click();
      expect(await alert.locator('.alert-message').innerText()).toBe('即将跳转手机qq客服:800123456');
      await alert.getByRole('button', { name: '取消' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(client.chats).toEqual([]);

      await home().getByText('在线客服', { exact: true }).click();
      // Starts listening before the confirmation, since the window may open at once.
      const popup = client.session.context.waitForEvent('page');
      await alert.getByRole('button', { name: '确定' }).click();
      await (await popup).close();
      expect(client.chats).toEqual([QQ_CHAT]);
      expect(page.url()).toBe(client.session.demo.url);
      await home().locator('.dl-row').first().waitFor();
      // Later tests sharing this session compare the list as a whole, so it is emptied again.
      client.chats.length = 0;
    });

    it.each([
      ['新品预告', 'page-category'],
      ['会员专享', 'page-vipcenter'],
      ['茶文化', 'page-iframe'],
    ])('"%s" opens its page', async (button, opened) => {
      await openHome();
      await home().getByText(button, { exact: true }).click();
      await shown(page, opened).waitFor();
    });
  });

  it('has a reload control that starts the web client afresh at the site root', async () => {
    // Starts with a query so that the two ways of reloading can be told apart: a plain reload
    // would ask for "?from=poster" again, while the wait below accepts nothing but the bare root.
    await client.openAt('?from=poster');
    const reload = page.waitForRequest((r) => r.resourceType() === 'document' && r.url() === client.session.demo.url);
    await home().locator('.home-reload').click();
    await reload;
    await page.waitForURL(client.session.demo.url);
    await home().locator('.home-more').waitFor();
  });
});

describe('home page design cache', () => {
  let client: Client;
  let page: Page;
  const home = () => shown(page, 'page-home');
  const buttons = () => home().locator('.dl-button').allTextContents();

  beforeAll(async () => {
    client = await startClient();
    page = client.page;
  });
  afterAll(() => client?.session.close());

  it('keeps the cached design after start-up fetched a newer one, until a pull to refresh', async () => {
    const { state, knobs } = client.session.demo;
    // First start: nothing stored, the page draws when "/init" has answered.
    knobs.delayMs['/init'] = 1000;
    // Does not use `openAt`, which returns when the overlay has gone; this test has to look at the
    // page earlier than that.
    await page.goto(client.session.demo.url, { waitUntil: 'domcontentloaded' });
    await home().waitFor();
    expect(await home().locator('.dl-row').count()).toBe(0);
    await expect.poll(() => home().locator('.dl-row').count(), { timeout: 10_000 }).toBe(30);
    expect(await home().locator('ion-title').innerText()).toBe('首页');
    delete knobs.delayMs['/init'];

    // The tenant publishes a new home design; the next start still shows the cached one.
    const published: PageDesign = {
      pageName: '首页',
      pages1: [{ container: [{ w: 375, h: 60, insty: [{ bgimg: '' }] }], buttonList: [{ con: '新版首页', w: 200, h: 40, bgc: '#3d7a3a', co: '#fff', openT: '' }] }],
    };
    // This entry is the home design that "/init" hands out, so replacing it changes the next
    // answer and not what the client has already stored.
    state.pages.set('101', published);
    const init = page.waitForResponse((r) => isApi('/init')(r.url()));
    await client.openAt();
    await init;
    // Thirty rows are on the screen already, so a poll would pass at once. The fixed wait gives a
    // wrong redraw from the new reply time to happen before the rows are counted.
    await page.waitForTimeout(500);
    expect(await home().locator('.dl-row').count()).toBe(30);
    // The store already holds the new design while the screen shows the old one.
    // `objectContaining` leaves room for fields the client adds to a row of its own.
    expect(await stored(page, 'homeData')).toEqual(published.pages1.map((row) => expect.objectContaining(row)));

    // The pull-to-refresh, defined after the first screen, keeps the longer pull it was given before.
    await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined);
    expect(await home().locator('ion-refresher').evaluate((el) => (el as HTMLElement & { pullMax: number }).pullMax)).toBe(250);

    // A refresh whose reply fails leaves the page as it was.
    knobs.failing.add('/init');
    // `waitForResponse` is also satisfied by an error status, so it works for the reply that is
    // made to fail here.
    const failed = page.waitForResponse((r) => isApi('/init')(r.url()));
    await pullToRefresh(client.cdp, page);
    await failed;
    await page.locator('ion-loading').getByText('请稍后').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 4000 });
    expect(await home().locator('.dl-row').count()).toBe(30);
    knobs.failing.delete('/init');

    // A pull to refresh shows the new design and stores it.
    const refreshed = page.waitForResponse((r) => isApi('/init')(r.url()));
    await pullToRefresh(client.cdp, page);
    await refreshed;
    await expect.poll(buttons).toEqual(['新版首页']);
    // After a good reply the overlay has to go within 1 second; after the failed one above it was
    // allowed 4.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 1000 });
    expect(await stored(page, 'homeData')).toEqual([expect.objectContaining({ buttonList: [expect.objectContaining({ con: '新版首页' })] })]);
    expect(client.session.pageErrors).toEqual([]);
  });
});

describe('tab pages and pages by id', () => {
  let client: Client;
  let page: Page;
  // The index counts from 0: `tab(1)` is the second tab and `tab(4)` the fifth.
  const tab = (index: number) => page.locator('.tab-button').nth(index);

  beforeAll(async () => {
    client = await startClient();
    page = client.page;
  });
  afterAll(() => client?.session.close());

  it('the second tab loads page 102 and draws its map into its own containers', async () => {
    await client.openAt();
    const loaded = page.waitForResponse((r) => isApi('/page/102')(r.url()));
    await tab(1).click();
    await loaded;
    const about = shown(page, 'page-about');
    await expect.poll(() => about.locator('ion-title').innerText()).toBe('关于我们');
    expect(await about.locator('.containermap1').count()).toBe(1);
    await expect.poll(async () => (await client.maps()).filter((m) => m.page === 'page-about')).toEqual([
      { container: 'dl-map-container containermap1', page: 'page-about', center: [120.1551, 30.2741] },
    ]);
    expect(await about.locator('.dl-footer').innerText()).toBe('演示小店 · 技术支持');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await client.session.screenshot('designed-about');

    // Selecting the tab again shows what it loaded, without asking again.
    const requests = apiRequests(page);
    await tab(0).click();
    await tab(1).click();
    // There is no event to wait for when nothing is sent, so a request gets half a second to
    // appear before recording stops.
    await page.waitForTimeout(500);
    requests.stop();
    expect(requests.paths).toEqual([]);
  });

  it('the third tab shows its article list at its own size and opens the QQ chat in the same window', async () => {
    await client.openAt();
    const loaded = page.waitForResponse((r) => isApi('/page/103')(r.url()));
    await tab(2).click();
    await loaded;
    const contact = shown(page, 'page-contact');
    await expect.poll(() => contact.locator('ion-title').innerText()).toBe('联系我们');
    expect(await srcs(contact.locator('.dl-card.article1 img'))).toEqual([
      `${IMAGES}/news/504.png${resized('h_100,w_100')}`,
      `${IMAGES}/news/501.png${resized('h_100,w_100')}`,
      `${IMAGES}/news/505.png${resized('h_100,w_100')}`,
    ]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await client.session.screenshot('designed-contact');

    await contact.getByText('在线客服', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // It is the client's own page that moves to the chat here, so the client is gone from it until
    // the next `openAt`.
    await page.waitForURL(QQ_CHAT);
    expect(client.chats).toEqual([QQ_CHAT]);
    client.chats.length = 0;
  });

  it('a fifth tab with a designed page opens the login page on its own stack; after a login it shows the empty member tab', async () => {
    // The demo's fifth tab is a link tab to the member centre; here it names a designed page, as a tenant's may.
    const list = client.session.demo.state.tenant.tabbar!.tabBar['list'] as Record<string, unknown>[];
    const linkTab = list[4];
    // Puts a new object in the list and leaves `linkTab` untouched, so that the original can be
    // put back. It has to happen before `openAt`, when the client loads its tabs.
    list[4] = { ...linkTab, pageInfoId: 105, pagePath: '' };
    // Runs after a failed test too, so that later tests find the link tab again.
    onTestFinished(() => {
      list[4] = linkTab;
    });
    await client.openAt();
    await tab(4).click();
    const login = shown(page, 'page-login');
    await login.locator('ion-title').getByText('手机验证码登录').waitFor();
    expect(await page.locator('ion-modal').count()).toBe(0);
    // The login is a direct child of a navigation other than the main one, which makes it a page
    // of the tab itself and not one above the tabs.
    expect(await page.locator('ion-nav:not(#main) > page-login').count()).toBe(1);
    await page.waitForTimeout(600);
    await client.session.screenshot('designed-person-login');

    await login.getByText('账号密码', { exact: true }).click();
    await login.locator('ion-input[placeholder="手机号/账号"] input').fill('demo');
    await login.locator('ion-input[placeholder="密码(不少于6位数)"] input').fill('demo123');
    await login.getByText('登录', { exact: true }).click();
    await page.locator('page-login').waitFor({ state: 'detached' });
    const person = shown(page, 'page-person');
    await person.waitFor();
    expect(await person.locator('ion-title').innerText()).toBe('');
    expect(await person.locator('.dl-row').count()).toBe(0);
    expect(await person.locator('.dl-footer').innerText()).toBe('演示小店 · 技术支持');
    await client.session.screenshot('designed-person');

    // A pull to refresh opens the login page again.
    await pullToRefresh(client.cdp, page);
    await shown(page, 'page-login').locator('ion-title').getByText('手机验证码登录').waitFor();
  });

  it('a page by id from its address draws at the sizes of pages by id, and keeps its id for a reload', async () => {
    const { state } = client.session.demo;
    const original = state.pages.get('201')!;
    // A band picture on the page, to see its size outside the home page.
    const band = `${client.session.demo.url}tesvanimage/design/band-garden.png`;
    const last = original.pages1.length - 1;
    // Copies the last row with a new container and keeps the other rows as they are. The spread
    // leaves `original` unchanged, so the `finally` can put it back.
    const withBand = original.pages1.map((row, i) => (i === last ? { ...row, container: [{ w: 375, h: 80, insty: [{ bgimg: band }] }] } : row));
    state.pages.set('201', { ...original, pages1: withBand });
    try {
      const loaded = page.waitForResponse((r) => isApi('/page/201')(r.url()));
      await client.openAt('#/pagecontent/201');
      await loaded;
      const byId = shown(page, 'page-pagecontent');
      await expect.poll(() => byId.locator('ion-title').innerText()).toBe('茶艺课堂');
      expect(await srcs(byId.locator('.dl-band'))).toEqual([`${band}${resized('h_410,w_300')}`]);
      // The same kind of element takes another size here: a carousel picture is asked for at
      // "w_300" against "w_500" on the home page, and the band gains a width of 300.
      expect(await srcs(byId.locator('.dl-banner img'))).toEqual([`${client.session.demo.url}tesvanimage/design/banner-class.png${resized('w_300')}`]);
      expect(await stored(page, 'pageid')).toBe('201');
      await page.waitForTimeout(500);
      await client.session.screenshot('designed-pagecontent');

      // Its buttons open further pages by id, one over the other.
      const next = page.waitForResponse((r) => isApi('/page/202')(r.url()));
      await byId.getByText('报名品鉴', { exact: true }).click();
      await next;
      await expect.poll(() => shown(page, 'page-pagecontent').locator('ion-title').innerText()).toBe('春茶品鉴会');
      // The first page stays in the document, hidden beneath the second. `shown` passes over it,
      // so the title above could be read without ambiguity.
      expect(await page.locator('page-pagecontent').count()).toBe(2);
    } finally {
      state.pages.set('201', original);
    }
  });

  it('a page without design shows an empty body and title', async () => {
    const loaded = page.waitForResponse((r) => isApi('/page/203')(r.url()));
    await client.openAt('#/pagecontent/203');
    await loaded;
    const byId = shown(page, 'page-pagecontent');
    await byId.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 2000 });
    expect(await byId.locator('ion-title').innerText()).toBe('');
    expect(await byId.locator('.dl-row').count()).toBe(0);
  });

  it('in template preview the tab pages and pages by id ask for the template\'s pages', async () => {
    await client.openAt('?templateId=9');
    // Recording begins after the start, so the requests of the start itself do not appear in the
    // list compared at the end.
    const requests = apiRequests(page);
    const about = page.waitForResponse((r) => isApi('/pre/9/page/102')(r.url()));
    await tab(1).click();
    await about;
    const shownAbout = shown(page, 'page-about');
    await expect.poll(() => shownAbout.locator('ion-title').innerText()).toBe('关于我们(预览)');
    // The rows draw in the frames after the title has changed.
    await expect.poll(() => shownAbout.locator('.dl-text').first().innerText()).toBe('模板预览：这是模板的效果，发布后才对顾客生效。');

    const contact = page.waitForResponse((r) => isApi('/pre/9/page/103')(r.url()));
    await tab(2).click();
    await contact;
    await shown(page, 'page-contact').getByText('更多 >').click();
    await expect.poll(() => shown(page, 'page-pagecontent').locator('ion-title').innerText()).toBe('茶艺课堂(预览)');
    requests.stop();
    // The list is exact and in order, so a request for a page without the "/pre/9" prefix would
    // fail the test as well.
    expect(requests.paths).toEqual(['/pre/9/page/102', '/pre/9/page/103', '/pre/9/page/201']);
    expect(client.session.pageErrors).toEqual([]);
  });
});

describe('maps of two live pages of the same kind', () => {
  let client: Client;
  let page: Page;

  beforeAll(async () => {
    client = await startClient();
    page = client.page;
  });
  afterAll(() => client?.session.close());

  /** The centres of the maps drawn into each map container of a page, one entry per container. */
  const mapsIn = (designed: Locator) =>
    designed.locator('.dl-map-container').evaluateAll((containers) => containers.map((c) => (c as HTMLElement).dataset['maps'] ?? ''));

  it("the side menu's AboutPage above the second tab's draws its map into its own container", async () => {
    await client.openAt();
    await page.locator('.tab-button').nth(1).click();
    // Two `page-about` elements will exist at once, so each is found by its parent: this one
    // inside the tabs, the later one directly under the main navigation.
    const inTab = page.locator('page-tabs page-about');
    // A container without a map gives an empty text, and one drawn into twice gives both centres
    // parted by a space. A single centre therefore means exactly one map.
    await expect.poll(() => mapsIn(inTab)).toEqual(['120.1551,30.2741']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu ion-item', { hasText: '关于我们' }).click();
    const above = page.locator('ion-nav#main > page-about');
    await above.waitFor({ state: 'visible' });
    await expect.poll(() => mapsIn(above)).toEqual(['120.1551,30.2741']);
    // Both pages use the same centre, so a map gone astray would show here as "120.1551,30.2741
    // 120.1551,30.2741". It is read after the upper page has drawn its own.
    expect(await mapsIn(inTab)).toEqual(['120.1551,30.2741']);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await client.session.screenshot('designed-maps-about-above-tab');
    expect(client.session.pageErrors).toEqual([]);
  });

  it('a page by id opened from another draws its maps into its own containers; the page below keeps its own', async () => {
    const { state } = client.session.demo;
    const originals = ['201', '202'].map((id) => [id, state.pages.get(id)!] as const);
    const mapRow = (longitude: number, latitude: number, address: string) => ({
      container: [{ w: 375, h: 160, bgc: '#ffffff', insty: [{ bgimg: '' }] }],
      mapList: [{ w: 375, h: 160, longitude, latitude, showtitle: true, address, co: '#ffffff', fs: 13 }],
    });
    // The map row goes in front of the page's own rows, which have to stay because the button
    // "报名品鉴" among them leads to page 202. The two pages get different centres, so a map in the
    // wrong container can be recognised.
    state.pages.set('201', { ...originals[0][1], pages1: [mapRow(120.1208, 30.2297, '茶艺教室'), ...originals[0][1].pages1] });
    state.pages.set('202', { ...originals[1][1], pages1: [mapRow(121.4737, 31.2304, '品鉴会场'), ...originals[1][1].pages1] });
    try {
      await client.openAt('#/pagecontent/201');
      // Takes the first such page in document order; the page opened from it comes after it, as
      // `nth(1)`.
      const first = page.locator('page-pagecontent').nth(0);
      await expect.poll(() => first.locator('ion-title').innerText()).toBe('茶艺课堂');
      await expect.poll(() => mapsIn(first)).toEqual(['120.1208,30.2297']);
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      await first.getByText('报名品鉴', { exact: true }).click();
      const second = page.locator('page-pagecontent').nth(1);
      await expect.poll(() => second.locator('ion-title').innerText()).toBe('春茶品鉴会');
      await expect.poll(() => mapsIn(second)).toEqual(['121.4737,31.2304']);
      // If the second map had been drawn into the lower page, its centre 121.4737,31.2304 would
      // appear here beside the first.
      expect(await mapsIn(first)).toEqual(['120.1208,30.2297']);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await client.session.screenshot('designed-maps-page-over-page');

      // Back on the first page, its map is still the one it drew.
      await page.goBack();
      // Waits until the upper page has left the document, so that the locator without an index
      // below means the lower page alone.
      await expect.poll(() => page.locator('page-pagecontent').count()).toBe(1);
      expect(await mapsIn(page.locator('page-pagecontent'))).toEqual(['120.1208,30.2297']);
      expect(client.session.pageErrors).toEqual([]);
    } finally {
      // Puts both designs back even when a check above has failed, since the demo's state outlives
      // this test.
      for (const [id, design] of originals) state.pages.set(id, design);
    }
  });
});
