import { TestBed } from '@angular/core/testing';
import { TabsPage } from '../pages/tabs/tabs.page';
import { MyApp } from './app.component';
import { provideIonic } from './ionic.providers';
import { NavigationService, NavStack } from './navigation.service';

describe('MyApp', () => {
  it('shows the side menu beside the root stack, which starts with the tab screen and has no swipe back', () => {
    const attachStack = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'ios' }), { provide: NavigationService, useValue: { attachStack, detachStack: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-menu ion-title')?.textContent).toBe('导航');
    const [root] = attachStack.mock.calls.map(([stack]) => stack as NavStack);
    expect(attachStack).toHaveBeenCalledTimes(1);
    expect(root.navStack()).toBe('root');
    expect(root.rootPage()).toBe(TabsPage);
    const nav = root.nav as unknown as HTMLIonNavElement;
    expect(nav.swipeGesture).toBe(false);
    expect(el.querySelector('ion-menu')?.contentId).toBe(nav.id);
  });
});
