import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { animationsDone, loadingGone } from './support/activity';
import { expectAlert, openAppAt, openOptionChooser, tapOption, topPage } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

// A commit whose reply is lost on the way: the back office placed the order, the client heard
// nothing. The confirmation says the outcome is not known, a second tap commits nothing, and the
// order list, where the order is, is one tap away.

let session: DemoSession;
let page: Page;
let token: string;

const shop = () => memberShop(session.demo.state, DEMO_MOBILE);

/**
 * Lets the POSTs to that back-office path reach the back office, which acts on them, and then
 * breaks their connection before the reply reaches the client; the bodies of the POSTs sent.
 */
async function loseReplies(path: string): Promise<string[]> {
  const bodies: string[] = [];
  await page.route(`**/h5frontapi${path}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    bodies.push(route.request().postData() ?? '');
    await route.fetch();
    return route.abort('connectionreset');
  });
  return bodies;
}

/** The network failure was told; once it and the commit's loading indicator have gone, the page is as the shopper then sees it. */
async function networkFailureTold(): Promise<void> {
  await expectAlert(page, '温馨提示', '网络连接失败，请检查网络后重试');
  await loadingGone(page);
  await animationsDone(page);
}

/** A second tap on a commit button that the page has switched off (a tap all the same: the test does not wait for it to be enabled). */
async function tapAgain(button: Locator): Promise<void> {
  await button.click({ force: true });
  await page.waitForLoadState('networkidle');
}

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  token = demoMemberToken(session.demo.state);
});
afterAll(() => session?.close());

describe('a commit whose reply is lost', () => {
  it('on the order confirmation: "去支付" commits once, the outcome is told as unknown, and the order list shows the order', async () => {
    expect(await apiClient(session.demo.port, token).form('/cart/addtocart', { productId: 3001, productGoodId: 30011, number: 1 })).toMatchObject({ code: 200 });
    const orders = shop().orders.length;
    const commits = await loseReplies('/order/ordercommit');
    await openAppAt(session, '#/BuyPage', { token, phone: DEMO_MOBILE });
    const buy = topPage(page, 'page-buy');
    await buy.locator('.goods').first().waitFor();
    await loadingGone(page);

    await buy.locator('.pay').click();
    await networkFailureTold();
    await tapAgain(buy.locator('.pay'));
    expect(commits).toHaveLength(1);
    expect(shop().orders).toHaveLength(orders + 1);
    const notice = buy.locator('commit-unknown');
    expect(await notice.locator('.text').textContent()).toBe('提交结果未知，请到我的订单查看');
    await session.screenshot('unknown-commit-order');

    await notice.getByRole('button', { name: '我的订单' }).click();
    const newest = topPage(page, 'page-myorder').locator('section.order').first();
    await newest.waitFor();
    expect(await newest.locator('.order-sn').textContent()).toBe(`订单编号: ${shop().orders[0].orderSn}`);
    expect(await newest.locator('.line-name').textContent()).toBe('西湖龙井');

    // Back on the confirmation, it reads the order anew: the entries were ordered, and the notice has gone.
    await topPage(page, 'page-myorder').locator('ion-back-button').click();
    await page.locator('page-myorder').waitFor({ state: 'detached' });
    await loadingGone(page);
    await expect.poll(() => buy.locator('commit-unknown').count()).toBe(0);
    expect(await buy.locator('.goods').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('on the points confirmation: "确认兑换" redeems once, the outcome is told as unknown, and the order list shows the order', async () => {
    const orders = shop().orders.length;
    const balance = shop().profile.integral;
    const redemptions = await loseReplies('/order/ordercommitforintegral');
    await openAppAt(session, '#/InteProductPage/701', { token, phone: DEMO_MOBILE });
    const item = topPage(page, 'page-inte-product');
    await item.locator('.item-name').waitFor();
    const chooser = await openOptionChooser(page, item.locator('.redeem'), 'page-inte-parameter');
    for (const option of ['紫砂', '小号']) {
      await tapOption(page, chooser, option);
      await loadingGone(page);
    }
    await chooser.locator('.redeem').click();
    const checkout = topPage(page, 'page-inte-buy');
    await checkout.locator('.address-line').waitFor();
    await loadingGone(page);
    await animationsDone(page);

    await checkout.locator('.commit').click();
    await networkFailureTold();
    await tapAgain(checkout.locator('.commit'));
    expect(redemptions).toHaveLength(1);
    expect(shop().orders).toHaveLength(orders + 1);
    expect(shop().profile.integral).toBe(balance - 800);
    const notice = checkout.locator('commit-unknown');
    expect(await notice.locator('.text').textContent()).toBe('提交结果未知，请到我的订单查看');
    await session.screenshot('unknown-commit-points');

    await notice.getByRole('button', { name: '我的订单' }).click();
    const newest = topPage(page, 'page-myorder').locator('section.order').first();
    await newest.waitFor();
    expect(await newest.locator('.order-sn').textContent()).toBe(`订单编号: ${shop().orders[0].orderSn}`);
    expect(await newest.locator('.line-name').textContent()).toBe('茶宠·金蟾');
    expect(session.pageErrors).toEqual([]);
  });
});
