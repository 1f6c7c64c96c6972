import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isApi, startOverlayGone, stored } from './support/app-screen';
import { openTestPage } from './support/demo-page';

const API = '/h5frontapi';
const NO_CONNECTION = '网络连接失败，请检查网络后重试';

function apiRequest(page: Page, path: string) {
  return page.waitForRequest(isApi(path), { timeout: 15_000 });
}

function apiResponse(page: Page, path: string): Promise<Response> {
  return page.waitForResponse(isApi(path), { timeout: 15_000 });
}

async function sideMenuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: 5000 });
}

async function openSideMenu(page: Page): Promise<void> {
  // The menu is defined once the first screen has been drawn: its methods are there from then on.
  await page.evaluate(() => customElements.whenDefined('ion-menu'));
  await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' });
}

describe('start-up', () => {
  it('on a first start stores the site design, the colours and the share record, and sets the title', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage({ delayMs: { '/init': 800 } });
    const initSent = apiRequest(page, '/init');
    const initReply = apiResponse(page, '/init');
    const shareReply = apiResponse(page, '/share');
    let initRequests = 0;
    let shareRequests = 0;
    page.on('request', (request) => {
      if (isApi('/init')(request)) initRequests++;
      if (isApi('/share')(request)) shareRequests++;
    });
    await page.goto(demo.url);

    await initSent;
    await page.locator('page-home').waitFor({ state: 'attached', timeout: 15_000 });
    // The web start took note of its address; there is no design yet.
    expect(await stored(page, 'locationhref')).toBe(demo.url);
    expect(await stored(page, 'homeData')).toBeNull();

    const init = (await (await initReply).json()) as { data: { tabbar: Record<string, unknown> } };
    const share = (await (await shareReply).json()) as { data: Record<string, unknown> };
    await startOverlayGone(page);
    expect(await stored(page, 'homeData')).toEqual(demo.state.pages.get('101')!.pages1);
    expect(await stored(page, 'tabsData')).toEqual(init.data.tabbar);
    expect(await stored(page, 'globoalSet')).toEqual({
      navigatorBackColor: '#b62628',
      bgImg: '',
      jishutxt: expect.objectContaining({ tt: '演示小店 · 技术支持', fs: 12, co: '#999999' }),
      bgcolor: '#f5f5f5',
    });
    // The share record is kept as JSON text, itself stored as JSON.
    const shareinfo = await stored(page, 'shareinfo');
    expect(typeof shareinfo).toBe('string');
    expect(JSON.parse(shareinfo as string)).toEqual(share.data);
    expect(await page.title()).toBe('茗香茶舍');
    // The share signature is asked for the site's address.
    expect(new URL((await shareReply).url()).searchParams.get('url')).toBe(demo.url.slice(0, -1));
    // The first screen's pictures were asked for from the start page's "/init" reply, ahead of the rows.
    const firstPicture = await page.locator('page-home .dl-row img').first().getAttribute('src');
    const preloaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').flatMap((entry) => ((entry as PerformanceResourceTiming).initiatorType === 'link' ? [entry.name] : [])),
    );
    expect(preloaded).toContain(new URL(firstPicture!, demo.url).href);
    await screenshot('startup-first-start');
    // The start page sent both ahead of the app's scripts; the app took their replies and sent none of its own.
    expect(initRequests).toBe(1);
    expect(shareRequests).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('keeps the cached design when the address is the same as last time, and drops it for another address', async () => {
    const { page, demo, pageErrors } = await openTestPage();
    // The start page asks for "/init" before the app runs: its reply may come before the page has loaded.
    const replied = apiResponse(page, '/init');
    await page.goto(demo.url);
    await replied;
    await startOverlayGone(page);

    const cached = [{ textList: [{ con: '上次缓存的首页' }] }];
    await page.evaluate((rows) => localStorage.setItem('homeData', JSON.stringify(rows)), cached);
    // "/init" answers late, so what the start does before it can be seen.
    demo.knobs.delayMs['/init'] = 10_000;
    await page.reload();
    // The app has started (it draws the cached rows under the start overlay).
    await page.locator('page-home', { hasText: '上次缓存的首页' }).waitFor({ state: 'attached', timeout: 15_000 });
    expect(await stored(page, 'homeData')).toEqual(cached);
    expect(await stored(page, 'locationhref')).toBe(demo.url);

    const other = `${demo.url}?from=poster`;
    await page.goto(other);
    await page.locator('page-home').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await stored(page, 'homeData')).toBeNull();
    expect(await stored(page, 'locationhref')).toBe(other);
    expect(pageErrors).toEqual([]);
  });

  it('sends a start at "/#/home" to the site root, where the app starts again', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage();
    let documentLoads = 0;
    let initRequests = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documentLoads++;
      if (isApi('/init')(request)) initRequests++;
    });
    await page.goto(`${demo.url}#/home`, { waitUntil: 'commit' });
    await expect.poll(() => documentLoads, { timeout: 10_000 }).toBe(2);
    await page.waitForLoadState('load');
    await expect.poll(() => initRequests, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await startOverlayGone(page);
    expect(page.url()).toBe(demo.url);
    // The second start's address differs from the first's, so it is the one stored.
    expect(await stored(page, 'locationhref')).toBe(demo.url);
    await screenshot('startup-home-address');
    expect(pageErrors).toEqual([]);
  });

  it('with a template id fetches the designed pages from the template preview', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage();
    const pageRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith(`${API}/pre/`) || pathname.startsWith(`${API}/page/`)) pageRequests.push(pathname);
    });
    const init = apiResponse(page, '/init');
    await page.goto(`${demo.url}?templateId=9`);
    await init;
    await startOverlayGone(page);
    // The second tab shows designed page 102.
    const about = apiRequest(page, '/pre/9/page/102');
    await page.locator('.tab-button').nth(1).click();
    await about;
    expect(pageRequests).not.toContain(`${API}/page/102`);
    await screenshot('startup-template-preview');
    expect(pageErrors).toEqual([]);
  });
});

describe('side menu', () => {
  it('lists the tenant\'s entries under "导航" and opens a tapped page above the tabs', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage();
    const init = apiResponse(page, '/init');
    await page.goto(demo.url);
    await init;
    await startOverlayGone(page);

    await openSideMenu(page);
    const menu = page.locator('ion-menu');
    expect(await menu.locator('ion-title').innerText()).toBe('导航');
    expect(await menu.locator('ion-item').allInnerTexts()).toEqual(['首页', '关于我们', '联系我们', '购物车', '我的']);
    const headerColour = await menu.locator('ion-toolbar').evaluate((toolbar) => getComputedStyle(toolbar).getPropertyValue('--background').trim());
    expect(headerColour).toBe('#b62628');
    await screenshot('startup-side-menu');

    await menu.locator('ion-item', { hasText: '关于我们' }).click();
    const about = page.locator('ion-nav#main > page-about');
    await about.waitFor({ state: 'visible' });
    // Above the tab screen, which is covered, tab bar and all.
    await page.locator('ion-nav#main > page-tabs').waitFor({ state: 'hidden' });
    await sideMenuClosed(page);
    await screenshot('startup-side-menu-page');

    // The link entry follows its designer path: the cart.
    await openSideMenu(page);
    await menu.locator('ion-item', { hasText: '购物车' }).click();
    await page.locator('page-cart').waitFor({ state: 'visible' });
    await about.waitFor({ state: 'hidden' });
    await sideMenuClosed(page);
    await screenshot('startup-side-menu-link');
    expect(pageErrors).toEqual([]);
  });
});

describe('start-up failures', () => {
  it('shows the not-found page when "/init" answers a failure, and keeps the menu empty', async () => {
    const { page, demo, screenshot, pageErrors } = await openTestPage({ failing: ['/init'] });
    await page.goto(demo.url);
    await page.locator('ion-nav#main > page-404').waitFor({ state: 'visible', timeout: 10_000 });
    // Pushed above the tab screen, which is covered once the page has slid in.
    await page.locator('ion-nav#main > page-tabs').waitFor({ state: 'hidden' });
    await startOverlayGone(page);
    expect(await page.locator('ion-menu ion-item').count()).toBe(0);
    expect(await stored(page, 'homeData')).toBeNull();
    expect(await stored(page, 'globoalSet')).toBeNull();
    await screenshot('startup-init-failed');
    expect(pageErrors).toEqual([]);
  });

  it('hides the start overlay and says the network failed when "/init" gets no reply', async () => {
    // "/share" is held back, so only the root's handling of "/init" can hide the overlay.
    const { page, demo, screenshot, pageErrors } = await openTestPage({ delayMs: { '/share': 30_000 } });
    await page.route(`**${API}/init`, (route) => route.abort('connectionrefused'));
    await page.goto(demo.url);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await alert.innerText()).toContain(NO_CONNECTION);
    await startOverlayGone(page);
    expect(await page.locator('ion-nav#main > page-404').count()).toBe(0);
    await screenshot('startup-init-unreachable');
    expect(pageErrors).toEqual([]);
  });
});
