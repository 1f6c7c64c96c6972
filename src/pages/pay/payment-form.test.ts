import { httpAddress, readPaymentForm, submitPaymentForm } from './payment-form';

const ALIPAY =
  '<form id="alipaysubmit" name="alipaysubmit" action="https://openapi.alipay.example/gateway.do?charset=utf-8&amp;sign=a%2Bb" method="POST">' +
  '<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;P1&quot;}">' +
  '<input type="hidden" name="ticket" value="t-1">' +
  '<input type="submit" value="立即支付" style="display:none"></form>' +
  '<script>document.forms[0].submit();</script>';

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { pwned?: unknown }).pwned;
});

describe('readPaymentForm', () => {
  it('reads the one form: its address, method and the fields it would submit, in order', () => {
    expect(readPaymentForm(ALIPAY)).toEqual({
      action: 'https://openapi.alipay.example/gateway.do?charset=utf-8&sign=a%2Bb',
      method: 'post',
      fields: [
        ['biz_content', '{"out_trade_no":"P1"}'],
        ['ticket', 't-1'],
      ],
    });
  });

  it('leaves out buttons, files, disabled and unticked controls, and keeps textareas, selects and ticked boxes', () => {
    const html =
      '<form action="http://pay.example/p" method="get"><input name="a" value="1"><input name="b" value="2" disabled>' +
      '<input type="checkbox" name="c" value="3"><input type="checkbox" name="d" value="4" checked><textarea name="e">5</textarea>' +
      '<select name="f"><option value="6" selected>六</option></select><input type="file" name="g"><button name="h" value="8">x</button></form>';
    expect(readPaymentForm(html)).toEqual({
      action: 'http://pay.example/p',
      method: 'get',
      fields: [
        ['a', '1'],
        ['d', '4'],
        ['e', '5'],
        ['f', '6'],
      ],
    });
  });

  it.each<[string, string]>([
    ['no form', '<p>支付宝维护中</p>'],
    ['an empty text', ''],
    ['two forms', '<form action="https://a.example/"></form><form action="https://b.example/"></form>'],
    ['a "javascript:" action', '<form action="javascript:alert(1)"><input name="a" value="1"></form>'],
    ['a "JavaScript:" action with spaces', '<form action="  JavaScript:alert(1)"></form>'],
    ['a "data:" action', '<form action="data:text/html,hi"></form>'],
    ['a relative action', '<form action="/demo-pay/alipay"></form>'],
    ['no action', '<form><input name="a" value="1"></form>'],
    ['a form only inside a template', '<template><form action="https://a.example/"></form></template>'],
  ])('takes a reply with %s for no payment form', (_, html) => {
    expect(readPaymentForm(html)).toBeNull();
  });

  it('runs nothing of the reply: none of it reaches the live document, not even for a moment, and only texts come back', () => {
    // The test DOM runs no script or event attribute whatever happens, so what counts is where the
    // reply's markup goes (the browser tests pay with such a reply and watch that nothing runs).
    const html =
      '<script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2"><svg onload="window.pwned = 3"></svg>' +
      '<form action="https://pay.example/" method="post"><input name="a" value="1" onfocus="window.pwned = 4" autofocus></form>';
    const added: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((record) => added.push(...record.addedNodes)));
    watch.observe(document, { childList: true, subtree: true });
    const form = readPaymentForm(html);
    watch.takeRecords().forEach((record) => added.push(...record.addedNodes));
    watch.disconnect();
    expect(added).toEqual([]);
    expect(form).toEqual({ action: 'https://pay.example/', method: 'post', fields: [['a', '1']] });
    expect(JSON.parse(JSON.stringify(form))).toEqual(form);
    expect(document.querySelector('script, img[onerror], svg[onload]')).toBeNull();
  });
});

describe('httpAddress', () => {
  it.each<[string | null, string | null]>([
    ['https://pay.example/wx?ticket=1', 'https://pay.example/wx?ticket=1'],
    [' http://127.0.0.1:8100/demo-pay/wxpay?ticket=a ', 'http://127.0.0.1:8100/demo-pay/wxpay?ticket=a'],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['/demo-pay/wxpay', null],
    ['weixin://wxpay/bizpayurl?pr=1', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, address) => {
    expect(httpAddress(text)).toBe(address);
  });
});

describe('the payment form, rebuilt as it came', () => {
  /** How a form submits, as the browser reads it. */
  const how = (form: HTMLFormElement) => ({ action: form.action, method: form.method, enctype: form.enctype, acceptCharset: form.acceptCharset });

  it.each<[string, string, Partial<ReturnType<typeof how>>]>([
    ['no method: HTML\'s GET', '<form action="https://pay.example/gate">', { method: 'get', enctype: 'application/x-www-form-urlencoded', acceptCharset: '' }],
    ['POST', '<form action="https://pay.example/gate" method="POST">', { method: 'post' }],
    ['GET with plain text', '<form action="https://pay.example/gate" method="get" enctype="text/plain">', { method: 'get', enctype: 'text/plain' }],
    [
      'POST, multipart, in GBK',
      '<form action="https://pay.example/gate" method="post" enctype="multipart/form-data" accept-charset="GBK">',
      { method: 'post', enctype: 'multipart/form-data', acceptCharset: 'GBK' },
    ],
    ['a method and an encoding in capitals', '<form action="https://pay.example/gate" method="Post" enctype="MULTIPART/FORM-DATA">', { method: 'post', enctype: 'multipart/form-data' }],
    ['a method and an encoding HTML does not know', '<form action="https://pay.example/gate" method="put" enctype="application/json">', { method: 'get', enctype: 'application/x-www-form-urlencoded' }],
    ['a list of character encodings', '<form action="https://pay.example/gate" method="post" accept-charset="utf-8 gbk">', { acceptCharset: 'utf-8 gbk' }],
  ])('%s: the form the page submits goes as the reply\'s would', (_, opening, expected) => {
    const submitted: HTMLFormElement[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    const html = `${opening}<input type="hidden" name="out_trade_no" value="P1"></form>`;
    const original = new DOMParser().parseFromString(html, 'text/html').querySelector('form')!;
    const payment = readPaymentForm(html);
    expect(payment).not.toBeNull();
    submitPaymentForm(document.createElement('div'), payment!);
    expect(submitted).toHaveLength(1);
    expect(how(submitted[0])).toEqual(how(original));
    expect(how(submitted[0])).toMatchObject(expected);
    expect([...new FormData(submitted[0])]).toEqual([['out_trade_no', 'P1']]);
  });

  it('takes a "dialog" form, which submits nowhere, for no payment form', () => {
    expect(readPaymentForm('<form action="https://pay.example/gate" method="dialog"><input name="a" value="1"></form>')).toBeNull();
  });
});

describe('submitPaymentForm', () => {
  it('builds the form in the holder from names and values alone and submits it with the form\'s own submit', () => {
    const submitted: HTMLFormElement[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    const holder = document.createElement('div');
    holder.innerHTML = '<span>old</span>';
    document.body.append(holder);
    const fields: [string, string][] = [
      ['submit', 'x'],
      ['action', 'https://evil.example/'],
      ['note', '"><script>window.pwned = 1</script>'],
    ];
    submitPaymentForm(holder, { action: 'https://pay.example/gate', method: 'post', fields });
    expect(submitted).toHaveLength(1);
    const form = submitted[0];
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild).toBe(form);
    expect([form.getAttribute('action'), form.getAttribute('method')]).toEqual(['https://pay.example/gate', 'post']);
    expect([...form.querySelectorAll('input')].map((input) => [input.type, input.name, input.value])).toEqual([
      ['hidden', 'submit', 'x'],
      ['hidden', 'action', 'https://evil.example/'],
      ['hidden', 'note', '"><script>window.pwned = 1</script>'],
    ]);
    expect(form.querySelector('script')).toBeNull();
    holder.remove();
  });
});
