import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { settled } from './support/activity';
import { startOverlayGone, stored } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

const MOBILE = '13912345678';

/** The login page the customer sees (the top one, when a modal covers another). */
const loginPage = (page: Page) => page.locator('page-login').last();

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await loginPage(page).locator(`ion-input[placeholder="${placeholder}"] input`).fill(value);
}

async function tap(page: Page, text: string): Promise<void> {
  await loginPage(page).getByText(text, { exact: true }).click();
}

/** The alert on screen: its title and its message; closed with its one button. */
async function readAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message').waitFor();
  const result = {
    title: (await alert.locator('.alert-title').innerText()).trim(),
    message: (await alert.locator('.alert-message').innerText()).trim(),
  };
  await alert.getByRole('button', { name: '知道了' }).click();
  await alert.waitFor({ state: 'detached' });
  return result;
}

/** Waits for the login page to have gone and returns what it stored. */
async function afterLogin(page: Page): Promise<{ token: unknown; phone: unknown }> {
  await page.locator('page-login').waitFor({ state: 'detached' });
  return { token: await stored(page, 'token'), phone: await stored(page, 'phone') };
}

describe('login page', () => {
  let session: DemoSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  async function openAlone(): Promise<DemoSession> {
    session = await openDemoPage({ open: false });
    await session.page.goto(`${session.demo.url}#/login`);
    await loginPage(session.page).locator('ion-title').getByText('手机验证码登录').waitFor();
    return session;
  }

  it('logs in by SMS code from its own address, then shows the tab screen', async () => {
    const { page, demo, screenshot, pageErrors } = await openAlone();
    await startOverlayGone(page);
    await screenshot('login-sms');

    await fill(page, '手机号', MOBILE);
    await tap(page, '获取短信验证码');
    await loginPage(page).locator('.countdown').getByText(/^已发送\((300|299|298)\)s$/).waitFor();
    await page.waitForFunction(() => document.querySelector('page-login .countdown')?.textContent?.trim() === '已发送(299)s');
    await screenshot('login-sms-countdown');
    const code = demo.state.smsCodes.get(MOBILE);
    expect(code).toMatch(/^\d{4}$/);

    await fill(page, '验证码', code!);
    await tap(page, '登录');
    const { token, phone } = await afterLogin(page);
    expect(demo.state.tokens.has(String(token))).toBe(true);
    expect(phone).toBe(MOBILE);
    await page.locator('page-tabs').waitFor();
    expect(new URL(page.url()).hash).not.toBe('#/login');
    expect(pageErrors).toEqual([]);
  });

  it('logs in by password, after showing the server\'s msg for a wrong one', async () => {
    const { page, demo, screenshot, pageErrors } = await openAlone();
    await tap(page, '账号密码');
    await loginPage(page).locator('ion-title').getByText('账号密码登录').waitFor();
    await startOverlayGone(page);
    await screenshot('login-password');

    await fill(page, '手机号/账号', 'demo');
    await fill(page, '密码(不少于6位数)', 'wrong-password');
    await tap(page, '登录');
    expect(await readAlert(page)).toEqual({ title: '温馨提醒', message: '账号或密码错误' });
    expect(await stored(page, 'token')).toBeNull();

    await fill(page, '密码(不少于6位数)', 'demo123');
    await tap(page, '登录');
    const { token, phone } = await afterLogin(page);
    expect(demo.state.tokens.has(String(token))).toBe(true);
    expect(phone).toBe('demo');
    await page.locator('page-tabs').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('closes as a modal over the page that needed a member, which stays', async () => {
    session = await openDemoPage({ open: false });
    const { page, demo, screenshot, pageErrors } = session;
    await page.goto(`${demo.url}#/ArticleDetailPage/501`);
    const article = page.locator('page-article-detail');
    await article.locator('.article-like ion-icon').click();
    await page.locator('ion-modal page-login').waitFor();
    await settled(page); // the modal has slid up
    await screenshot('login-modal');

    await tap(page, '账号密码');
    await fill(page, '手机号/账号', '13800138000');
    await fill(page, '密码(不少于6位数)', 'demo123');
    await tap(page, '登录');
    const { token, phone } = await afterLogin(page);
    expect(demo.state.tokens.has(String(token))).toBe(true);
    expect(phone).toBe('13800138000');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await article.waitFor();
    expect(new URL(page.url()).hash).toBe('#/ArticleDetailPage/501');
    expect(pageErrors).toEqual([]);
  });
});
