import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../demo-backoffice/state';
import { apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { openWithStorage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// Replies that come after the member has left the page that asked for them move no other page:
// the order confirmation's first load for a member without address, and the address form's save.

let session: DemoSession;
let page: Page;

const shown = (selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/** Every loading indicator has closed (the one of a held request closes by its own time limit). */
const loadingGone = () => expect.poll(() => page.locator('ion-loading').count(), { timeout: 5000 }).toBe(0);
/** Page transitions and overlays have finished moving. */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Holds the requests of that method to that back-office path until `release`, which lets
 * them go on and resolves once the client has had its reply and the network and the screen
 * have come to rest (whatever the reply made the client load, send or move).
 */
async function hold(method: string, path: string): Promise<{ release(): Promise<void> }> {
  const pattern = `**/h5frontapi${path}`;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(pattern, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await gate;
    return route.continue();
  });
  return {
    async release() {
      const reply = page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname === `/h5frontapi${path}`);
      open();
      await reply;
      await page.unroute(pattern);
      await page.waitForLoadState('networkidle');
      // A push or pop the reply asks for starts its transition within a few frames.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))));
      await settled();
    },
  };
}

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
afterAll(() => session?.close());

describe('a reply that comes after the member left', () => {
  it('of the order confirmation\'s first load, for a member without address, opens no chooser above the cart', async () => {
    const token = issueToken(session.demo.state, { mobile: '13912345601' });
    expect(await apiClient(session.demo.port, token).form('/cart/addtocart', { productId: 3001, productGoodId: 30011, number: 1 })).toMatchObject({ code: 200 });
    await openWithStorage(session, '#/CartPage', { token });
    const cart = shown('page-cart');
    await cart.locator('.entry').first().waitFor();
    await loadingGone();
    const info = await hold('GET', '/order/info');
    await cart.locator('.order').click();
    await shown('page-buy').waitFor();
    await loadingGone();
    await settled();
    await shown('page-buy').locator('ion-back-button').click();
    await page.locator('page-buy').waitFor({ state: 'detached' });
    await info.release();
    expect(await page.locator('page-address').count()).toBe(0);
    expect(await cart.isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('of the address form\'s save leaves the address book beneath it open', async () => {
    const state = session.demo.state;
    await openWithStorage(session, '#/AddresslistPage', { token: demoMemberToken(state) });
    const book = shown('page-addresslist');
    await expect.poll(() => book.locator('.row').count()).toBe(3);
    await book.locator('ion-footer').click();
    const form = shown('page-add-address');
    await form.waitFor();
    await settled();
    await form.locator('ion-input.street input').fill('文三路 90 号');
    await form.locator('ion-input.receiver input').fill('陈茶');
    await form.locator('ion-input.mobile input').fill('13800138000');
    const save = await hold('POST', '/member/address');
    await form.locator('ion-footer').click();
    await loadingGone();
    await form.locator('ion-back-button').click();
    await page.locator('page-add-address').waitFor({ state: 'detached' });
    await save.release();
    expect(memberShop(state, 'demo').addresses.map((address) => address.addressInfo)).toContain('文三路 90 号');
    expect(await book.isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
