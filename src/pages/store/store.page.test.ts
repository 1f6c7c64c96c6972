import { setUpPage } from '../../testing/page-harness';
import { StorePage } from './store.page';

function setUp(params: Record<string, unknown>, sid?: unknown) {
  const harness = setUpPage(StorePage, {
    params,
    stored: { globoalSet: { navigatorBackColor: '#3d7a3a' }, ...(sid === undefined ? {} : { sid }) },
  });
  harness.render();
  const answer = async (body: unknown, status = 200) => {
    harness.transport.waiting('/seller/').json(body, status);
    await harness.flush();
  };
  return { ...harness, answer };
}

describe('StorePage: the seller id', () => {
  it.each<[string, Record<string, unknown>, unknown, unknown, string]>([
    ['a number', { sid: 7 }, 3, 7, '/seller/7'],
    ['the text of the web address', { sid: '12' }, 3, '12', '/seller/12'],
    ['0', { sid: 0 }, 3, 0, '/seller/0'],
    ['an id to be encoded', { sid: 'a/b?c' }, undefined, 'a/b?c', '/seller/a%2Fb%3Fc'],
    ['none: the id of the earlier opening', {}, '5', '5', '/seller/5'],
    ['null, which is no id: the id of the earlier opening', { sid: null }, 3, 3, '/seller/3'],
    ['a record, which is no id: the id of the earlier opening', { sid: { id: 7 } }, 3, 3, '/seller/3'],
  ])('given %s, keeps it under "sid" and asks for that seller, without token', (_, params, before, kept, path) => {
    const { page, store, transport, api } = setUp(params, before);
    expect(page.sid).toBe(kept);
    expect(store.value('sid')).toBe(kept);
    expect(transport.urls).toEqual([api(path)]);
    expect(transport.last.headers['tesvan-Token']).toBeUndefined();
  });

  it('asks nothing when there is neither a parameter nor a stored id', () => {
    const { page, transport, store } = setUp({});
    expect(page.sid).toBeUndefined();
    expect(transport.sent).toHaveLength(0);
    expect(store.value('sid')).toBeUndefined();
  });
});

describe('StorePage: the reply', () => {
  it.each<[string, unknown, number, string[]]>([
    ['success', { code: 200, seller: { id: 7, sellerName: '西湖店' } }, 200, []],
    ['a failure code', { code: 400, msg: '店铺不存在' }, 200, ['店铺不存在']],
    ['an error status with a JSON body', { code: 500, msg: '服务暂不可用' }, 500, ['服务暂不可用']],
    ['a reply that is not JSON', '<html>', 502, []],
  ])('keeps its body empty after %s', async (_, body, status, toasts) => {
    const { el, render, transport, dialogs, nav, flush } = setUp({ sid: 7 });
    if (typeof body === 'string') transport.waiting('/seller/7').answer({ status, body });
    else transport.waiting('/seller/7').json(body, status);
    await flush();
    render();
    const content = el.querySelector('ion-content')!;
    expect(content.textContent?.trim()).toBe('');
    expect(content.children).toHaveLength(0);
    expect(dialogs.toasts.texts).toEqual(toasts);
    expect(dialogs.toasts.created.map((toast) => toast.options.position)).toEqual(toasts.map(() => 'top'));
    expect(nav.presented).toHaveLength(0);
    expect(transport.sent).toHaveLength(1);
  });

  it('on 401 opens the login modal, which the back chain cannot close, and asks again once it has closed after a login', async () => {
    const { transport, nav, dialogs, answer, api, flush } = setUp({ sid: 7 });
    await answer({ code: 401, msg: '请先登录' });
    expect(nav.presented.map((modal) => [modal.name, modal.params, modal.closable])).toEqual([['LoginPage', {}, false]]);
    expect(dialogs.toasts.created).toHaveLength(0);
    await flush();
    expect(transport.sent).toHaveLength(1);

    nav.modal('LoginPage').close();
    await flush();
    expect(transport.urls).toEqual([api('/seller/7'), api('/seller/7')]);
    await answer({ code: 200 });
    expect(nav.presented).toHaveLength(0);
    expect(transport.sent).toHaveLength(2);
  });

  it('opens the login modal again for each 401 that follows, and asks again each time it has closed', async () => {
    const { transport, nav, answer, flush } = setUp({ sid: 7 });
    await answer({ code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    await answer({ code: 401 });
    expect(nav.presented.map((modal) => modal.closable)).toEqual([false]);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(3);
  });

  it("colours the header with the tenant's colour", () => {
    const { el } = setUp({ sid: 7 });
    expect(el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
    expect(el.querySelector('ion-title')?.textContent).toBe('店铺详情');
  });
});
