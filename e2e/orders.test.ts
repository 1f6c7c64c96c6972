import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, apiClient, demoMemberToken, memberShop } from '../demo-backoffice/test-support';
import { atRest, loadingGone } from './support/activity';
import { answerConfirm, expectAlert, openAppAt, restingShot, scrollToBottom, toast } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

let session: DemoSession;
let page: Page;
let token: string;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
  page = session.page;
  token = demoMemberToken(session.demo.state);
});
afterAll(() => session?.close());

/** Opens the app afresh at the address with the demo member logged in. */
const openAt = (hash: string) => openAppAt(session, hash, { token, phone: DEMO_MOBILE });

const orderList = () => page.locator('page-myorder');
const detail = () => page.locator('page-order-detail');
const orders = () => orderList().locator('section.order');
const order = (orderSn: string) => orders().filter({ hasText: `订单编号: ${orderSn}` });
const shop = () => memberShop(session.demo.state, 'demo');
const orderSn = (id: number) => shop().orders.find((o) => o.id === id)!.orderSn;
const stateOf = (id: number) => shop().orders.find((o) => o.id === id)!.orderState;

const shot = (name: string) => restingShot(session, name);

async function tabTo(label: string): Promise<void> {
  await orderList().locator('.order-tab').getByText(label, { exact: true }).click();
  await expect.poll(() => orderList().locator('.order-tab.active').textContent()).toContain(label);
  await atRest(page);
}

/** How many of these are shown once the list's load has been answered and drawn. */
async function sectionsShown(list: Locator): Promise<number> {
  await atRest(page);
  return list.count();
}

describe('the order list', () => {
  it('lists the orders of each tab, with the buttons of each state', async () => {
    await openAt('#/MyorderPage/0');
    await orders().first().waitFor();
    expect(await orderList().locator('.order-tab').allTextContents()).toEqual(['全 部', '待付款', '待发货', '已发货', '已完成'].map((t) => ` ${t} `));
    expect(await sectionsShown(orders())).toBe(11);
    await expect.poll(() => orderList().locator('.line-picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot('orders-list-all');

    await tabTo('待付款');
    expect(await sectionsShown(orders())).toBe(1);
    const unpaid = order(orderSn(9001));
    expect(await unpaid.count()).toBe(1);
    expect(await unpaid.locator('.order-line').count()).toBe(2);
    expect((await unpaid.locator('.pay-row').innerText()).replace(/\s+/g, ' ')).toContain('应付: ¥');
    await shot('orders-list-unpaid');

    await tabTo('已完成');
    expect(await sectionsShown(orders())).toBe(5);
    expect(await order(orderSn(9005)).locator('.order-actions').first().locator('button').allTextContents()).toEqual(
      ['订单详情', '再次购买', '申请退货', '申请换货'].map((t) => ` ${t} `),
    );
    await shot('orders-list-completed');
    expect(new URL(page.url()).hash).toBe('#/MyorderPage/0');
    expect(session.pageErrors).toEqual([]);
  });

  it('"去付款" opens the payment page', async () => {
    await openAt('#/MyorderPage/1');
    await order(orderSn(9001)).getByText('去付款', { exact: true }).click();
    await page.locator('page-pay ion-title').getByText('选择付款方式').waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/PayPage');
    await shot('orders-pay-opened');
    expect(stateOf(9001)).toBe(1);
  });

  it('cancels an unpaid order after the confirmation, and the list reloads', async () => {
    await openAt('#/MyorderPage/1');
    await order(orderSn(9001)).getByText('取消订单', { exact: true }).click();
    await page.locator('ion-alert .alert-message').waitFor();
    await shot('orders-cancel-confirm');
    await answerConfirm(page, '是否取消此订单？');
    await orderList().locator('.no-orders').getByText('还没有任何订单呢').waitFor();
    expect(stateOf(9001)).toBe(6);
    await shot('orders-cancelled');
    await tabTo('全 部');
    await order(orderSn(9001)).locator('.head-label').getByText('已取消').waitFor();
  });

  it('opens the detail of a shipped order with its carrier and log, then confirms receipt from the list', async () => {
    await openAt('#/MyorderPage/4');
    const shipped = order(orderSn(9004));
    await shipped.getByText('订单详情', { exact: true }).first().click();
    await detail().locator('.logistics').getByText('快递单号：SF1408236795').waitFor();
    await loadingGone(page);
    await expect.poll(() => new URL(page.url()).hash).toBe('#/OrderDetailPage/9004');
    expect(await detail().locator('.state-text').allTextContents()).toEqual(['已发货', '已发货']);
    expect(await detail().locator('.line-head button').count()).toBe(0);
    const log = await detail().locator('.log-entry').allInnerTexts();
    expect(log.length).toBe(shop().orders.find((o) => o.id === 9004)!.log.length);
    for (const entry of log) expect(entry).toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await detail().locator('.logistics p').nth(0).textContent()).toBe('快递公司：顺丰速运');
    await shot('orders-detail-shipped');
    await detail().locator('.logistics').scrollIntoViewIfNeeded();
    await shot('orders-detail-shipped-log');

    await detail().locator('ion-back-button').click();
    await detail().waitFor({ state: 'detached' });
    await shipped.getByText('确认收货', { exact: true }).nth(1).click();
    await toast(page, '收货成功!').waitFor();
    await shot('orders-received');
    await orderList().locator('.no-orders').waitFor();
    expect(stateOf(9004)).toBe(5);
  });

  it('shows further pages as the member scrolls, to the end of the list', async () => {
    const member = apiClient(session.demo.port, token);
    for (let i = 0; i < 12; i++) {
      await member.form('/cart/addtocart', { productId: 3007, productGoodId: 30071, number: 1 });
      await member.form('/order/ordercommit', { addressId: 101, paymentName: '在线支付', paymentCode: 'ONLINE', integral: 0 });
    }
    const total = shop().orders.length;
    expect(total).toBe(23);
    await openAt('#/MyorderPage/0');
    await orders().first().waitFor();
    expect(await sectionsShown(orders())).toBe(20);
    const content = orderList().locator('ion-content');
    await scrollToBottom(content);
    await expect.poll(() => orders().count()).toBe(total);
    await scrollToBottom(content);
    await orderList().locator('.list-end').getByText('已经到底了').waitFor();
    await scrollToBottom(content);
    await shot('orders-list-end');
    const ids = await orders().locator('.order-sn').allTextContents();
    expect(new Set(ids).size).toBe(total);
  });
});

describe('returns and exchanges', () => {
  it('requests a return of one line of a completed order from its detail, after a reload of the form, and finds it under "我的退货"', async () => {
    await openAt('#/OrderDetailPage/9005');
    await detail().locator('.state-text').first().getByText('已完成').waitFor();
    expect(await detail().locator('.line-head').first().locator('button').allTextContents()).toEqual(['申请退货', '申请换货']);
    await shot('orders-detail-completed');
    await detail().locator('.line-head').nth(1).getByText('申请退货', { exact: true }).click();
    await answerConfirm(page, '确认是否退货？');
    const form = page.locator('page-goodsback');
    await form.locator('ion-textarea textarea').waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/GoodsbackPage');
    expect(await form.locator('ion-select.kind').evaluate((s) => (s as HTMLElement & { value: unknown }).value)).toBe('1');
    expect(await form.locator('ion-select.line').evaluate((s) => (s as HTMLElement & { value: unknown }).value)).toBe(1);

    // A reload of the web build keeps the order (the line falls back to the first one, which the member changes).
    await page.reload();
    await form.locator('ion-textarea textarea').waitFor();
    await form.locator('ion-select.line').click();
    const chooser = page.locator('ion-alert').last();
    await chooser.locator('.alert-radio-button').nth(1).click();
    await chooser.getByRole('button', { name: '确认' }).click();
    await chooser.waitFor({ state: 'detached' });

    await form.locator('ion-footer').click();
    await expectAlert(page, '温馨提醒', '请填写反馈内容！');

    await form.locator('ion-textarea textarea').fill('茶叶有受潮的味道，申请退货。');
    await shot('orders-return-form');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '已提交信息！').waitFor();
    await form.waitFor({ state: 'detached' });
    const request = shop().afterSales.find((r) => r.orderId === 9005);
    expect(request).toMatchObject({ kind: 'back', orderProductId: 900502, question: '茶叶有受潮的味道，申请退货。' });

    await openAt('#/ExchangePage/0');
    const requests = page.locator('page-exchange');
    await requests.locator('section.entry').first().waitFor();
    expect(await requests.locator('.after-sales-tab.active').textContent()).toContain('我的退货');
    const line = shop().orders.find((o) => o.id === 9005)!.orderProductList[1];
    const entry = requests.locator('section.entry').filter({ hasText: `订单编号: ${orderSn(9005)}` });
    expect(await entry.locator('.entry-name').textContent()).toBe(line.productName);
    expect(await entry.locator('.entry-number').textContent()).toBe(`x${line.number}`);
    expect(await requests.locator('section.entry').count()).toBe(2);
    await shot('orders-returns-list');

    await requests.locator('.after-sales-tab').getByText('我的换货').click();
    await requests.locator('section.entry').filter({ hasText: `订单编号: ${orderSn(9008)}` }).waitFor();
    expect(await requests.locator('section.entry').count()).toBe(1);
    await shot('orders-exchanges-list');

    // The line now has a request: asking again is answered by the back office.
    await openAt('#/MyorderPage/5');
    await order(orderSn(9005)).getByText('申请换货', { exact: true }).nth(1).click();
    await answerConfirm(page, '确认是否换货？');
    await toast(page, '该订单已处于退换货状态！').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
