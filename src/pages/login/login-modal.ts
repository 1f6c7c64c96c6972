import { Injectable } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';

/**
 * The login modal that every page needing a member opens, when a reply says
 * 401 or no token is stored:
 *
 *     constructor(private readonly login: LoginModal, ...) {}
 *     gologinpage(): void { void this.login.open().then(() => this.load()); }
 *
 * `open()` presents "LoginPage" as a modal without parameters and resolves
 * when it has closed. The login page closes only after a successful login,
 * once `token` and `phone` are stored, so the token is in place when the
 * promise resolves; it hands back no result: the caller decides from storage
 * and from its own reload what to do next (reload, close itself, ...).
 *
 * The modal offers no way out but a login: the back chain does not close it.
 *
 * While one login modal is open, another `open()` (two replies saying 401 at
 * once) shows no second one and resolves when the first has closed.
 */
@Injectable({ providedIn: 'root' })
export class LoginModal {
  private shown?: Promise<void>;

  constructor(private readonly nav: NavigationService) {}

  open(): Promise<void> {
    this.shown ??= this.nav
      .present('LoginPage', {}, { closable: false })
      .then(() => undefined)
      .finally(() => (this.shown = undefined));
    return this.shown;
  }
}
