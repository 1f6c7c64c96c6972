import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { NavigationService } from '../../app/navigation.service';
import { ConfigProvider } from '../../providers/config/config';
import { HttpReply, HttpServicesProvider } from '../../providers/http-services/http-services';
import { StorageProvider } from '../../providers/storage/storage';
import { UtilProvider } from '../../providers/util/util';
import { FeedbackPage, FeedbackRecord } from './feedback.page';

const API = 'https://shop.example/h5frontapi';

type Callback = (reply: HttpReply) => void;

let posts: { url: string; body: FeedbackRecord; answer: Callback }[];
let util: {
  showAlert: ReturnType<typeof vi.fn>;
  showLoading: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  Toast: ReturnType<typeof vi.fn>;
};
let nav: { pop: ReturnType<typeof vi.fn> };

const http = {
  requestPostTokenData: (url: string, body: FeedbackRecord, answer: Callback) => posts.push({ url, body, answer }),
};
const json = (value: unknown): HttpReply => ({ status: 200, body: JSON.stringify(value) });

function openPage(): FeedbackPage {
  return new FeedbackPage(
    new StorageProvider(window),
    { requesturl: API } as ConfigProvider,
    http as unknown as HttpServicesProvider,
    util as unknown as UtilProvider,
    nav as unknown as NavigationService,
  );
}

beforeEach(() => {
  localStorage.clear();
  posts = [];
  util = { showAlert: vi.fn(), showLoading: vi.fn(), dismiss: vi.fn(), Toast: vi.fn() };
  nav = { pop: vi.fn(async () => true) };
});

describe('FeedbackPage: the number field', () => {
  it.each<[string, unknown, string | undefined]>([
    ['empty without a stored phone', null, undefined],
    ['with the number of the last login', '13800138000', '13800138000'],
    ['with the account name of a password login', 'demo', 'demo'],
  ])('starts %s', (_, stored, phone) => {
    if (stored !== null) new StorageProvider(window).set('phone', stored);
    expect(openPage().phone()).toBe(phone);
  });

  it('is emptied by the clear icon, and a submission then fails on the number', () => {
    localStorage.setItem('phone', JSON.stringify('13800138000'));
    const page = openPage();
    page.content.set('很好');
    page.clearphone();
    expect(page.phone()).toBe('');
    page.submit();
    expect(util.showAlert).toHaveBeenCalledExactlyOnceWith('请正确填写手机号哦！', '温馨提醒');
  });
});

describe('FeedbackPage: checks before sending, in order', () => {
  it.each<[string, string, string | undefined, string]>([
    ['no text, no number', '', undefined, '请填写反馈内容！'],
    ['no text, a good number', '', '13800138000', '请填写反馈内容！'],
    ['no number', '很好', undefined, '请正确填写手机号哦！'],
    ['an empty number', '很好', '', '请正确填写手机号哦！'],
    ['an account name', '很好', 'demo', '请正确填写手机号哦！'],
    ['ten digits', '很好', '1380013800', '请正确填写手机号哦！'],
    ['twelve digits', '很好', '138001380001', '请正确填写手机号哦！'],
    ['second digit 0', '很好', '10800138000', '请正确填写手机号哦！'],
    ['second digit 1', '很好', '11800138000', '请正确填写手机号哦！'],
    ['second digit 2', '很好', '12800138000', '请正确填写手机号哦！'],
    ['a character that is not a digit', '很好', '1380013800-', '请正确填写手机号哦！'],
  ])('%s: alerts %s, titled 温馨提醒, and sends nothing', (_, content, phone, message) => {
    const page = openPage();
    page.content.set(content);
    page.phone.set(phone);
    page.submit();
    expect(util.showAlert).toHaveBeenCalledExactlyOnceWith(message, '温馨提醒');
    expect(util.showLoading).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });
});

describe('FeedbackPage: sending', () => {
  function submitted(product?: string): FeedbackPage {
    const page = openPage();
    if (product) page.feedbacktype.set(product);
    page.content.set('希望多上新茶');
    page.phone.set('13900139000');
    page.submit();
    return page;
  }

  it('posts the JSON record with channel "3" when the chooser was not touched', () => {
    submitted();
    expect(util.showLoading).toHaveBeenCalledWith('请稍后');
    expect(posts.map(({ url, body }) => ({ url, body }))).toEqual([
      { url: `${API}/feedback`, body: { product: '3', content: '希望多上新茶', contact: '13900139000' } },
    ]);
  });

  it('posts the chosen channel', () => {
    submitted('5');
    expect(posts[0].body.product).toBe('5');
  });

  it('on success toasts the thanks at the top and closes the page', () => {
    submitted();
    posts[0].answer(json({ code: 200, msg: '成功' }));
    expect(util.Toast).toHaveBeenCalledExactlyOnceWith('反馈成功！感谢您的建议！', 'top');
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(util.dismiss).toHaveBeenCalledWith(0);
  });

  it.each<[string, HttpReply, string]>([
    ['a failure code', json({ code: 400, msg: '请填写反馈内容' }), '请填写反馈内容'],
    ['a 401, which opens no login here', json({ code: 401, msg: '请先登录' }), '请先登录'],
    ['an error status with a JSON body', { status: 500, body: JSON.stringify({ code: 500, msg: '服务暂不可用' }) }, '服务暂不可用'],
  ])('after %s, toasts the message and stays with what was typed', (_, reply, toast) => {
    const page = submitted();
    posts[0].answer(reply);
    expect(util.Toast).toHaveBeenCalledExactlyOnceWith(toast, 'top');
    expect(nav.pop).not.toHaveBeenCalled();
    expect([page.content(), page.phone()]).toEqual(['希望多上新茶', '13900139000']);
    expect(util.dismiss).toHaveBeenCalledWith(0);
  });

  it('changes nothing and leaves the indicator to its own limit when the reply is not JSON', () => {
    submitted();
    posts[0].answer({ status: 0, body: 'no reply' });
    expect(util.Toast).not.toHaveBeenCalled();
    expect(util.dismiss).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

describe('FeedbackPage: the screen', () => {
  it('shows the chooser with the six channels, the text area, the number field, and submits from the footer', () => {
    localStorage.setItem('phone', JSON.stringify('13800138000'));
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'ios' }),
        { provide: ConfigProvider, useValue: { requesturl: API } },
        { provide: HttpServicesProvider, useValue: http },
        { provide: UtilProvider, useValue: util },
        { provide: NavigationService, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(FeedbackPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('建议反馈');
    const select = el.querySelector('ion-select')!;
    expect(select.getAttribute('label')).toBe('反馈类型');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent])).toEqual([
      ['1', 'pc建站'],
      ['2', '微站'],
      ['3', 'App'],
      ['4', '微信小程序'],
      ['5', '支付宝小程序'],
      ['6', '百度小程序'],
    ]);
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '4' } }));
    expect(fixture.componentInstance.feedbacktype()).toBe('4');
    expect(el.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe('对我们网站、商品、服务，您还有什么建议吗？请告诉我们...');
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '好' } }));
    const input = el.querySelector('ion-input')!;
    expect(input.getAttribute('placeholder')).toBe('方便我们与你联系');
    expect(input.getAttribute('type')).toBe('tel');
    expect(el.querySelector('.feedback-caption')?.textContent).toBe('手机号码');
    el.querySelector('ion-footer')!.click();
    expect(posts.map((p) => p.body)).toEqual([{ product: '4', content: '好', contact: '13800138000' }]);
    (el.querySelector('.feedback-clear') as HTMLElement).click();
    expect(fixture.componentInstance.phone()).toBe('');
  });
});
