import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberToken } from '../demo-backoffice/test-support';
import { pictureLoaded, startOverlayGone, topPage, writeStorage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// A shared page's first requests leave with the start page's script, ahead of the app's: the page
// takes their replies, so the back office sees each once, and the page's first picture is asked
// for as soon as the reply is in.

let session: DemoSession;
let page: Page;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
afterAll(() => session?.close());

const API = '/h5frontapi';
const apiPath = (request: Request) => {
  const { pathname } = new URL(request.url());
  return pathname.startsWith(API) ? pathname.slice(API.length) : null;
};

interface Opened {
  /** The back office's requests of this start, by path, in the order they left. */
  api: Request[];
  /** The app's entry script had not been let through when the page's first request left. */
  leftBeforeApp: boolean;
}

/**
 * Opens the app afresh at `hash` with exactly this storage. With `firstPath`, the app's entry
 * script is held back until the request of that path has left (or 5 s have gone by), so that a
 * request that leaves before it was sent by the start page's script, not by the app.
 */
async function openAt(hash: string, stored: Record<string, unknown>, firstPath?: string): Promise<Opened> {
  await writeStorage(session, stored);

  const api: Request[] = [];
  let sent!: () => void;
  const firstSent = new Promise<void>((resolve) => (sent = resolve));
  const onRequest = (request: Request) => {
    const path = apiPath(request);
    if (path === null) return;
    api.push(request);
    if (path === firstPath) sent();
  };
  page.on('request', onRequest);
  let leftBeforeApp = false;
  const entry = /\/main-[\w-]+\.js$/;
  await page.route(entry, async (route) => {
    if (firstPath !== undefined) {
      leftBeforeApp = await Promise.race([firstSent.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5000))]);
    }
    await route.continue();
  });
  try {
    await page.goto(session.demo.url + hash);
    await startOverlayGone(page);
  } finally {
    await page.unroute(entry);
  }
  // Whatever else the page sends while it settles is counted too.
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  return { api, leftBeforeApp };
}

const paths = (requests: Request[]) => requests.map(apiPath);
/** The addresses of the pictures that preload links asked for. */
const preloaded = () =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').flatMap((e) => ((e as PerformanceResourceTiming).initiatorType === 'link' ? [e.name] : [])),
  );
const fetchedTimes = (address: string) =>
  page.evaluate((a) => performance.getEntriesByType('resource').filter((e) => e.name === a).length, address);

describe('a shared link\'s first requests', () => {
  it('a product: "/product/…" with the member\'s token and its comments leave with the scripts, once each; the first picture is preloaded', async () => {
    const token = demoMemberToken(session.demo.state);
    const { api, leftBeforeApp } = await openAt('#/ProductPage/3001', { token }, '/product/3001');
    expect(leftBeforeApp).toBe(true);
    const sent = paths(api);
    expect(sent.filter((p) => p === '/product/3001')).toHaveLength(1);
    expect(sent.filter((p) => p === '/product/comment/3001')).toHaveLength(1);
    // In the page's own order, after the start-up's two.
    expect(sent.filter((p) => p !== null && /^\/(init|share|product\/)/.test(p)).slice(0, 4)).toEqual([
      '/init',
      '/share',
      '/product/3001',
      '/product/comment/3001',
    ]);
    const headers = (path: string) => api.find((r) => apiPath(r) === path)!.headers();
    expect(headers('/product/3001')['tesvan-token']).toBe(token);
    expect(headers('/product/comment/3001')['tesvan-token']).toBeUndefined();

    // The product page's code was asked for with the app's scripts, beside those the start page lists.
    const addedPreloads = await page.evaluate(async () => {
      const listed = ((await (await fetch('/')).text()).match(/rel="modulepreload"/g) ?? []).length;
      return document.querySelectorAll('link[rel="modulepreload"]').length - listed;
    });
    expect(addedPreloads).toBeGreaterThan(0);

    const product = topPage(page, 'page-product');
    await expect(product.locator('.product-title').innerText()).resolves.toBe('西湖龙井');
    await product.locator('.comment-count', { hasText: '126+' }).waitFor();
    const first = product.locator('.pc-picture').first();
    expect(await pictureLoaded(first)).toBe(true);
    const address = new URL((await first.getAttribute('src'))!, session.demo.url).href;
    expect(await preloaded()).toContain(address);
    expect(await fetchedTimes(address)).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });

  it('a guest\'s product request goes with an empty token, as the app\'s own would', async () => {
    const { api } = await openAt('#/ProductPage/3002', {}, '/product/3002');
    const product = api.filter((r) => apiPath(r) === '/product/3002');
    expect(product).toHaveLength(1);
    expect(product[0].headers()['tesvan-token']).toBe('');
    await topPage(page, 'page-product').locator('.product-title').waitFor();
  });

  it('a points product: "/jifen/…" leaves with the scripts, once; its comments follow the reply; its picture is preloaded', async () => {
    const token = demoMemberToken(session.demo.state);
    const { api, leftBeforeApp } = await openAt('#/InteProductPage/701', { token }, '/jifen/701');
    expect(leftBeforeApp).toBe(true);
    expect(paths(api).filter((p) => p === '/jifen/701')).toHaveLength(1);
    expect(paths(api).filter((p) => p?.startsWith('/product/comment/'))).toHaveLength(1);
    const item = topPage(page, 'page-inte-product');
    const picture = item.locator('.item-picture');
    expect(await pictureLoaded(picture)).toBe(true);
    expect(await preloaded()).toContain(new URL((await picture.getAttribute('src'))!, session.demo.url).href);
  });

  it('an article: "/news/…" leaves with the scripts, once; its picture is preloaded', async () => {
    const { api, leftBeforeApp } = await openAt('#/ArticleDetailPage/501', {}, '/news/501');
    expect(leftBeforeApp).toBe(true);
    expect(paths(api).filter((p) => p === '/news/501')).toHaveLength(1);
    const picture = topPage(page, 'page-article-detail').locator('.article-picture');
    expect(await pictureLoaded(picture)).toBe(true);
    expect(await preloaded()).toContain(new URL((await picture.getAttribute('src'))!, session.demo.url).href);
  });

  it('an address without a product id the page reads: the page asks for the stored product itself, once', async () => {
    const { api } = await openAt('#/ProductPage/x', { proid: 3002 });
    expect(paths(api).filter((p) => p?.startsWith('/product/'))).toEqual(['/product/3002', '/product/comment/3002']);
    await expect(topPage(page, 'page-product').locator('.product-title').innerText()).resolves.not.toBe('');
  });

  it('when the start page\'s request gets no reply, the page asks again and shows the product', async () => {
    let refused = 0;
    await page.route('**/h5frontapi/product/3001', (route) => (refused++ === 0 ? route.abort('connectionreset') : route.continue()));
    try {
      const { api } = await openAt('#/ProductPage/3001', {});
      expect(paths(api).filter((p) => p === '/product/3001')).toHaveLength(2);
      await expect(topPage(page, 'page-product').locator('.product-title').innerText()).resolves.toBe('西湖龙井');
      expect(await page.getByText('网络连接失败，请检查网络后重试').count()).toBe(0);
    } finally {
      await page.unroute('**/h5frontapi/product/3001');
    }
  });
});
