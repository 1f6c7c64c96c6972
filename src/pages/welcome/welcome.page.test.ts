import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../platform/ionic/ionic.providers';
import { WelcomePage } from './welcome.page';

function setUp() {
  const nav = { setRootTabs: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios' }), { provide: NavigationService, useValue: nav }],
  });
  const fixture = TestBed.createComponent(WelcomePage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const badge = () => {
    fixture.detectChanges();
    return el.querySelector('.welcome-badge')!.textContent!.trim();
  };
  const tap = () => el.querySelector<HTMLElement>('.welcome-slide')!.click();
  return { page: fixture.componentInstance, fixture, nav, el, badge, tap };
}

describe('WelcomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the welcome picture and counts down 6 to 1, then makes the tab screen root once', async () => {
    const { nav, el, badge } = setUp();
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/slide2.png');
    const seen = [badge()];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(badge());
    }
    expect(seen).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(nav.setRootTabs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.setRootTabs).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nav.setRootTabs).toHaveBeenCalledOnce();
  });

  it.each([0, 2500, 5999])('a tap after %i ms leaves at once, and the countdown does not leave again', async (ms) => {
    const { nav, badge, tap } = setUp();
    await vi.advanceTimersByTimeAsync(ms);
    tap();
    expect(nav.setRootTabs).toHaveBeenCalledOnce();
    const shown = badge();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nav.setRootTabs).toHaveBeenCalledOnce();
    expect(badge()).toBe(shown);
  });

  it('a tap after the countdown has left, and further taps, do not leave again', async () => {
    const { nav, tap } = setUp();
    await vi.advanceTimersByTimeAsync(6000);
    tap();
    tap();
    expect(nav.setRootTabs).toHaveBeenCalledOnce();
  });

  it('its timer ends with the page', async () => {
    const { fixture, nav } = setUp();
    await vi.advanceTimersByTimeAsync(2000);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nav.setRootTabs).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
