/*
 * Follows a newcomer from the start screen to the member centre and the coupon centre, and checks
 * that a start loads its icon with no failed request. The first two tests share a session, and
 * each opens the client again, as a visitor and then with a member's token. The icon test creates
 * its session itself, so that its listeners are attached before the first load and hear all of its
 * replies and console messages.
 */
import type { ConsoleMessage, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberToken } from '../demo-backoffice/test-support';
import { openAppAt } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** The page on top, as Ionic shows it (hidden pages stay in the document). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

describe('what a newcomer reaches from the demo tenant\'s screens', () => {
  let session: DemoSession;
  let page: Page;

  beforeAll(async () => {
    session = await openDemoPage({ open: false });
    page = session.page;
  });
  afterAll(() => session?.close());

  // `page` is read when a test calls this, not while the suite is collected, when it is still
  // unset.
  const tab = (title: string) => page.locator('page-tabs .tab-button', { hasText: title });

  it('the fifth tab "我的" opens the member centre: a visitor logs in there and finds the member', async () => {
    await openAppAt(session, '');
    await shown(page, 'page-home').locator('.dl-row').first().waitFor();
    await tab('我的').click();
    // The login stands in a modal above the member centre, so the address names the centre already
    // while the visitor is still logging in.
    const login = page.locator('ion-modal page-login');
    await login.locator('ion-title').getByText('手机验证码登录').waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/VipcenterPage');

    await login.getByText('账号密码', { exact: true }).click();
    await login.locator('ion-input[placeholder="手机号/账号"] input').fill('demo');
    await login.locator('ion-input[placeholder="密码(不少于6位数)"] input').fill('demo123');
    await login.getByText('登录', { exact: true }).click();
    // Waits for the whole modal and not just the login page in it, since the modal covers the
    // centre that is read next.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const centre = shown(page, 'page-vipcenter');
    await expect.poll(() => centre.locator('.member .name').textContent()).toBe('茶友小林\u00a0(积分: 2680)');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await session.screenshot('demo-tenant-member-centre');

    // Back leads to the home page, and the tab takes a member straight to the centre.
    await centre.locator('ion-back-button').click();
    await shown(page, 'page-home').locator('.dl-row').first().waitFor();
    await tab('我的').click();
    await expect.poll(() => shown(page, 'page-vipcenter').locator('.member .name').textContent()).toBe('茶友小林\u00a0(积分: 2680)');
    // `count` does not wait, so it is read after the member's name has shown; by then a login
    // modal would have had its chance to open.
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('the home page\'s "更多活动" opens the coupon centre with the coupons a member can claim', async () => {
    await openAppAt(session, '', { token: demoMemberToken(session.demo.state) });
    const home = shown(page, 'page-home');
    await home.locator('.dl-button', { hasText: '更多活动' }).click();
    const coupons = shown(page, 'page-coupon');
    await coupons.locator('ion-title').getByText('领券中心').waitFor();
    // Asks for at least one card, so the test does not depend on how many coupons the demo offers.
    await expect.poll(() => coupons.locator('page-coupon-card').count()).toBeGreaterThan(0);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/CouponPage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await session.screenshot('demo-tenant-coupon-centre');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the start page\'s icon', () => {
  let session: DemoSession;
  afterAll(() => session?.close());

  // A browser asks for "/favicon.ico" when the page names no icon (a headless one does not).
  it('is named by the start page and served, so that no request of a start fails and the console stays clean', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo } = session;
    const failed: string[] = [];
    const errors: string[] = [];
    page.on('response', (response: Response) => {
      // Takes in just the demo's own replies. A request that gets no reply at all does not come
      // through here, but the browser reports it as a console error, which the other list
      // collects.
      if (response.url().startsWith(demo.url) && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const icon = page.waitForResponse((response) => new URL(response.url()).pathname === '/assets/imgs/icon.png');
    await openAppAt(session, '');
    expect(await page.locator('head link[rel="icon"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['assets/imgs/icon.png']);
    const reply = await icon;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
    await shown(page, 'page-home').locator('.dl-row').first().waitFor();
    // `nth` counts from 0, so this is the fifth tab. The two lists are judged after the first row
    // and the whole tab bar have been drawn, not halfway through the start.
    await page.locator('page-tabs .tab-button').nth(4).waitFor();
    expect(failed).toEqual([]);
    // The browser test refuses every outside host (the WeChat and map scripts among them): only those may fail.
    expect(errors.filter((text) => !text.includes('net::ERR_BLOCKED_BY_CLIENT'))).toEqual([]);
  });
});
