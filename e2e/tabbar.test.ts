import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberToken } from '../demo-backoffice/test-support';
import { settled } from './support/activity';
import { type DemoSession, openDemoPage } from './support/demo-page';

// The demo tenant's tab bar: five entries, the fourth a link tab to the cart.
const TITLES = ['首页', '关于我们', '联系我们', '购物车', '我的'];
const UNSELECTED = ['icon01_01', 'icon01_05', 'icon01_06', 'icon01_03', 'icon01_04'];
const SELECTED = ['icon02_01', 'icon02_05', 'icon02_06', 'icon02_03', 'icon02_04'];
const TITLE_COLOR = 'rgb(102, 102, 102)';
const ACTIVE_COLOR = 'rgb(182, 38, 40)';

interface BarState {
  shown: boolean;
  background: string;
  titles: string[];
  colors: string[];
  /** Icon names from the pictures' addresses. */
  icons: (string | null)[];
  /** Drawn size and the picture's own width, per icon. */
  sizes: [number, number, number][];
  /** Which tab stacks are shown. */
  stacks: boolean[];
}

function barState(page: Page): Promise<BarState> {
  return page.evaluate(() => {
    const tabs = document.querySelector('page-tabs')!;
    const bar = tabs.querySelector<HTMLElement>(':scope > .tab-bar')!;
    const buttons = [...bar.querySelectorAll<HTMLElement>('.tab-button')];
    const icons = buttons.map((b) => b.querySelector<HTMLImageElement>('img.tab-icon'));
    return {
      shown: getComputedStyle(bar).display !== 'none',
      background: getComputedStyle(bar).backgroundColor,
      titles: buttons.map((b) => b.querySelector('.tab-title')?.textContent ?? ''),
      colors: buttons.map((b) => getComputedStyle(b.querySelector('.tab-title')!).color),
      icons: icons.map((img) => img?.getAttribute('src')?.match(/assets\/icon\/(icon\d\d_\d\d)\.png$/)?.[1] ?? null),
      sizes: icons.map((img): [number, number, number] => [img?.width ?? 0, img?.height ?? 0, img?.naturalWidth ?? 0]),
      stacks: [...tabs.querySelectorAll(':scope > .tab-stacks > ion-nav')].map((nav) => getComputedStyle(nav).display !== 'none'),
    };
  });
}

/** Icons with the one at `selected` in its selected state. */
const iconsWith = (selected: number) => UNSELECTED.map((name, i) => (i === selected ? SELECTED[i] : name));
const colorsWith = (active: number) => TITLES.map((_, i) => (i === active ? ACTIVE_COLOR : TITLE_COLOR));
const stacksWith = (shown: number) => TITLES.map((_, i) => i === shown);

/** Waits until the tab screen's stack `tab` shows `selector` as its top page. */
async function waitForTabPage(page: Page, tab: number, selector: string): Promise<void> {
  await page
    .locator(`page-tabs > .tab-stacks > ion-nav:nth-child(${tab + 1}) > ${selector}:not(.ion-page-hidden)`)
    .waitFor({ state: 'visible', timeout: 10_000 });
  // The push or pop animation has ended.
  await settled(page);
}

const tabButton = (page: Page, title: string) => page.locator('page-tabs .tab-button', { hasText: title });

describe('tab bar of the demo tenant', () => {
  let session: DemoSession;
  beforeAll(async () => {
    session = await openDemoPage();
    // The cart, which the link tab opens, asks a visitor to log in: the bar is seen by a member.
    await session.page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), demoMemberToken(session.demo.state));
    await session.page.reload();
    await session.page.locator('page-tabs .tab-button').nth(4).waitFor({ timeout: 15_000 });
    await session.page.waitForFunction(() => [...document.querySelectorAll('page-tabs img.tab-icon')].every((i) => (i as HTMLImageElement).complete));
  });
  afterAll(() => session?.close());

  it('shows the tenant\'s titles, icons and colours, the home tab selected', async () => {
    const { page } = session;
    await waitForTabPage(page, 0, 'page-home');
    const state = await barState(page);
    expect(state).toMatchObject({
      shown: true,
      background: 'rgb(255, 255, 255)',
      titles: TITLES,
      icons: iconsWith(0),
      colors: colorsWith(0),
      stacks: stacksWith(0),
    });
    // 64-pixel pictures drawn at 32 by 32.
    expect(state.sizes).toEqual(Array(5).fill([32, 32, 64]));
    await session.screenshot('tabbar-home');
  });

  it('shows a tab\'s page with its selected icon and colour', async () => {
    const { page } = session;
    await tabButton(page, '关于我们').click();
    await waitForTabPage(page, 1, 'page-about');
    expect(await barState(page)).toMatchObject({ shown: true, icons: iconsWith(1), colors: colorsWith(1), stacks: stacksWith(1) });
    await session.screenshot('tabbar-about');
  });

  it('routes the link tab onto the shown tab\'s stack, hides the bar there and shows it again after back', async () => {
    const { page } = session;
    await tabButton(page, '购物车').click();
    await waitForTabPage(page, 1, 'page-cart');
    expect(page.url()).toMatch(/#\/CartPage$/);
    expect(await barState(page)).toMatchObject({ shown: false, stacks: stacksWith(1) });
    await session.screenshot('tabbar-link-tab-cart');

    await page.locator('page-cart ion-back-button').click();
    await waitForTabPage(page, 1, 'page-about');
    // The link tab has no page of its own: the selection stays on the tab shown.
    expect(await barState(page)).toMatchObject({ shown: true, icons: iconsWith(1), colors: colorsWith(1), stacks: stacksWith(1) });
    await session.screenshot('tabbar-after-cart');
  });

  it('switches back to the home tab', async () => {
    const { page } = session;
    await tabButton(page, '首页').click();
    await waitForTabPage(page, 0, 'page-home');
    expect(await barState(page)).toMatchObject({ shown: true, icons: iconsWith(0), colors: colorsWith(0), stacks: stacksWith(0) });
    expect(session.pageErrors).toEqual([]);
  });
});

describe('tab bar on a page opened by its address', () => {
  let session: DemoSession;
  afterAll(() => session?.close());

  it('hides above the article and shows again after back', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo } = session;
    await page.goto(`${demo.url}#/ArticleDetailPage/501`);
    await waitForTabPage(page, 0, 'page-article-detail');
    await page.locator('page-tabs .tab-button').nth(4).waitFor({ state: 'attached', timeout: 15_000 });
    expect(await barState(page)).toMatchObject({ shown: false, titles: TITLES });
    await session.screenshot('tabbar-article');

    await page.locator('page-article-detail ion-back-button').click();
    await waitForTabPage(page, 0, 'page-home');
    expect(await barState(page)).toMatchObject({ shown: true, titles: TITLES, icons: iconsWith(0), stacks: stacksWith(0) });
    expect(session.pageErrors).toEqual([]);
  });
});
