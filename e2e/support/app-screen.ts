import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atRest, nextFrame, settled } from './activity';
import type { DemoSession } from './demo-page';

const API = '/h5frontapi';

/**
 * Whether a request's or a reply's address is that of the back-office endpoint `path` ("/init",
 * "/product/3001"); a path with a query ("/cate/11?type=2") asks for that very query too.
 */
export function isApi(path: string): (target: string | URL | { url(): string }) => boolean {
  const [pathname, query] = path.split('?');
  return (target) => {
    const url = new URL(typeof target === 'string' || target instanceof URL ? target : target.url());
    return url.pathname === API + pathname && (query === undefined || url.search === `?${query}`);
  };
}

/**
 * The page of that kind on top, as the customer sees it. Ionic keeps the pages beneath in the
 * document, marked `ion-page-hidden`; of a page pushed over one of its own kind (or shown above
 * the tab screen while a tab holds one too), the later one is on top. While a page slides in, the
 * one it covers is not hidden yet: this is still the new one.
 */
export function topPage(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** The short message (toast) with exactly that text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

/** The value stored under the key, read from its JSON text; null when nothing is stored. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Waits until the start page's overlay ("加载中", `#loadingbg`) has gone. */
export async function startOverlayGone(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const overlay = document.getElementById('loadingbg');
      return overlay !== null && getComputedStyle(overlay).display === 'none';
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Loads the client afresh at that whole address, from a blank page (so that an address differing
 * only in its "#/…" starts the client anew too). Does not wait for the start.
 */
export async function reopen(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

/** Saves a screenshot (e2e/artifacts/<name>.png) once the screen has come to rest (`atRest`). */
export async function restingShot(session: DemoSession, name: string): Promise<void> {
  await atRest(session.page);
  await session.screenshot(name);
}

/**
 * Loads the client afresh at the address ("#/…", or "" for the site root) with exactly this
 * storage (each value stored as its JSON text): the site is loaded once to write the storage,
 * then the address. Does not wait for the start.
 */
export async function openWithStorage(session: DemoSession, hash: string, stored: Record<string, unknown>): Promise<void> {
  await writeStorage(session, stored);
  await session.page.goto(session.demo.url + hash);
}

/**
 * Leaves the site's storage holding exactly this (each value stored as its JSON text), with the
 * browser on a blank page, for a start that follows.
 */
export async function writeStorage(session: DemoSession, stored: Record<string, unknown>): Promise<void> {
  const { page } = session;
  await page.goto('about:blank');
  await page.goto(session.demo.url);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto('about:blank');
}

/** `openWithStorage` (nothing stored unless given), then waits for the start overlay to go. */
export async function openAppAt(session: DemoSession, hash: string, stored: Record<string, unknown> = {}): Promise<void> {
  await openWithStorage(session, hash, stored);
  await startOverlayGone(session.page);
}

/** Waits for the alert with that title and text, then closes it by its button "知道了". */
export async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(title);
  expect(await alert.locator('.alert-message').textContent()).toBe(text);
  await alert.getByRole('button', { name: '知道了' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Whether the picture has loaded and has a size of its own (a broken one has none). */
export function pictureLoaded(picture: Locator): Promise<boolean> {
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode().catch(() => undefined);
    return img.complete && img.naturalWidth > 0;
  });
}

/**
 * Opens an option chooser (the product's or the points item's) by a tap on `button`, and waits
 * until its options are shown and its modal has slid in.
 */
export async function openOptionChooser(page: Page, button: Locator, chooserSelector: string): Promise<Locator> {
  await button.click();
  const chooser = page.locator(chooserSelector);
  await chooser.locator('.spec-chip').first().waitFor();
  await settled(page); // the modal has slid in
  return chooser;
}

/** Taps the option of that name in a chooser and waits for the reply of "/goodsInfo" it asks for. */
export async function tapOption(page: Page, chooser: Locator, name: string): Promise<void> {
  const resolved = page.waitForResponse((response) => new URL(response.url()).pathname === '/h5frontapi/goodsInfo');
  await chooser.locator('.spec-chip').getByText(name, { exact: true }).click();
  await resolved;
}

/** Taps the button ("确定" unless given) of the confirmation asking that question, and waits for it to close. */
export async function answerConfirm(page: Page, question: string, button = '确定'): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(question);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** What the tests use of Ionic's content element (the browser tests are typed without Ionic's element types). */
type IonicContent = HTMLElement & { scrollToBottom(duration: number): Promise<void>; scrollToPoint(x: number, y: number, duration?: number): Promise<void> };

/** Scrolls the page's content (`ion-content`) to its bottom at once. */
export async function scrollToBottom(content: Locator): Promise<void> {
  await content.evaluate((element) => (element as IonicContent).scrollToBottom(0));
}

/** Scrolls the page's content (`ion-content`) to that point at once. */
export async function scrollToPoint(content: Locator, x: number, y: number): Promise<void> {
  await content.evaluate((element, [left, top]) => (element as IonicContent).scrollToPoint(left, top, 0), [x, y]);
}

/**
 * Pulls the content down with a finger, from just below its top edge, by `distance` pixels in
 * steps of 16, one step for each frame the page draws (as a finger's moves come), and lets go.
 */
export async function pullToRefresh(page: Page, content: Locator, distance = 240): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (let dy = 16; dy <= distance; dy += 16) {
      await touch('touchMove', dy);
      await nextFrame(page);
    }
    await touch('touchEnd', 0);
  } finally {
    await cdp.detach();
  }
}
