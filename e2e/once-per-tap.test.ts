import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoMemberToken, DEMO_MOBILE } from '../demo-backoffice/test-support';
import { animationsDone, loadingGone, settled } from './support/activity';
import { isApi, startOverlayGone, toast } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

/** Well over the loading indicator's own 3-s limit. */
const SLOW_MS = 6000;

let session: DemoSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The replies of the slow endpoint the page has had so far. */
let slowReplies = 0;

/**
 * The client at the address, with the given storage, its endpoint answering slowly, and the
 * page's clock installed (so that the test can move it past the indicator's limit).
 */
async function openSlow(endpoint: string, hash: string, stored: (s: DemoSession) => Record<string, unknown> = () => ({})): Promise<DemoSession> {
  session = await openDemoPage({ open: false, delayMs: { [endpoint]: SLOW_MS } });
  const { page } = session;
  slowReplies = 0;
  page.on('response', (response) => {
    if (isApi(endpoint)(response)) slowReplies++;
  });
  await page.clock.install();
  const values = stored(session);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await page.goto(session.demo.url + hash);
  await startOverlayGone(page);
  return session;
}

/**
 * A customer's taps while the first one's request is under way: one on the loading indicator's
 * backdrop (which closes it), one on the button again, and one after the indicator's own 3-s
 * limit has passed on the page's clock. Every tap comes before the request's reply.
 */
async function tapWhileWaiting(page: Page, button: Locator, { loading = true } = {}): Promise<void> {
  await button.click();
  if (loading) {
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    // Once the indicator has come in, a tap where the button is lands on the indicator (a tap on
    // its backdrop closes it).
    await animationsDone(page);
    await button.click({ force: true });
    await loadingGone(page, 5000);
  }
  await button.click();
  await page.clock.runFor(3200);
  await button.click();
  expect(slowReplies).toBe(0);
}

describe('every submit acts once per tap', () => {
  it('feedback: one record from several taps, sent before the reply came', async () => {
    const { page, demo } = await openSlow('/feedback', '#/FeedbackPage', (s) => ({ token: demoMemberToken(s.demo.state), phone: DEMO_MOBILE }));
    const feedback = page.locator('page-feedback');
    await feedback.locator('ion-textarea textarea').fill('希望多上新茶');
    await tapWhileWaiting(page, feedback.locator('ion-footer ion-button'));
    await toast(page, '反馈成功！感谢您的建议！').waitFor({ timeout: 10_000 });
    await feedback.waitFor({ state: 'detached' });
    // Every request sent has been answered (the back office keeps a record before it answers).
    await settled(page);
    expect(demo.state.feedbacks).toHaveLength(1);
    expect(session!.pageErrors).toEqual([]);
  });

  it('merchant sign-up: one application from several taps', async () => {
    const { page, demo } = await openSlow('/partner', '#/JoinPage');
    const join = page.locator('page-join');
    const inputs = join.locator('ion-input input');
    await inputs.nth(0).fill('茗香茶舍');
    await inputs.nth(1).fill('王先生');
    await inputs.nth(2).fill('13800138000');
    await tapWhileWaiting(page, join.locator('ion-button.join-submit'));
    await toast(page, '提交成功！请稍等客服联系您！').waitFor({ timeout: 10_000 });
    // Every request sent has been answered (the back office keeps a record before it answers).
    await settled(page);
    expect(demo.state.partners).toHaveLength(1);
    expect(session!.pageErrors).toEqual([]);
  });

  it('the designed message form: one message from several taps, and the reply shows', async () => {
    const { page, demo, screenshot } = await openSlow('/message/add', '#/pagecontent/202');
    const form = page.locator('page-pagecontent .dl-msg').first();
    await form.getByPlaceholder('请输入姓名(必填)').fill('王小明');
    await form.getByPlaceholder('请输入电话(必填)').fill('13800138000');
    await form.getByPlaceholder('请输入内容(必填)').fill('想预约品鉴会');
    await tapWhileWaiting(page, form.locator('.dl-submit'), { loading: false });
    // The page's other form sends the same record: it waits too.
    await page.locator('page-pagecontent .dl-msg').nth(1).locator('.dl-submit').click();
    await toast(page, '成功').waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshot('once-per-tap-message-sent');
    expect(demo.state.messages).toEqual([{ contract: '王小明', telephone: '13800138000', content: '想预约品鉴会' }]);
    expect(session!.pageErrors).toEqual([]);
  });

  it('SMS login: a second tap sends no second login, so no "验证码错误" shows over the home page after it', async () => {
    const { page, demo } = await openSlow('/login_by_sms', '#/login');
    const login = page.locator('page-login');
    await login.locator('ion-input.mobile input').fill(DEMO_MOBILE);
    await login.locator('ion-button.send').click();
    await expect.poll(() => demo.state.smsCodes.get(DEMO_MOBILE)).toBeDefined();
    await login.locator('.countdown').waitFor();
    await loadingGone(page, 5000);
    await login.locator('ion-input.code input').fill(demo.state.smsCodes.get(DEMO_MOBILE)!);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/login_by_sms')) logins.push(request.url());
    });
    await tapWhileWaiting(page, login.locator('ion-button.submit'));
    await login.waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('page-home').waitFor();
    // A second login would be answered by now, and the app at rest after showing what it answered.
    await settled(page);
    expect(logins).toHaveLength(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(session!.pageErrors).toEqual([]);
  });
});
