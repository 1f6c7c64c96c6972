import { Inject, Injectable } from '@angular/core';
import { WINDOW } from '../window';
import { shellWindow } from './bridges';

/** The native shell's splash screen; hiding it does nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPlugin {
  constructor(@Inject(WINDOW) private readonly win: Window) {}

  hide(): void {
    shellWindow(this.win).navigator?.splashscreen?.hide?.();
  }
}
