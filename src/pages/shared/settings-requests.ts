import { inject } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import { LoginModal } from '../../backoffice/login-modal';
import { UtilProvider } from '../../providers/util/util';

/**
 * The requests of a page of the member's own settings (profile, password,
 * phone), made in a field initializer of the page:
 *
 *     private readonly requests = new SettingsRequests();
 *     save(): void {
 *       this.requests.submit(() => this.member.setPassword(password), () => this.saved());
 *     }
 *
 * Each request goes behind the loading indicator "请稍后". A 200 reply goes to
 * `done`, then the indicator closes; a refusal shows its `msg` as a toast and
 * the page stays as it is; a 401 opens the login modal and, once it has
 * closed, closes the page (once, however many replies said 401). A reply that
 * cannot be read changes nothing and leaves the indicator to close by itself.
 */
export class SettingsRequests {
  private readonly util = inject(UtilProvider);
  private readonly login = inject(LoginModal);
  private readonly nav = inject(NavigationService);
  /** A submit under way: further taps do nothing until its reply is handled. */
  private readonly submitting = new TapGuard();
  /** A 401 has been answered: the page closes after the login. */
  private closing = false;

  /** Sends a request the page makes of itself (a load), and handles its reply. */
  async send<T>(request: () => Promise<Answer<T>>, done: (value: T) => void): Promise<void> {
    this.util.showLoading('请稍后');
    const answer = await request();
    if (answer.kind === 'none') return;
    if (answer.kind === 'ok') done(answer.value);
    else if (answer.kind === 'login') this.closeAfterLogin();
    else this.util.Toast(answer.msg, 'top');
    this.util.dismiss(0);
  }

  /** A tap's submit: as `send`, ignored while an earlier tap's is under way. */
  submit<T>(request: () => Promise<Answer<T>>, done: (value: T) => void): void {
    void this.submitting.run(() => this.send(request, done));
  }

  private closeAfterLogin(): void {
    if (this.closing) return;
    this.closing = true;
    void this.login.open().then(() => this.nav.pop());
  }
}
