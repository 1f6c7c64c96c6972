import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { ConfigProvider } from '../../providers/config/config';
import { ApiReply, FormFailure, HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { JoinPage, PartnerApplication } from './join.page';

const API = 'https://shop.example/h5frontapi';

type Answer = (reply: ApiReply | FormFailure) => void;

let posts: { url: string; body: PartnerApplication; answer: Answer }[];
let util: {
  showAlert: ReturnType<typeof vi.fn>;
  showLoading: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  Toast: ReturnType<typeof vi.fn>;
};

function openPage(): JoinPage {
  return new JoinPage(
    new StorageProvider(window),
    { requesturl: API } as ConfigProvider,
    {
      requestPostTokenDataform: (url: string, body: PartnerApplication, answer: Answer) => posts.push({ url, body, answer }),
    } as unknown as HttpServicesProvider,
    util as unknown as UtilProvider,
  );
}

function fill(page: JoinPage, fields: Partial<Record<keyof PartnerApplication, string | undefined>>): void {
  page.company.set(fields.company ?? '');
  page.name.set(fields.name ?? '');
  page.phone.set(fields.phone);
  page.email.set(fields.email ?? '');
  page.address.set(fields.address ?? '');
}

const VALID = { company: '茗香茶舍', name: '王先生', phone: '13800138000', email: 'wang@example.com', address: '杭州西湖' };

beforeEach(() => {
  localStorage.clear();
  posts = [];
  util = { showAlert: vi.fn(), showLoading: vi.fn(), dismiss: vi.fn(), Toast: vi.fn() };
});

describe('JoinPage: checks before sending, in order', () => {
  it.each<[string, Partial<Record<keyof PartnerApplication, string | undefined>>, string]>([
    ['everything empty', {}, '请填写公司名称！'],
    ['no company, the rest wrong too', { name: '', phone: '12' }, '请填写公司名称！'],
    ['no contact person', { company: '茗香', phone: 'x' }, '请填写联系人姓名！'],
    ['the number never typed', { company: '茗香', name: '王' }, '请正确填写手机号哦！'],
    ['an empty number', { company: '茗香', name: '王', phone: '' }, '请正确填写手机号哦！'],
    ['ten digits', { company: '茗香', name: '王', phone: '1380013800' }, '请正确填写手机号哦！'],
    ['twelve digits', { company: '茗香', name: '王', phone: '138001380001' }, '请正确填写手机号哦！'],
    ['second digit 0', { company: '茗香', name: '王', phone: '10800138000' }, '请正确填写手机号哦！'],
    ['second digit 1', { company: '茗香', name: '王', phone: '11800138000' }, '请正确填写手机号哦！'],
    ['second digit 2', { company: '茗香', name: '王', phone: '12800138000' }, '请正确填写手机号哦！'],
    ['a character that is not a digit', { company: '茗香', name: '王', phone: '1380013800a' }, '请正确填写手机号哦！'],
    ['a blank in the number', { company: '茗香', name: '王', phone: '138 0013800' }, '请正确填写手机号哦！'],
  ])('%s: alerts %s, titled 温馨提醒, and sends nothing', (_, fields, message) => {
    const page = openPage();
    fill(page, fields);
    page.submit();
    expect(util.showAlert).toHaveBeenCalledExactlyOnceWith(message, '温馨提醒');
    expect(util.showLoading).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('starts with empty fields and no number', () => {
    const page = openPage();
    expect([page.company(), page.name(), page.phone(), page.email(), page.address()]).toEqual(['', '', undefined, '', '']);
  });
});

describe('JoinPage: sending', () => {
  it('posts the five fields in order, form-encoded, with empty e-mail and address, and a blank company name', () => {
    const page = openPage();
    fill(page, { company: '  ', name: '王', phone: '19912345678' });
    page.submit();
    expect(util.showAlert).not.toHaveBeenCalled();
    expect(util.showLoading).toHaveBeenCalledWith('');
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(`${API}/partner`);
    expect(Object.entries(posts[0].body)).toEqual([
      ['company', '  '],
      ['name', '王'],
      ['phone', '19912345678'],
      ['email', ''],
      ['address', ''],
    ]);
  });

  it.each<[string, ApiReply | FormFailure, string]>([
    ['a success', { code: 200, msg: '成功' }, '提交成功！请稍等客服联系您！'],
    ['a failure code', { code: 400, msg: '手机号格式不正确' }, '手机号格式不正确'],
    ['a 401, which needs no login here', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a failed request, without a message', { status: 0 }, ''],
  ])('after %s, toasts %j at the top and closes the indicator at once', (_, reply, toast) => {
    const page = openPage();
    fill(page, VALID);
    page.submit();
    posts[0].answer(reply);
    expect(util.Toast).toHaveBeenCalledExactlyOnceWith(toast, 'top');
    expect(util.dismiss).toHaveBeenCalledWith(0);
  });

  it('keeps the form after a success: a second tap posts the same application again', () => {
    const page = openPage();
    fill(page, VALID);
    page.submit();
    posts[0].answer({ code: 200 });
    expect([page.company(), page.name(), page.phone(), page.email(), page.address()]).toEqual(Object.values(VALID));
    page.submit();
    expect(posts.map((p) => p.body)).toEqual([VALID, VALID]);
  });
});

describe('JoinPage: the screen', () => {
  it('shows the five inputs with their placeholders, the number on a phone keypad, and the button', () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'ios' }),
        { provide: ConfigProvider, useValue: { requesturl: API } },
        { provide: HttpServicesProvider, useValue: {} },
        { provide: UtilProvider, useValue: util },
      ],
    });
    const fixture = TestBed.createComponent(JoinPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const inputs = [...el.querySelectorAll('ion-input')];
    expect(inputs.map((i) => i.getAttribute('placeholder'))).toEqual(['公司名称', '联系人', '联系电话', '邮箱', '地址']);
    expect(inputs[2].getAttribute('type')).toBe('tel');
    expect((inputs[2] as HTMLIonInputElement).maxlength).toBe(11);
    inputs[2].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '13800138000' } }));
    expect(fixture.componentInstance.phone()).toBe('13800138000');
    expect(el.querySelector('ion-title')?.textContent).toBe('商家入驻');
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('登录');
    button.click();
    expect(util.showAlert).toHaveBeenCalledWith('请填写公司名称！', '温馨提醒');
  });
});
