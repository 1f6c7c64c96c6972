import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../window';
import { shellWindow } from './bridges';

/** The native shell's splash screen; hiding it does nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPlugin {
  private readonly win = inject(WINDOW);

  hide(): void {
    shellWindow(this.win).navigator?.splashscreen?.hide?.();
  }
}
