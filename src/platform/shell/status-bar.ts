import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../window';
import { shellWindow } from './bridges';

/** The phone's status bar in the native shell; every call does nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class StatusBarPlugin {
  private readonly win = inject(WINDOW);

  /** Whether the web view is drawn under the status bar. */
  overlaysWebView(flag: boolean): void {
    this.bridge()?.overlaysWebView?.(flag);
  }

  /** Dark text, for light backgrounds. */
  styleDefault(): void {
    this.bridge()?.styleDefault?.();
  }

  hide(): void {
    this.bridge()?.hide?.();
  }

  private bridge() {
    return shellWindow(this.win).StatusBar;
  }
}
