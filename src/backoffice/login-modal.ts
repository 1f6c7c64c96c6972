import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../app/navigation.service';
import type { Answer, LoginNeeded } from './answer';

/**
 * The one road of a member login: every page that needs a member opens it
 * when an answer says 401 or no token is stored.
 *
 *     const answer = await this.site.news(this.aid);
 *     if (this.login.handle(answer, () => this.load())) return;
 *
 * `open()` presents "LoginPage" as a modal without parameters and resolves
 * when it has closed. The login page closes only after a successful login,
 * once `token` and `phone` are stored, so the token is in place when the
 * promise resolves; it hands back no result: the caller decides from storage
 * and from its own reload what to do next (reload, close itself, ...).
 *
 * The modal offers no way out but a login: neither the back chain (browser
 * back included) nor a tap beside it closes it. While one login modal is
 * open, another `open()` (two replies saying 401 at once) shows no second one
 * and resolves when the first has closed.
 */
@Injectable({ providedIn: 'root' })
export class LoginModal {
  private readonly nav = inject(NavigationService);
  private shown?: Promise<void>;

  open(): Promise<void> {
    this.shown ??= this.nav
      .present('LoginPage', {}, { closable: false })
      .then(() => undefined)
      .finally(() => (this.shown = undefined));
    return this.shown;
  }

  /**
   * When the answer says the member must log in (code 401), opens the login
   * modal and, once it has closed, runs `then` (the caller's retry, when its
   * page asks for one). True when it did; false for any other answer.
   */
  handle(answer: Answer<unknown>, then?: () => void): boolean {
    if (answer.kind !== 'login') return false;
    void this.open().then(() => then?.());
    return true;
  }
}

/** What a page takes for a call it does not send because no member token is stored: the member must log in first. */
export const NO_TOKEN: LoginNeeded = { kind: 'login', code: 401, msg: '' };
