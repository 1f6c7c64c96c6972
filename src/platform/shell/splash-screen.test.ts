import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../window';
import { SplashScreenPlugin } from './splash-screen';
import { fakeShellWindow } from '../../testing/fake-shell';

function shellWindow(): Window & Record<string, unknown> {
  const win = fakeShellWindow();
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return win;
}

describe('SplashScreenPlugin', () => {
  it('does nothing without the plug-in', () => {
    shellWindow();
    expect(() => TestBed.inject(SplashScreenPlugin).hide()).not.toThrow();
  });

  it('finds a plug-in that the shell added after the service was created', () => {
    const win = shellWindow();
    const splash = TestBed.inject(SplashScreenPlugin);
    const splashscreen = { hide: vi.fn() };
    (win.navigator as unknown as Record<string, unknown>)['splashscreen'] = splashscreen;
    splash.hide();
    expect(splashscreen.hide).toHaveBeenCalledOnce();
  });
});
