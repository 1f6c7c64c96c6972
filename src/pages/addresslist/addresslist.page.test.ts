import { setUpPage } from '../../testing/page-harness';
import { AddresslistPage } from './addresslist.page';

const A = { id: 101, memberName: '林晓', mobile: '13800138000', addAll: '浙江省-杭州市-西湖区', addressInfo: '龙井路1号', state: 1, provinceId: 330000, tag: '家' };
const B = { id: 102, memberName: '王芳', mobile: '13900139000', addAll: '北京市-市辖区-东城区', addressInfo: '东华门大街2号', state: 2 };

async function setUp(first: unknown = { code: 200, addressList: [A, B] }) {
  const harness = setUpPage(AddresslistPage, { stored: { token: 'tok-1' } });
  const { render, page, answer } = harness;
  const rows = () => [...render().querySelectorAll<HTMLElement>('.row')];
  page.ionViewWillEnter();
  if (first !== null) await answer('/member/address', first);
  return { ...harness, rows };
}

describe('AddresslistPage', () => {
  it('loads without a loading indicator and shows the addresses in the order received, with "默认" by each default', async () => {
    const { rows, dialogs, transport, api, el } = await setUp({ code: 200, addressList: [A, B, { ...B, id: 103, state: 1 }] });
    expect(transport.sent[0]).toMatchObject({ method: 'GET', url: api('/member/address'), headers: { 'tesvan-Token': 'tok-1' } });
    expect(dialogs.loadings.created).toHaveLength(0);
    expect(rows().map((r) => [r.querySelector('.member-name')!.textContent, r.querySelector('.badge')?.textContent, r.querySelector('.mobile')!.textContent, r.querySelector('.region')!.textContent])).toEqual([
      ['林晓', '默认', '13800138000', '浙江省-杭州市-西湖区'],
      ['王芳', undefined, '13900139000', '北京市-市辖区-东城区'],
      ['王芳', '默认', '13900139000', '北京市-市辖区-东城区'],
    ]);
    expect(el.querySelector('ion-title')!.textContent).toBe('修改地址');
  });

  it('opens the form with the whole record, further fields included, from the name, the middle and the edit icon', async () => {
    const { rows, nav } = await setUp();
    for (const part of ['.name', '.middle', '.edit']) rows()[0].querySelector<HTMLElement>(part)!.click();
    expect(nav.pushed.map(([name, params]) => [name, JSON.parse(params['item'] as string)])).toEqual([
      ['AddAddressPage', A],
      ['AddAddressPage', A],
      ['AddAddressPage', A],
    ]);
  });

  it('shows the empty text for an empty list; the footer opens the form for a new address', async () => {
    const { render, nav } = await setUp({ code: 200, addressList: [] });
    expect(render().querySelector('address-empty')).not.toBeNull();
    render().querySelector<HTMLElement>('ion-footer')!.click();
    expect(nav.pushed).toEqual([['AddAddressPage', {}]]);
  });

  it('loads again each time it becomes active', async () => {
    const { page, answer, rows } = await setUp();
    page.ionViewWillEnter();
    await answer('/member/address', { code: 200, addressList: [B] });
    expect(rows()).toHaveLength(1);
  });

  it('shows the reply of the latest load when a return and a pull overlap and the earlier one answers last', async () => {
    const { page, transport, flush, rows } = await setUp();
    page.ionViewWillEnter();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    const [older, newer] = transport.pending;
    newer.json({ code: 200, addressList: [B] });
    await flush();
    older.json({ code: 200, addressList: [A, B] });
    await flush();
    expect(rows().map((r) => r.querySelector('.member-name')!.textContent)).toEqual(['王芳']);
  });

  it('on 401 opens the login modal and loads again once it has closed', async () => {
    const { nav, flush, transport } = await setUp({ code: 401 });
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(2);
  });

  describe('deleting', () => {
    async function confirmed(reply: unknown) {
      const harness = await setUp();
      harness.rows()[1].querySelector<HTMLElement>('.trash')!.click();
      await harness.flush();
      expect(harness.dialogs.alerts.last.text).toBe('确定删除改地址');
      await harness.dialogs.alerts.last.tap('确定');
      await harness.flush();
      expect(harness.transport.last).toMatchObject({ method: 'DELETE', url: harness.api('/member/address/102'), headers: { 'tesvan-Token': 'tok-1' } });
      await harness.answer('/member/address/102', reply);
      return harness;
    }

    it('"取消" sends nothing', async () => {
      const { rows, flush, dialogs, transport } = await setUp();
      rows()[0].querySelector<HTMLElement>('.trash')!.click();
      await flush();
      await dialogs.alerts.last.tap('取消');
      expect(transport.sent).toHaveLength(1);
    });

    it('after 200 shows "删除地址成功！" and loads the list again', async () => {
      const { dialogs, transport, answer, rows } = await confirmed({ code: 200 });
      expect(dialogs.toasts.texts).toEqual(['删除地址成功！']);
      expect(transport.pending.map((r) => r.method)).toEqual(['GET']);
      await answer('/member/address', { code: 200, addressList: [A] });
      expect(rows()).toHaveLength(1);
    });

    it('a load sent before the delete and answered after it does not bring the deleted address back', async () => {
      const { page, transport, flush, rows, dialogs } = await setUp();
      page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
      const early = transport.waiting('/member/address');
      rows()[1].querySelector<HTMLElement>('.trash')!.click();
      await flush();
      await dialogs.alerts.last.tap('确定');
      await flush();
      transport.waiting('/member/address/102').json({ code: 200 });
      await flush();
      transport.pending.at(-1)!.json({ code: 200, addressList: [A] });
      await flush();
      early.json({ code: 200, addressList: [A, B] });
      await flush();
      expect(rows().map((r) => r.querySelector('.member-name')!.textContent)).toEqual(['林晓']);
    });

    it.each([
      ['a failure code', { code: 400, msg: '地址不存在' }],
      ['401, without login modal', { code: 401, msg: '请先登录' }],
    ])('after %s shows msg and leaves the list as shown', async (_, reply) => {
      const { dialogs, transport, rows, nav } = await confirmed(reply);
      expect(dialogs.toasts.texts).toEqual([reply.msg]);
      expect(transport.pending).toHaveLength(0);
      expect(rows()).toHaveLength(2);
      expect(nav.presented).toHaveLength(0);
    });
  });
});
