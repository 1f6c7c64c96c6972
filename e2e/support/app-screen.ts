import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DemoSession } from './demo-page';

/** Waits until the start page's overlay ("加载中", `#loadingbg`) has gone. */
async function startOverlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => getComputedStyle(document.getElementById('loadingbg')!).display === 'none');
}

/**
 * Loads the client afresh at the address ("#/…", or "" for the site root) with exactly this
 * storage (each value stored as its JSON text): the site is loaded once to write the storage,
 * then the address. Does not wait for the start.
 */
export async function openWithStorage(session: DemoSession, hash: string, stored: Record<string, unknown>): Promise<void> {
  const { page } = session;
  await page.goto('about:blank');
  await page.goto(session.demo.url);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto('about:blank');
  await page.goto(session.demo.url + hash);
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
  await page.waitForTimeout(400); // the modal's slide-in
  return chooser;
}

/** Taps the option of that name in a chooser and waits for the reply of "/goodsInfo" it asks for. */
export async function tapOption(page: Page, chooser: Locator, name: string): Promise<void> {
  const resolved = page.waitForResponse((response) => new URL(response.url()).pathname === '/h5frontapi/goodsInfo');
  await chooser.locator('.spec-chip').getByText(name, { exact: true }).click();
  await resolved;
}
