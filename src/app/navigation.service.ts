import { Injectable } from '@angular/core';

/** Navigation parameters of a page: read by name, absent when not given. */
export type NavParamsRecord = Record<string, unknown>;

/**
 * Opens pages by their registry name.
 *
 * This first form only records what was asked; the app shell replaces the
 * body of each method with the real stacks (root stack, one stack per tab)
 * and modals.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  /** Pushes the named page with its parameters on the active navigation stack. */
  push(name: string, params: NavParamsRecord = {}): Promise<boolean> {
    console.debug('[nav] push', name, params);
    return Promise.resolve(false);
  }
}
