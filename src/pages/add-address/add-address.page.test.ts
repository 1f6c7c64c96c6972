import { setUpPage } from '../../testing/page-harness';
import { AddAddressPage } from './add-address.page';

const EDITED = {
  id: 102,
  memberName: '王芳',
  mobile: '13900139000',
  addAll: '浙江省-杭州市-西湖区',
  addressInfo: '龙井路1号',
  state: 2,
  provinceId: 330000,
  cityId: 330100,
  areaId: 330106,
  tag: '公司',
};

function setUp(options: { item?: unknown; phone?: string } = {}) {
  const stored: Record<string, unknown> = { token: 'tok-1' };
  if (options.phone !== undefined) stored['phone'] = options.phone;
  const harness = setUpPage(AddAddressPage, { stored, params: 'item' in options ? { item: options.item } : {} });
  const alerts = () => harness.dialogs.alerts.created.map((alert) => [alert.options.header, alert.text]);
  const posted = () => harness.transport.sent.map((request) => JSON.parse(request.body ?? 'null'));
  const type = (field: 'addressInfo' | 'memberName' | 'mobile', value: string) => harness.page.set(field, new CustomEvent('ionInput', { detail: { value } }));
  const wheel = (level: number, value: string) => harness.page.chooseColumn(level, new CustomEvent('ionChange', { detail: { value } }));
  const regionText = () => harness.render().querySelector('.region-text')!.textContent;
  return { ...harness, alerts, posted, type, wheel, regionText };
}

function filled(options: { item?: unknown; phone?: string } = { phone: '13800138000' }) {
  const harness = setUp(options);
  harness.type('addressInfo', '龙井路1号');
  harness.type('memberName', '林晓');
  return harness;
}

describe('AddAddressPage: a new address', () => {
  it('starts with the stored mobile, state 2 and the region 北京市-市辖区-东城区', () => {
    const { page, regionText, el, render } = setUp({ phone: '13800138000' });
    expect(page.create()).toEqual({ addressInfo: '', memberName: '', mobile: '13800138000', state: 2, provinceId: 0, cityId: 0, areaId: 0, addAll: '110000-110100-110101' });
    expect(regionText()).toBe('北京市-市辖区-东城区');
    render();
    expect(el.querySelector('ion-title')!.textContent).toBe('添加/修改地址');
  });

  it('starts with an empty mobile field without a stored phone', () => {
    expect(setUp().page.create().mobile).toBe('');
  });

  it('saved without touching the picker posts the JSON record with the region names and state 2, then closes', async () => {
    const { page, transport, api, posted, dialogs, flush, nav } = filled();
    page.save();
    expect(dialogs.loadings.texts).toEqual(['保存中']);
    expect(transport.last).toMatchObject({ method: 'POST', url: api('/member/address'), headers: { 'Content-Type': 'application/json', 'tesvan-Token': 'tok-1' } });
    expect(posted()).toEqual([
      { addressInfo: '龙井路1号', memberName: '林晓', mobile: '13800138000', state: 2, provinceId: 0, cityId: 0, areaId: 0, addAll: '北京市-市辖区-东城区' },
    ]);
    transport.last.json({ code: 200 });
    await flush();
    expect(dialogs.toasts.texts).toEqual(['保存成功！']);
    expect(nav.pops).toBe(1);
  });

  it('sends the state the default box shows at the moment of saving, however often it was changed', () => {
    const { page, posted } = filled();
    for (let i = 0; i < 3; i++) page.toggleDefault();
    page.save();
    expect(posted()[0].state).toBe(1);
  });

  it('sends the region chosen with "完成"; "取消" keeps the region shown before', () => {
    const { page, wheel, regionText, posted } = filled();
    page.openPicker();
    expect(page.draft()).toEqual(['110000', '110100', '110101']);
    wheel(0, '330000');
    wheel(1, '330100');
    wheel(2, '330106');
    page.cancelPicker();
    expect(regionText()).toBe('北京市-市辖区-东城区');
    page.openPicker();
    wheel(0, '330000');
    wheel(2, '330102');
    page.donePicker();
    expect(page.pickerOpen()).toBe(false);
    expect(regionText()).toBe('浙江省-杭州市-上城区');
    page.save();
    expect(posted()[0].addAll).toBe('浙江省-杭州市-上城区');
  });

  it.each<[string, string, string, string]>([
    ['no name', '', '龙井路1号', '请补充完整收货信息！'],
    ['no street part', '林晓', '', '请补充完整收货信息！'],
  ])('with %s alerts %s, titled 温馨提醒, before any request', (_, name, street, message) => {
    const { page, type, alerts, transport, dialogs } = setUp({ phone: '13800138000' });
    type('memberName', name);
    type('addressInfo', street);
    page.save();
    expect(alerts()).toEqual([['温馨提醒', message]]);
    expect(transport.sent).toHaveLength(0);
    expect(dialogs.loadings.created).toHaveLength(0);
  });

  it.each([['demo'], ['138001380001'], ['12800138000'], ['1380013800a'], ['']])('refuses the mobile %j with "请正确填写手机号!"', (mobile) => {
    const { page, type, alerts, transport } = filled();
    type('mobile', mobile);
    page.save();
    expect(alerts()).toEqual([['温馨提醒', '请正确填写手机号!']]);
    expect(transport.sent).toHaveLength(0);
  });

  it('a stored account name fails the mobile check until a number is typed', async () => {
    const { page, type, alerts, transport, flush } = filled({ phone: 'demo' });
    page.save();
    await flush();
    expect(alerts()).toEqual([['温馨提醒', '请正确填写手机号!']]);
    type('mobile', '13700137000');
    page.save();
    expect(transport.sent).toHaveLength(1);
  });

  it('saves once for a double tap', () => {
    const { page, transport } = filled();
    page.save();
    page.save();
    expect(transport.sent).toHaveLength(1);
  });
});

describe('AddAddressPage: a failed save keeps the form', () => {
  it.each<[string, { code: number; msg?: string }]>([
    ['a failure code', { code: 400, msg: '手机号格式不正确' }],
    ['a failure code without msg', { code: 500 }],
  ])('after %s it shows msg and stays with everything typed; saving again sends the same record', async (_, reply) => {
    const { page, transport, flush, dialogs, nav, posted } = filled();
    page.save();
    transport.last.json(reply);
    await flush();
    expect(dialogs.toasts.texts).toEqual([reply.msg ?? '']);
    expect(nav.pops).toBe(0);
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(page.create()).toMatchObject({ memberName: '林晓', addressInfo: '龙井路1号', mobile: '13800138000' });
    page.save();
    expect(posted()[1]).toEqual(posted()[0]);
  });

  it('after 401 it opens the login modal; the form is still there after it', async () => {
    const { page, transport, flush, nav } = filled();
    page.save();
    transport.last.json({ code: 401 });
    await flush();
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(nav.pops).toBe(0);
    expect(transport.sent).toHaveLength(1);
    page.save();
    expect(transport.sent).toHaveLength(2);
  });

  it.each<[string, (harness: ReturnType<typeof filled>) => void]>([
    ['left for another page', ({ el }) => el.dispatchEvent(new CustomEvent('ionViewWillLeave'))],
    ['gone', ({ fixture }) => fixture.destroy()],
  ])('a 200 that comes after the form was %s closes nothing and tells nothing', async (_, leave) => {
    const harness = filled();
    harness.page.save();
    leave(harness);
    harness.transport.last.json({ code: 200 });
    await harness.flush();
    expect(harness.nav.pops).toBe(0);
    expect(harness.dialogs.toasts.created).toHaveLength(0);
  });

  it('after no readable reply it stays and shows nothing', async () => {
    const { page, transport, flush, dialogs, nav } = filled();
    page.save();
    transport.last.fail();
    await flush();
    expect(dialogs.toasts.created).toHaveLength(0);
    expect(nav.pops).toBe(0);
  });
});

describe('AddAddressPage: an edited address', () => {
  it('shows the record and saved without the picker sends it back whole, its region unchanged', () => {
    const { page, regionText, posted } = setUp({ item: JSON.stringify(EDITED), phone: '13800138000' });
    expect(regionText()).toBe('浙江省-杭州市-西湖区');
    expect(page.create().mobile).toBe('13900139000');
    page.save();
    expect(posted()[0]).toEqual(EDITED);
  });

  it('opens the picker on the region it names, and a new choice replaces the names', () => {
    const { page, wheel, posted } = setUp({ item: JSON.stringify(EDITED) });
    page.openPicker();
    expect(page.draft()).toEqual(['330000', '330100', '330106']);
    wheel(2, '330102');
    page.donePicker();
    page.save();
    expect(posted()[0]).toEqual({ ...EDITED, addAll: '浙江省-杭州市-上城区' });
  });

  it('refuses to save a record without region rather than saving the placeholder', () => {
    const { page, alerts, transport, regionText } = setUp({ item: JSON.stringify({ ...EDITED, addAll: '' }) });
    expect(regionText()).toBe('省-市-区(县)');
    page.save();
    expect(alerts()).toEqual([['温馨提醒', '请补充完整收货信息！']]);
    expect(transport.sent).toHaveLength(0);
  });

  it.each([['not JSON', '{'], ['JSON of no record', '[1,2]']])('takes an item that is %s for a new address', (_, item) => {
    const { page } = setUp({ item, phone: '13800138000' });
    expect(page.create()).toMatchObject({ memberName: '', addAll: '110000-110100-110101', mobile: '13800138000' });
    expect(page.create()['id']).toBeUndefined();
  });
});
