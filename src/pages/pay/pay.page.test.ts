import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../../platform/window';
import { windowAt, setUpPage } from '../../testing/page-harness';
import { PayPage, UNUSABLE_PAYMENT } from './pay.page';

const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.44 NetType/WIFI';
const ALIPAY = 'Mozilla/5.0 (Linux; Android 13) AlipayClient/10.5.36';
const FORM = '<form action="https://pay.example/alipay" method="POST"><input type="hidden" name="ticket" value="t-1"></form><script>window.pwned = 1</script>';

interface Options {
  params?: Record<string, unknown>;
  stored?: Record<string, unknown>;
  userAgent?: string;
}

function setUp({ params = { paySn: 'P1001' }, stored = {}, userAgent }: Options = {}) {
  const harness = setUpPage(PayPage, { params, stored: { token: 'tok-1', ...stored }, userAgent, providers: [windowAt('https://shop.example/#/PayPage')] });
  const location = TestBed.inject(WINDOW).location;
  const rows = () => [...harness.render().querySelectorAll<HTMLElement>('pay-channel-rows .row')];
  const shownRows = () => rows().map((row) => [row.querySelector('.label')!.textContent, row.getAttribute('aria-checked')]);
  const footer = () => harness.render().querySelector<HTMLElement>('ion-footer')!;
  const submits: HTMLFormElement[] = [];
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submits.push(this);
  });
  const pay = async (reply: unknown) => {
    footer().click();
    harness.transport.waiting('/payindex').json(reply);
    await harness.flush();
  };
  return { ...harness, location, rows, shownRows, footer, submits, pay };
}

afterEach(() => vi.restoreAllMocks());

describe('PayPage: the number paid', () => {
  it.each<[string, Options, string, Record<string, unknown>]>([
    ['a new order\'s pay number, from the order confirmation', { params: { paySn: 'P1001' } }, 'paySn=P1001&optionsRadios=wxpay', { paySn: 'P1001', order: false }],
    ['an order number, from the order list', { params: { paySn: '2024010112', order: true } }, 'orderSn=2024010112&optionsRadios=wxpay', { paySn: '2024010112', order: true }],
    [
      'a pay number opened after an order number',
      { params: { paySn: 'P2002' }, stored: { paySn: '2024010112', order: true } },
      'paySn=P2002&optionsRadios=wxpay',
      { paySn: 'P2002', order: false },
    ],
    ['after a reload, the stored pay number', { params: {}, stored: { paySn: 'P1001', order: false } }, 'paySn=P1001&optionsRadios=wxpay', { paySn: 'P1001', order: false }],
    ['after a reload, the stored order number', { params: {}, stored: { paySn: '2024010112', order: true } }, 'orderSn=2024010112&optionsRadios=wxpay', { paySn: '2024010112', order: true }],
    ['an empty number, which takes the stored one', { params: { paySn: '' }, stored: { paySn: 'P1001' } }, 'paySn=P1001&optionsRadios=wxpay', { paySn: 'P1001' }],
    ['nothing given, nothing stored: an empty number', { params: {} }, 'paySn=&optionsRadios=wxpay', {}],
  ])('%s', (_, options, body, stored) => {
    const { footer, transport, store, api } = setUp(options);
    footer().click();
    expect(transport.last).toMatchObject({
      method: 'POST',
      url: api('/payindex'),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'tesvan-Token': 'tok-1' },
      body,
    });
    expect({ paySn: store.value('paySn'), order: store.value('order') }).toEqual({ paySn: undefined, order: undefined, ...stored });
  });
});

describe('PayPage: the channels', () => {
  it('in WeChat\'s browser shows "微信支付" alone, chosen; a tap clears the choice and greys "去支付", a second tap chooses it again', () => {
    const { shownRows, rows, footer, transport } = setUp({ userAgent: WECHAT });
    expect(shownRows()).toEqual([['微信支付', 'true']]);
    rows()[0].click();
    expect(shownRows()).toEqual([['微信支付', 'false']]);
    expect(footer().classList.contains('off')).toBe(true);
    footer().click();
    expect(transport.sent).toHaveLength(0);
    rows()[0].click();
    expect(footer().classList.contains('off')).toBe(false);
  });

  it('in Alipay\'s browser shows "支付宝支付" alone, chosen, and asks for Alipay', () => {
    const { shownRows, footer, transport } = setUp({ userAgent: ALIPAY });
    expect(shownRows()).toEqual([['支付宝支付', 'true']]);
    footer().click();
    expect(transport.last.body).toBe('paySn=P1001&optionsRadios=alipay');
  });

  it('in any other browser shows both with WeChat Pay chosen; a tap on "支付宝支付" moves the choice', () => {
    const { shownRows, rows, footer, transport } = setUp();
    expect(shownRows()).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ]);
    rows()[1].click();
    expect(shownRows()).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'true'],
    ]);
    footer().click();
    expect(transport.last.body).toBe('paySn=P1001&optionsRadios=alipay');
  });
});

describe('PayPage: the hand-over', () => {
  it('asks once for a double tap on "去支付"', () => {
    const { footer, transport, dialogs } = setUp();
    footer().click();
    footer().click();
    expect(transport.sent).toHaveLength(1);
    expect(dialogs.loadings.texts).toEqual(['']);
  });

  it('for Alipay submits a form of its own built from the reply\'s form in the holder, running nothing of the reply', async () => {
    const { rows, pay, submits, el, dialogs, location } = setUp();
    rows()[1].click();
    // The test DOM runs no script whatever happens: what counts is that none of the reply's markup
    // (its form, its script) reaches the document, not even for a moment; the page's own form does.
    const added: Element[] = [];
    const watch = new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && added.push(node))));
    watch.observe(document, { childList: true, subtree: true });
    await pay({ code: 200, data: FORM });
    watch.takeRecords().forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && added.push(node)));
    watch.disconnect();
    expect(submits).toHaveLength(1);
    const holder = el.querySelector('#newEle')!;
    expect(holder.firstElementChild).toBe(submits[0]);
    expect(holder.innerHTML).toBe('<form method="post" action="https://pay.example/alipay"><input type="hidden" name="ticket" value="t-1"></form>');
    const ofReply = added
      .flatMap((node) => [node, ...node.querySelectorAll('*')])
      .filter((node) => node.localName === 'script' || (node.localName === 'form' && node !== submits[0]) || [...node.attributes].some((a) => a.name.startsWith('on')));
    expect(ofReply).toEqual([]);
    expect(document.querySelector('script')).toBeNull();
    expect(dialogs.loadings.shown).toHaveLength(0);
    expect(location.href).toBe('https://shop.example/#/PayPage');
  });

  it.each([
    ['no form', '<p>系统繁忙</p>'],
    ['a "javascript:" action', '<form action="javascript:alert(1)"></form>'],
    ['two forms', '<form action="https://a.example/"></form><form action="https://b.example/"></form>'],
    ['a data that is no text', { form: 1 }],
  ])('for Alipay submits nothing for a reply with %s and says so', async (_, data) => {
    const { rows, pay, submits, dialogs, el } = setUp();
    rows()[1].click();
    await pay({ code: 200, data });
    expect(submits).toHaveLength(0);
    expect(el.querySelector('#newEle')!.children).toHaveLength(0);
    expect(dialogs.toasts.texts).toEqual([UNUSABLE_PAYMENT]);
  });

  it('for WeChat Pay sends the web view to the address of the reply', async () => {
    const { pay, location, submits } = setUp();
    await pay({ code: 200, data: 'https://shop.example/demo-pay/wxpay?ticket=abc' });
    expect(location.href).toBe('https://shop.example/demo-pay/wxpay?ticket=abc');
    expect(submits).toHaveLength(0);
  });

  it.each([['javascript:alert(1)'], ['/demo-pay/wxpay?ticket=abc'], ['']])('for WeChat Pay does not follow %j', async (data) => {
    const { pay, location, dialogs } = setUp();
    await pay({ code: 200, data });
    expect(location.href).toBe('https://shop.example/#/PayPage');
    expect(dialogs.toasts.texts).toEqual([UNUSABLE_PAYMENT]);
  });

  it('shows msg for a refusal and keeps the choice; a new tap asks again', async () => {
    const { rows, pay, dialogs, shownRows, transport, footer } = setUp();
    rows()[1].click();
    await pay({ code: 400, msg: '订单已支付' });
    expect(dialogs.toasts.texts).toEqual(['订单已支付']);
    expect(shownRows()[1]).toEqual(['支付宝支付', 'true']);
    footer().click();
    expect(transport.sent).toHaveLength(2);
  });

  it('on 401 opens the login modal and does nothing when it has closed', async () => {
    const { pay, nav, flush, transport } = setUp();
    await pay({ code: 401 });
    expect(nav.presented.map((m) => m.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect(transport.sent).toHaveLength(1);
  });

  it('after no readable reply shows nothing and lets a new tap ask again', async () => {
    const { footer, transport, flush, dialogs } = setUp();
    footer().click();
    transport.last.fail();
    await flush();
    expect(dialogs.toasts.created).toHaveLength(0);
    footer().click();
    expect(transport.sent).toHaveLength(2);
  });
});
