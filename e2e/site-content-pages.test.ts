import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { holdClock, loadingGone, settled } from './support/activity';
import { isApi, pictureLoaded, reopen, startOverlayGone, stored, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage, openTestPage } from './support/demo-page';

/** An outside page for the frame: served by the test, on a host of its own, over http. */
const OUTSIDE = 'http://outside.shop-site.example/welcome.html';
const OUTSIDE_HTML = '<!doctype html><meta charset="utf-8"><body style="font:20px sans-serif;padding:40px 20px"><h1>外部页面</h1><p>来自另一个网站</p></body>';
/** How long the outside page takes to answer. */
const OUTSIDE_DELAY_MS = 2500;


/** Whether the first picture of the selector has loaded. */
const firstPictureLoaded = (page: Page, selector: string) => pictureLoaded(page.locator(selector).first());

describe('site content pages', () => {
  let session: DemoSession;
  let page: Page;
  /** How many times the outside page has answered. */
  let outsideAnswers = 0;

  beforeAll(async () => {
    session = await openDemoPage({ open: false });
    page = session.page;
    await page.route('http://outside.shop-site.example/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, OUTSIDE_DELAY_MS));
      outsideAnswers++;
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: OUTSIDE_HTML });
    });
  });
  afterAll(() => session?.close());

  /** Loads the client afresh at that address ("#/…", or "" for the site root) and waits for the start overlay to go. */
  async function openAt(hash: string): Promise<void> {
    await reopen(page, session.demo.url + hash);
    await startOverlayGone(page);
  }

  async function setStored(key: string, value: unknown): Promise<void> {
    await openAt('');
    await page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value]);
  }

  const hash = () => page.evaluate(() => location.hash);

  it('shows the seller list from its address; a card opens that seller\'s page', async () => {
    const listReply = page.waitForResponse(isApi('/seller'));
    await openAt('#/StoreListPage');
    await listReply;
    const list = topPage(page, 'page-store-list');
    await expect(list.locator('ion-title').innerText()).resolves.toBe('店铺列表');
    const cards = list.locator('ion-card');
    await cards.nth(2).waitFor();
    expect(await cards.locator('.seller-name').allInnerTexts()).toEqual(['茗香茶舍·西湖店', '茗香茶舍·龙井村店', '茗香茶器馆']);
    expect(await firstPictureLoaded(page, 'page-store-list .seller-image')).toBe(true);
    expect(await firstPictureLoaded(page, 'page-store-list .seller-logo')).toBe(true);
    const banner = await cards.first().locator('.seller-image').boundingBox();
    expect(banner?.height).toBe(120);
    await session.screenshot('site-content-store-list');

    const sellerReply = page.waitForResponse(isApi('/seller/2'));
    await cards.nth(1).click();
    await sellerReply;
    const store = topPage(page, 'page-store');
    await expect(store.locator('ion-title').innerText()).resolves.toBe('店铺详情');
    await page.waitForFunction(() => location.hash === '#/StorePage/2');
    expect(await stored(page, 'sid')).toBe(2);
    await session.screenshot('site-content-store');

    await store.locator('ion-back-button').click();
    await store.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.hash === '#/StoreListPage');
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a seller\'s page from its address, asks for that seller and keeps its id', async () => {
    const sellerReply = page.waitForResponse(isApi('/seller/3'));
    await openAt('#/StorePage/3');
    expect(await (await sellerReply).json()).toMatchObject({ code: 200 });
    const store = topPage(page, 'page-store');
    await expect(store.locator('ion-title').innerText()).resolves.toBe('店铺详情');
    expect(await store.locator('ion-content').innerText()).toBe('');
    expect(await stored(page, 'sid')).toBe('3');
  });

  it('a seller list that needs a member opens one login modal, which browser back does not close; after the login the list shows', async () => {
    const MOBILE = '13700137000';
    let asked = 0;
    // The back office asks for a member until someone has logged in.
    const tokensBefore = session.demo.state.tokens.size;
    await page.route('**/h5frontapi/seller', async (route) => {
      asked++;
      if (session.demo.state.tokens.size > tokensBefore) await route.continue();
      else await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '请先登录' }) });
    });
    try {
      await openAt('#/StoreListPage');
      const login = page.locator('ion-modal page-login');
      await login.waitFor();
      await page.evaluate(() => {
        const seen = window as unknown as { wentBack?: Promise<void> };
        seen.wentBack = new Promise((resolve) => addEventListener('popstate', () => resolve(), { once: true }));
      });
      await page.goBack();
      // Once the app has had the back (a popstate) and has come to rest, the modal is still there.
      await page.evaluate(() => (window as unknown as { wentBack: Promise<void> }).wentBack);
      await settled(page);
      expect(await page.locator('ion-modal').count()).toBe(1);
      expect(asked).toBe(1);
      await login.locator('ion-input.mobile input').fill(MOBILE);
      await login.locator('ion-button.send').click();
      await expect.poll(() => session.demo.state.smsCodes.get(MOBILE)).toBeDefined();
      await login.locator('ion-input.code input').fill(session.demo.state.smsCodes.get(MOBILE)!);
      await login.locator('ion-button.submit').first().click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await topPage(page, 'page-store-list').locator('ion-card').first().waitFor();
      expect(asked).toBe(2);
    } finally {
      await page.unroute('**/h5frontapi/seller');
    }
  });

  it('opens the seller list from the link on the contact tab', async () => {
    await openAt('');
    // The contact tab draws its design from "/page/103".
    const design = page.waitForResponse(isApi('/page/103'));
    await page.locator('.tab-button').nth(2).click();
    await design;
    await topPage(page, 'page-contact').getByText('门店列表', { exact: true }).click();
    await topPage(page, 'page-store-list').locator('ion-card').first().waitFor();
    await expect.poll(hash).toBe('#/StoreListPage');
  });

  it('shows an outside page in the frame, with no header and a back control to the home page', async () => {
    await setStored('iframeurl', OUTSIDE);
    const answered = outsideAnswers;
    const indicatorShown = page.locator('ion-loading').waitFor({ state: 'attached' });
    await openAt('#/IframePage');
    const framePage = topPage(page, 'page-iframe');
    await framePage.waitFor();
    expect(await framePage.locator('ion-header').count()).toBe(0);
    expect(await framePage.locator('#iframecontent').getAttribute('src')).toBe(OUTSIDE);
    // The loading indicator shows, and goes (after half a second) before the slow outside page has answered.
    await indicatorShown;
    await loadingGone(page);
    expect(outsideAnswers).toBe(answered);
    await page.frameLocator('#iframecontent').getByText('外部页面').waitFor();
    const box = await framePage.locator('#iframecontent').boundingBox();
    expect(box).toMatchObject({ x: 0, width: 375 });
    expect(box!.height).toBeGreaterThan(600);
    await session.screenshot('site-content-iframe');

    await framePage.locator('.frame-back').click();
    await framePage.waitFor({ state: 'detached' });
    await topPage(page, 'page-home').waitFor();
    expect(await hash()).toBe('');
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ['javascript:', "javascript:top.document.title='framed';top.framed=1"],
    ['data:', 'data:text/html,<script>top.framed=1</script>'],
  ])('refuses a %s address: the frame stays empty', async (_, address) => {
    await setStored('iframeurl', address);
    await openAt('#/IframePage');
    const frame = topPage(page, 'page-iframe').locator('#iframecontent');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('about:blank');
    // The frame has loaded what it was given, and the page has come to rest.
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('#iframecontent')?.contentDocument?.readyState === 'complete');
    await settled(page);
    expect(await page.evaluate(() => (window as { framed?: number }).framed)).toBeUndefined();
    expect(await page.title()).not.toBe('framed');
    expect(await page.frameLocator('#iframecontent').locator('body').innerText()).toBe('');
    if (address.startsWith('javascript')) await session.screenshot('site-content-iframe-refused');
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the not-found page with its picture from the static asset host', async () => {
    const picture = page.waitForResponse((r) => r.url().startsWith(`${DEFAULT_SETTINGS.staticHost}/assets/imgs/404.png`));
    await openAt('#/WrongPage');
    const wrong = topPage(page, 'page-404');
    await wrong.getByText('抱歉！您访问的页面不存在...').waitFor();
    // Chromium encodes WebP, so the picture is asked for in that format.
    expect((await picture).url()).toBe(
      `${DEFAULT_SETTINGS.staticHost}/assets/imgs/404.png?x-oss-process=image/resize,m_mfit,h_200,w_200/format,webp`,
    );
    expect(await firstPictureLoaded(page, 'page-404 img')).toBe(true);
    expect(await wrong.locator('ion-header, ion-back-button').count()).toBe(0);
    await session.screenshot('site-content-404');
  });

  it('shows the not-found page above the tab screen when "/init" fails, with no way back', async () => {
    session.demo.knobs.failing.add('/init');
    try {
      await openAt('');
      const wrong = topPage(page, 'page-404');
      await wrong.getByText('抱歉！您访问的页面不存在...').waitFor();
      expect(await page.locator('page-tabs').count()).toBe(1);
      expect(await wrong.locator('ion-header, ion-back-button').count()).toBe(0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await session.screenshot('site-content-404-after-init');
    } finally {
      session.demo.knobs.failing.delete('/init');
    }
  });

  /** The welcome page from its address, in a browser of its own whose clock the test can hold and move. */
  async function openWelcomeOnItsClock(): Promise<DemoSession> {
    const own = await openTestPage();
    await own.page.clock.install();
    await own.page.goto(`${own.demo.url}#/WelcomePage`);
    await startOverlayGone(own.page);
    await topPage(own.page, 'page-welcome').locator('.welcome-badge').waitFor();
    return own;
  }

  it('counts down on the welcome page a second at a time, then shows the tab screen', async () => {
    const own = await openWelcomeOnItsClock();
    const clocked = own.page;
    // From here the page's seconds pass only as the test moves its clock.
    await holdClock(clocked);
    const welcome = topPage(clocked, 'page-welcome');
    /** The badge's number as it stands (null once the page has gone). */
    const badge = () => clocked.evaluate(() => document.querySelector('page-welcome .welcome-badge')?.textContent?.trim() ?? null);
    expect(Number(await badge())).toBeGreaterThanOrEqual(5);
    expect(await firstPictureLoaded(clocked, 'page-welcome .welcome-picture')).toBe(true);
    await own.screenshot('site-content-welcome');

    // Lines the steps up with the page's seconds: on to the next change of the badge, then half a second.
    const before = await badge();
    let left = before;
    for (let step = 0; left === before; step++) {
      expect(step).toBeLessThan(30);
      await clocked.clock.runFor(50);
      left = await badge();
    }
    await clocked.clock.runFor(500);
    for (let second = Number(left) - 1; second >= 1; second--) {
      await clocked.clock.runFor(1000);
      expect(await badge()).toBe(String(second));
      expect(await clocked.locator('page-welcome').count()).toBe(1);
    }
    // The last second: the tab screen replaces the welcome page.
    await clocked.clock.runFor(1000);
    await clocked.clock.resume();
    await welcome.waitFor({ state: 'detached' });
    await topPage(clocked, 'page-home').waitFor();
    expect(await clocked.locator('page-tabs').count()).toBe(1);
    expect(await clocked.evaluate(() => location.hash)).toBe('');
    await own.screenshot('site-content-welcome-left');
    expect(own.pageErrors).toEqual([]);
  });

  it('leaves the welcome page at a tap, its countdown stopped, and the countdown does not replace the tab screen again', async () => {
    const own = await openWelcomeOnItsClock();
    const clocked = own.page;
    const welcome = topPage(clocked, 'page-welcome');
    // What the badge shows when the page goes: the countdown had not run out.
    await clocked.evaluate(() => {
      const seen = window as unknown as { badgeAtLeave?: string };
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.removedNodes)
            if (node instanceof Element && node.localName === 'page-welcome') seen.badgeAtLeave = node.querySelector('.welcome-badge')?.textContent?.trim();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await welcome.locator('.welcome-slide').click();
    await welcome.waitFor({ state: 'detached' });
    expect(Number(await clocked.evaluate(() => (window as unknown as { badgeAtLeave?: string }).badgeAtLeave))).toBeGreaterThan(0);
    await topPage(clocked, 'page-home').waitFor();
    await clocked.evaluate(() => document.querySelector('page-tabs')!.setAttribute('data-seen', '1'));
    // Well past the end of the countdown on the page's clock, and the page at rest after it.
    await clocked.clock.runFor(7000);
    await settled(clocked);
    expect(await clocked.locator('page-tabs').count()).toBe(1);
    expect(await clocked.locator('page-tabs').getAttribute('data-seen')).toBe('1');
    expect(own.pageErrors).toEqual([]);
  });

  it.each([
    ['BookingPage', 'page-booking', '预约'],
    ['QianggouPage', 'page-qianggou', 'qianggou'],
  ])('shows %s with its title only; its back control leads to the home page', async (name, selector, title) => {
    await openAt(`#/${name}`);
    const placeholder = topPage(page, selector);
    await expect(placeholder.locator('ion-title').innerText()).resolves.toBe(title);
    expect(await placeholder.locator('ion-content').innerText()).toBe('');
    await session.screenshot(`site-content-${name}`);
    await placeholder.locator('ion-back-button').click();
    await placeholder.waitFor({ state: 'detached' });
    await topPage(page, 'page-home').waitFor();
    expect(await hash()).toBe('');
  });
});
