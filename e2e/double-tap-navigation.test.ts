/*
 * Opens a screen of the demo shop, double-clicks something that leads to another page and checks
 * that a single back step is enough to remove what was opened. Each table row supplies the start
 * address with its page selector and ready check, the element to tap and the selector of the page
 * expected. The rows share one browser page and one demo session, opened before the first row and
 * closed after the last.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, demoMemberToken } from '../demo-backoffice/test-support';
import { openAppAt } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

let session: DemoSession;
let page: Page;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
});
// The optional call keeps a failed start from raising a second error here, since session is then
// still undefined.
afterAll(() => session?.close());

/** The page element of a registered page, the one on top when there are several. */
const top = (selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

type Target = (screen: Locator) => Locator;

/**
 * Ready only once digits follow the label: "积分: 120" counts, a label still without its number does
 * not.
 */
const MEMBER_CENTRE = ['#/VipcenterPage', 'page-vipcenter', (screen: Locator) => screen.locator('.member .name').getByText(/积分: \d+/)] as const;
const ORDER_LIST = ['#/MyorderPage/0', 'page-myorder', (screen: Locator) => screen.locator('section.order').first()] as const;

describe('a double tap on what opens a page pushes that page once', () => {
  it.each<[string, readonly [string, string, (screen: Locator) => Locator], Target, string]>([
    ['the member centre\'s tile "地址管理"', MEMBER_CENTRE, (screen) => screen.locator('.tile').filter({ hasText: '地址管理' }), 'page-addresslist'],
    ['the member centre\'s tile "我的订单"', MEMBER_CENTRE, (screen) => screen.locator('.tile').filter({ hasText: '我的订单' }), 'page-myorder'],
    ['the member centre\'s counter "待付款"', MEMBER_CENTRE, (screen) => screen.locator('.counter').first(), 'page-myorder'],
    ['the member centre\'s member block', MEMBER_CENTRE, (screen) => screen.locator('.member'), 'page-myinfo'],
    ['the order list\'s "订单详情"', ORDER_LIST, (screen) => screen.getByText('订单详情', { exact: true }).first(), 'page-order-detail'],
    ['a goods line of the order list', ORDER_LIST, (screen) => screen.locator('.order-line').first(), 'page-product'],
    ['the order list\'s "再次购买"', ORDER_LIST, (screen) => screen.getByText('再次购买', { exact: true }).first(), 'page-product'],
  ])('%s: one back returns to where it was tapped', async (_, [hash, from, ready], target, opened) => {
    await openAppAt(session, hash, { token: demoMemberToken(session.demo.state), phone: DEMO_MOBILE });
    const screen = top(from);
    await ready(screen).waitFor();
    await target(screen).dblclick();
    // The opened page has to be on top before going back, or the back step could act while the
    // push is still under way.
    await top(opened).locator('ion-title').waitFor();
    await page.goBack();
    // A second page pushed by the second tap would stay above the first screen after one back.
    await expect.poll(() => page.locator(opened).count(), { timeout: 10_000 }).toBe(0);
    await top(from).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
