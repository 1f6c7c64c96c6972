import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';

/** What core Ionic keeps of its configuration once it is set up (`window.Ionic.config`). */
interface CoreConfig {
  getBoolean(key: keyof IonicConfig, fallback?: boolean): boolean;
}

/**
 * Core Ionic's configuration as it stands (what `provideIonic` set up, with
 * whatever Ionic itself merged in), as the overlays and elements read it.
 */
@Injectable({ providedIn: 'root' })
export class IonicSettings {
  // The document's own window, where core Ionic keeps it (never a stand-in window of a test).
  private readonly window = inject(DOCUMENT).defaultView;

  /** The setting as core Ionic reads it; `fallback` before Ionic is set up or when it is not set. */
  getBoolean(key: keyof IonicConfig, fallback = false): boolean {
    const config = (this.window as { Ionic?: { config?: Partial<CoreConfig> } } | null)?.Ionic?.config;
    return typeof config?.getBoolean === 'function' ? config.getBoolean(key, fallback) : fallback;
  }
}
