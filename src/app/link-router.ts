import { Injectable, inject } from '@angular/core';
import { findLinkRoute } from './link-routes';
import { NavigationService, type NavParamsRecord } from './navigation.service';

/**
 * The router from designer link paths (page paths of the tenant's
 * mini-program) to pages of this app; the side menu, the link tabs and the
 * designed elements follow their paths through it.
 */
@Injectable({ providedIn: 'root' })
export class LinkRouter {
  private readonly nav = inject(NavigationService);

  /**
   * Opens the page that a designer link path stands for, on the active
   * navigation stack, with pid as the id the page needs (none when pid is not
   * given: the page then falls back to the id it stored); nothing when the
   * path matches no page of this app.
   */
  gopage(path: string | null | undefined, pid: unknown): void {
    console.debug('[gopage]', path);
    const route = findLinkRoute(path ?? '');
    if (!route) return;
    if (route.pageless) {
      console.debug('[gopage] no page in this app for', route.page);
      return;
    }
    const params: NavParamsRecord = route.param && pid !== undefined ? { [route.param]: pid } : {};
    void this.nav.push(route.page, params);
  }
}
