import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { pictureLoaded } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** An outside page for the frame: served by the test, on a host of its own, over http. */
const OUTSIDE = 'http://outside.shop-site.example/welcome.html';
const OUTSIDE_HTML = '<!doctype html><meta charset="utf-8"><body style="font:20px sans-serif;padding:40px 20px"><h1>外部页面</h1><p>来自另一个网站</p></body>';
/** How long the outside page takes to answer. */
const OUTSIDE_DELAY_MS = 2500;

const isApi = (path: string) => (response: Response) => new URL(response.url()).pathname === `/h5frontapi${path}`;

/** The page on top, as Ionic shows it (hidden pages stay in the document). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Whether the first picture of the selector has loaded. */
const firstPictureLoaded = (page: Page, selector: string) => pictureLoaded(page.locator(selector).first());

describe('site content pages', () => {
  let session: DemoSession;
  let page: Page;

  beforeAll(async () => {
    session = await openDemoPage({ open: false });
    page = session.page;
    await page.route('http://outside.shop-site.example/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, OUTSIDE_DELAY_MS));
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: OUTSIDE_HTML });
    });
  });
  afterAll(() => session?.close());

  /** Loads the client afresh at that address ("#/…", or "" for the site root) and waits for the start overlay to go. */
  async function openAt(hash: string): Promise<void> {
    await page.goto('about:blank');
    await page.goto(session.demo.url + hash);
    await page.waitForFunction(() => getComputedStyle(document.getElementById('loadingbg')!).display === 'none');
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
    const list = shown(page, 'page-store-list');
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
    const store = shown(page, 'page-store');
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
    const store = shown(page, 'page-store');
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
      await page.goBack();
      await page.waitForTimeout(600);
      expect(await page.locator('ion-modal').count()).toBe(1);
      expect(asked).toBe(1);
      await login.locator('ion-input.mobile input').fill(MOBILE);
      await login.locator('ion-button.send').click();
      await expect.poll(() => session.demo.state.smsCodes.get(MOBILE)).toBeDefined();
      await login.locator('ion-input.code input').fill(session.demo.state.smsCodes.get(MOBILE)!);
      await login.locator('ion-button.submit').first().click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await shown(page, 'page-store-list').locator('ion-card').first().waitFor();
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
    await shown(page, 'page-contact').getByText('门店列表', { exact: true }).click();
    await shown(page, 'page-store-list').locator('ion-card').first().waitFor();
    await expect.poll(hash).toBe('#/StoreListPage');
  });

  it('shows an outside page in the frame, with no header and a back control to the home page', async () => {
    await setStored('iframeurl', OUTSIDE);
    const started = Date.now();
    await openAt('#/IframePage');
    const framePage = shown(page, 'page-iframe');
    await framePage.waitFor();
    expect(await framePage.locator('ion-header').count()).toBe(0);
    expect(await framePage.locator('#iframecontent').getAttribute('src')).toBe(OUTSIDE);
    // The loading indicator goes after half a second, before the slow outside page has answered.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: OUTSIDE_DELAY_MS - 500 });
    expect(Date.now() - started).toBeLessThan(OUTSIDE_DELAY_MS + 2000);
    await page.frameLocator('#iframecontent').getByText('外部页面').waitFor();
    const box = await framePage.locator('#iframecontent').boundingBox();
    expect(box).toMatchObject({ x: 0, width: 375 });
    expect(box!.height).toBeGreaterThan(600);
    await session.screenshot('site-content-iframe');

    await framePage.locator('.frame-back').click();
    await framePage.waitFor({ state: 'detached' });
    await shown(page, 'page-home').waitFor();
    expect(await hash()).toBe('');
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ['javascript:', "javascript:top.document.title='framed';top.framed=1"],
    ['data:', 'data:text/html,<script>top.framed=1</script>'],
  ])('refuses a %s address: the frame stays empty', async (_, address) => {
    await setStored('iframeurl', address);
    await openAt('#/IframePage');
    const frame = shown(page, 'page-iframe').locator('#iframecontent');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe('about:blank');
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as { framed?: number }).framed)).toBeUndefined();
    expect(await page.title()).not.toBe('framed');
    expect(await page.frameLocator('#iframecontent').locator('body').innerText()).toBe('');
    if (address.startsWith('javascript')) await session.screenshot('site-content-iframe-refused');
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the not-found page with its picture from the static asset host', async () => {
    const picture = page.waitForResponse((r) => r.url().startsWith(`${DEFAULT_SETTINGS.staticHost}/assets/imgs/404.png`));
    await openAt('#/WrongPage');
    const wrong = shown(page, 'page-404');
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
      const wrong = shown(page, 'page-404');
      await wrong.getByText('抱歉！您访问的页面不存在...').waitFor();
      expect(await page.locator('page-tabs').count()).toBe(1);
      expect(await wrong.locator('ion-header, ion-back-button').count()).toBe(0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await session.screenshot('site-content-404-after-init');
    } finally {
      session.demo.knobs.failing.delete('/init');
    }
  });

  it('counts down on the welcome page, then shows the tab screen', async () => {
    await openAt('#/WelcomePage');
    const welcome = shown(page, 'page-welcome');
    const badge = welcome.locator('.welcome-badge');
    await badge.waitFor();
    const started = Date.now();
    expect(await firstPictureLoaded(page, 'page-welcome .welcome-picture')).toBe(true);
    expect(Number(await badge.innerText())).toBeGreaterThanOrEqual(5);
    await session.screenshot('site-content-welcome');
    await page.waitForFunction(() => document.querySelector('.welcome-badge')?.textContent?.trim() === '3');
    await welcome.waitFor({ state: 'detached', timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThan(3500);
    await shown(page, 'page-home').waitFor();
    expect(await page.locator('page-tabs').count()).toBe(1);
    expect(await hash()).toBe('');
    await session.screenshot('site-content-welcome-left');
    expect(session.pageErrors).toEqual([]);
  });

  it('leaves the welcome page at a tap, and the countdown does not replace the tab screen again', async () => {
    await openAt('#/WelcomePage');
    const welcome = shown(page, 'page-welcome');
    await welcome.locator('.welcome-badge').waitFor();
    await welcome.locator('.welcome-slide').click();
    await welcome.waitFor({ state: 'detached', timeout: 1500 });
    await shown(page, 'page-home').waitFor();
    await page.evaluate(() => document.querySelector('page-tabs')!.setAttribute('data-seen', '1'));
    await page.waitForTimeout(6500);
    expect(await page.locator('page-tabs').count()).toBe(1);
    expect(await page.locator('page-tabs').getAttribute('data-seen')).toBe('1');
  });

  it.each([
    ['BookingPage', 'page-booking', '预约'],
    ['QianggouPage', 'page-qianggou', 'qianggou'],
  ])('shows %s with its title only; its back control leads to the home page', async (name, selector, title) => {
    await openAt(`#/${name}`);
    const placeholder = shown(page, selector);
    await expect(placeholder.locator('ion-title').innerText()).resolves.toBe(title);
    expect(await placeholder.locator('ion-content').innerText()).toBe('');
    await session.screenshot(`site-content-${name}`);
    await placeholder.locator('ion-back-button').click();
    await placeholder.waitFor({ state: 'detached' });
    await shown(page, 'page-home').waitFor();
    expect(await hash()).toBe('');
  });
});
