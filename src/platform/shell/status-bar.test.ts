import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../window';
import { StatusBarPlugin } from './status-bar';
import { fakeShellWindow } from '../../testing/fake-shell';

function shellWindow(): Window & Record<string, unknown> {
  const win = fakeShellWindow();
  TestBed.configureTestingModule({ providers: [{ provide: WINDOW, useValue: win }] });
  return win;
}

describe('StatusBarPlugin', () => {
  it('does nothing without the plug-in', () => {
    shellWindow();
    const statusBar = TestBed.inject(StatusBarPlugin);
    expect(() => {
      statusBar.overlaysWebView(false);
      statusBar.styleDefault();
      statusBar.hide();
    }).not.toThrow();
  });

  it('finds a plug-in that the shell added after the service was created', () => {
    const win = shellWindow();
    const statusBar = TestBed.inject(StatusBarPlugin);
    const bar = { overlaysWebView: vi.fn(), styleDefault: vi.fn(), hide: vi.fn() };
    win['StatusBar'] = bar;

    statusBar.overlaysWebView(false);
    statusBar.styleDefault();
    statusBar.hide();

    expect(bar.overlaysWebView).toHaveBeenCalledWith(false);
    expect(bar.styleDefault).toHaveBeenCalledOnce();
    expect(bar.hide).toHaveBeenCalledOnce();
  });
});
