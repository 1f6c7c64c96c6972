import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { setUpPage } from '../../testing/page-harness';
import { isFrameAddress } from './frame-address';
import { IframePage } from './iframe.page';

const PAGE = 'https://lookup.example/index.php?s=/Search/viewinfo/id/%E8%8C%B6';

/** Watches what the page trusts as a frame address. */
const watchTrust = () => vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');

function setUp(params: Record<string, unknown>, iframeurl?: unknown) {
  let trusted!: ReturnType<typeof watchTrust>;
  const harness = setUpPage(IframePage, {
    params,
    stored: iframeurl === undefined ? {} : { iframeurl },
    beforeCreate: () => (trusted = watchTrust()),
  });
  const el = harness.render();
  const frame = el.querySelector<HTMLIFrameElement>('iframe#iframecontent')!;
  return { ...harness, frame, trusted };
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

describe('IframePage: the address', () => {
  it('shows the given address in the frame and stores it for a reload', () => {
    const { page, frame, trusted, store } = setUp({ iframeurl: PAGE }, 'https://old.example/');
    expect(page.iframeurl).toBe(PAGE);
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(trusted).toHaveBeenCalledExactlyOnceWith(PAGE);
    expect(store.value('iframeurl')).toBe(PAGE);
  });

  it.each([
    ['without a parameter', {}],
    ['with a null parameter, which counts as none', { iframeurl: null }],
  ])('%s shows the address of the earlier opening, and keeps it stored', (_, params) => {
    const { frame, store } = setUp(params, PAGE);
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(store.value('iframeurl')).toBe(PAGE);
  });

  it('without a parameter and nothing stored shows an empty frame and stores nothing', () => {
    const { page, frame, store } = setUp({});
    expect(page.iframeurl).toBe('');
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(store.value('iframeurl')).toBeUndefined();
  });

  it.each([['javascript:parent.document.title="x"'], ['data:text/html,<b>hi</b>'], ['/h5frontapi/seller'], ['garbage']])(
    'never trusts %j: the frame stays empty, the address is still kept as given',
    (address) => {
      const { frame, trusted, store } = setUp({ iframeurl: address });
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(trusted).not.toHaveBeenCalledWith(address);
      expect(store.value('iframeurl')).toBe(address);
    },
  );

  it.each([
    ['a stored script address', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['a stored value that is no text', 42, ''],
  ])('refuses %s too', (_, stored, iframeurl) => {
    const { page, frame, trusted } = setUp({}, stored);
    expect(page.iframeurl).toBe(iframeurl);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(trusted).not.toHaveBeenCalledWith(stored);
  });
});

describe('IframePage: the screen', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the loading indicator without text and closes it half a second later', async () => {
    vi.useFakeTimers();
    const { dialogs } = setUp({ iframeurl: PAGE });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.loadings.created).toHaveLength(1);
    expect(dialogs.loadings.last.options.message).toBeUndefined();
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.loadings.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.loadings.shown).toHaveLength(0);
  });

  it('has no header; its back control pops the page', () => {
    const { el, nav } = setUp({ iframeurl: PAGE });
    expect(el.querySelector('ion-header')).toBeNull();
    el.querySelector<HTMLButtonElement>('.frame-back')!.click();
    expect(nav.pops).toBe(1);
  });
});
