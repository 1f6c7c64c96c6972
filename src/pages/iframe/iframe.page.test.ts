import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { PageParams } from '../../app/page-params';
import { UtilProvider } from '../../providers/util/util';
import { isFrameAddress } from './frame-address';
import { IframePage } from './iframe.page';

const PAGE = 'https://lookup.example/index.php?s=/Search/viewinfo/id/%E8%8C%B6';

function setUp(params: Record<string, unknown>, stored?: unknown) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('iframeurl', JSON.stringify(stored));
  const util = { showLoading: vi.fn(), dismiss: vi.fn() };
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      { provide: PageParams, useValue: new PageParams(params) },
      { provide: UtilProvider, useValue: util },
      { provide: NavigationService, useValue: nav },
    ],
  });
  const trusted = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');
  const fixture = TestBed.createComponent(IframePage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const frame = el.querySelector<HTMLIFrameElement>('iframe#iframecontent')!;
  return { page: fixture.componentInstance, el, frame, util, nav, trusted };
}

describe('isFrameAddress', () => {
  it.each([
    ['http://shop.example/a', true],
    ['https://shop.example/a?b=c#d', true],
    ['HTTPS://SHOP.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['/relative/page.html', false],
    ['//shop.example/no-scheme', false],
    ['', false],
    ['not an address at all', false],
    ['http://', false],
  ])('%j → %s', (address, allowed) => {
    expect(isFrameAddress(address)).toBe(allowed);
  });
});

describe('IframePage', () => {
  it('shows the given address in the frame and stores it for a reload', () => {
    const { page, frame, trusted } = setUp({ iframeurl: PAGE }, 'https://old.example/');
    expect(page.iframeurl).toBe(PAGE);
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(trusted).toHaveBeenCalledExactlyOnceWith(PAGE);
    expect(JSON.parse(localStorage.getItem('iframeurl')!)).toBe(PAGE);
  });

  it('without a parameter shows the address of the earlier opening', () => {
    const { frame } = setUp({}, PAGE);
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(JSON.parse(localStorage.getItem('iframeurl')!)).toBe(PAGE);
  });

  it('without a parameter and nothing stored shows an empty frame', () => {
    const { page, frame } = setUp({});
    expect(page.iframeurl).toBe('');
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(localStorage.getItem('iframeurl')).toBeNull();
  });

  it.each([
    ['javascript:parent.document.title="x"'],
    ['data:text/html,<b>hi</b>'],
    ['/h5frontapi/seller'],
    ['garbage'],
  ])('never trusts %j: the frame stays empty, the address is still kept as given', (address) => {
    const { frame, trusted } = setUp({ iframeurl: address });
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(trusted).not.toHaveBeenCalledWith(address);
    expect(JSON.parse(localStorage.getItem('iframeurl')!)).toBe(address);
  });

  it('refuses a stored script address too', () => {
    const { frame } = setUp({}, 'javascript:alert(1)');
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('shows the loading indicator without text and closes it half a second later', () => {
    const { util } = setUp({ iframeurl: PAGE });
    expect(util.showLoading).toHaveBeenCalledExactlyOnceWith('');
    expect(util.dismiss).toHaveBeenCalledExactlyOnceWith(500);
  });

  it('has no header; its back control pops the page', () => {
    const { el, nav } = setUp({ iframeurl: PAGE });
    expect(el.querySelector('ion-header')).toBeNull();
    el.querySelector<HTMLButtonElement>('.frame-back')!.click();
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
