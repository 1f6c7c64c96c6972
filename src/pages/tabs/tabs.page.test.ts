import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { provideIonic } from '../../app/ionic.providers';
import { TabsPage } from './tabs.page';

function setUp() {
  const navigation = {
    attachTabs: vi.fn(),
    detachTabs: vi.fn(),
    attachStack: vi.fn(),
    detachStack: vi.fn(),
    selectTab: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'ios' }), { provide: NavigationService, useValue: navigation }],
  });
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = () => {
    fixture.detectChanges();
    return {
      navs: [...el.querySelectorAll('ion-nav')],
      bar: el.querySelector<HTMLElement>('.tab-bar')!,
      buttons: [...el.querySelectorAll<HTMLButtonElement>('.tab-button')],
    };
  };
  return { page: fixture.componentInstance, navigation, render };
}

describe('TabsPage', () => {
  it('registers itself and its five stacks, then selects the first tab', () => {
    const { page, navigation, render } = setUp();
    expect(navigation.attachTabs).toHaveBeenCalledWith(page);
    expect(navigation.attachStack.mock.calls.map(([stack]) => stack.navStack())).toEqual([0, 1, 2, 3, 4]);
    expect(navigation.selectTab).toHaveBeenCalledWith(0);
    expect(render().navs.map((nav) => nav.classList.contains('tab-hidden'))).toEqual([false, true, true, true, true]);
  });

  it('shows the five slot pages as roots and titles until the tenant\'s rules replace them', () => {
    const { page, render } = setUp();
    expect([0, 1, 2, 3, 4].map((i) => page.tabRoot(i))).toEqual(['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage']);
    expect(render().buttons.map((b) => b.textContent?.trim())).toEqual(['HomePage', 'AboutPage', 'ContactPage', 'NewsPage', 'PersonPage']);
  });

  it('selects the tapped tab and shows its stack', () => {
    const { page, navigation, render } = setUp();
    render().buttons[3].click();
    expect(navigation.selectTab).toHaveBeenLastCalledWith(3);
    page.showTab(3);
    const { navs, buttons } = render();
    expect(navs.map((nav) => nav.classList.contains('tab-hidden'))).toEqual([true, true, true, false, true]);
    expect(buttons[3].classList.contains('tab-selected')).toBe(true);
  });

  it('draws the tabs and the bar as the hooks say', () => {
    const { page, render } = setUp();
    page.tabs.update((tabs) =>
      tabs.map((tab, i) => ({ ...tab, visible: i < 3, root: i === 1 ? null : tab.root, title: `t${i}`, icon: `assets/icon${i}.png`, color: '#123456' })),
    );
    page.bar.set({ background: 'rgb(1, 2, 3)', showTitles: false, showButtons: true });
    const { bar, buttons } = render();
    expect(buttons).toHaveLength(3);
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(['assets/icon0.png', 'assets/icon1.png', 'assets/icon2.png']);
    expect(buttons.some((b) => b.querySelector('.tab-title'))).toBe(false);
    expect(bar.style.background).toBe('rgb(1, 2, 3)');
    expect(page.tabRoot(1)).toBeNull();
    page.bar.update((b) => ({ ...b, showButtons: false }));
    expect(render().buttons).toHaveLength(0);
  });

  it('hides the bar above a tab\'s root page', () => {
    const { page, render } = setUp();
    page.setBarHidden(true);
    expect(render().bar.classList.contains('tab-hidden')).toBe(true);
    page.setBarHidden(false);
    expect(render().bar.classList.contains('tab-hidden')).toBe(false);
  });
});
