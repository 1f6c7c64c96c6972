import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** The first tab's stack, top to bottom: its pages' element names, and which one shows. */
function firstTabStack(page: Page) {
  return page.evaluate(() => {
    const nav = document.querySelector('page-tabs > .tab-stacks > ion-nav:nth-child(1)')!;
    const pages = [...nav.children].filter((el) => el.tagName.startsWith('PAGE-'));
    return {
      pages: pages.map((el) => el.tagName.toLowerCase()),
      shown: pages.filter((el) => !el.classList.contains('ion-page-hidden')).map((el) => el.tagName.toLowerCase()),
    };
  });
}

describe('web addresses', () => {
  let session: DemoSession | undefined;
  afterEach(() => session?.close());

  it('opens "#/ProductPage/12" with the home page beneath; the back arrow leads home and the address follows', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo } = session;
    await page.goto(`${demo.url}#/ProductPage/12`);
    await page.locator('page-product').waitFor({ state: 'visible' });
    expect(await firstTabStack(page)).toEqual({ pages: ['page-home', 'page-product'], shown: ['page-product'] });
    expect(new URL(page.url()).hash).toBe('#/ProductPage/12');
    // The home page beneath draws its rows only once it is shown.
    expect(await page.locator('page-home .dl-row').count()).toBe(0);
    await session.screenshot('web-address-product');

    await page.locator('page-product ion-back-button').click();
    await page.waitForFunction(() => document.querySelectorAll('page-tabs ion-nav:nth-child(1) > page-product').length === 0);
    expect((await firstTabStack(page)).pages).toEqual(['page-home']);
    await page.locator('page-home .dl-row').first().waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe('');
    expect(session.pageErrors).toEqual([]);
  });

  it('reopens the page on top after a reload', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo } = session;
    await page.goto(`${demo.url}#/StoreListPage`);
    await page.locator('page-store-list').waitFor({ state: 'visible' });
    await page.reload();
    await page.locator('page-store-list').waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe('#/StoreListPage');
    expect((await firstTabStack(page)).pages).toEqual(['page-home', 'page-store-list']);
  });
});
