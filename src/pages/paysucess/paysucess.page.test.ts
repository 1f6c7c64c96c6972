import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../platform/window';
import { setUpPage, windowAt } from '../../testing/page-harness';
import { PaysucessPage } from './paysucess.page';

describe('PaysucessPage', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['status true', { status: true }, '支付成功', 'checkmark-circle'],
    ['status false', { status: false }, '支付失败', 'alert-circle'],
    ['no status (opened at its own address)', {}, '支付失败', 'alert-circle'],
    ['a status that is a text', { status: 'true' }, '支付失败', 'alert-circle'],
  ])('with %s shows %s', (_, params, title, icon) => {
    const { render } = setUpPage(PaysucessPage, { params, providers: [windowAt('https://shop.example/?agentId=1#/wxauthorization/t=1')] });
    const el = render();
    expect(el.querySelector('.title')!.textContent).toBe(title);
    expect(el.querySelector('.icon')!.getAttribute('name')).toBe(icon);
    expect(el.querySelector('ion-header')).toBeNull();
  });

  it('"返回" takes the stack back to its root and the web view one step back in its history', () => {
    const { render, nav } = setUpPage(PaysucessPage, { params: { status: true }, providers: [windowAt('https://shop.example/')] });
    const back = vi.spyOn(TestBed.inject(WINDOW).history, 'back').mockImplementation(() => undefined);
    const popToRoot = vi.spyOn(nav, 'popToRoot');
    render().querySelector<HTMLElement>('.back')!.click();
    expect(popToRoot).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });
});
