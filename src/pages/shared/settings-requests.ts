import { inject } from '@angular/core';
import { TapGuard } from '../../app/tap-guard';
import type { Answer } from '../../backoffice/answer';
import { PageLife } from '../../backoffice/page-life';

/**
 * The requests of a page of the member's own settings (profile, password,
 * phone), made in a field initializer of the page, which provides `PageLife`:
 *
 *     private readonly requests = new SettingsRequests();
 *     save(): void {
 *       this.requests.submit(() => this.member.setPassword(password), () => this.saved());
 *     }
 *
 * Each request goes behind the loading indicator "请稍后", through the page's
 * life: of the page's loads only the latest one's reply is handled, of its
 * submits the latest one's. A 200 reply goes to `done`; a refusal shows its
 * `msg` as a toast and the page stays as it is; a 401 opens the login modal
 * and, once it has closed, closes the page (once, however many replies said
 * 401). A reply that cannot be read changes nothing and leaves the indicator
 * to close by itself.
 */
export class SettingsRequests {
  private readonly life = inject(PageLife);
  /** A submit under way: further taps do nothing until its reply is handled. */
  private readonly submitting = new TapGuard();
  /** The page has closed itself after a login. */
  private closed = false;

  /** Sends a request the page makes of itself (a load), and handles its reply. */
  send<T>(request: () => Promise<Answer<T>>, done: (value: T) => void): Promise<void> {
    return this.take('load', request, done);
  }

  /** A tap's submit: as `send`, ignored while an earlier tap's is under way. */
  submit<T>(request: () => Promise<Answer<T>>, done: (value: T) => void): void {
    void this.submitting.run(() => this.take('submit', request, done));
  }

  private async take<T>(kind: string, request: () => Promise<Answer<T>>, done: (value: T) => void): Promise<void> {
    await this.life.take(kind, request(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') done(answer.value);
      else if (this.life.login.handle(answer, this.closeOnce)) return;
      else if (answer.kind === 'refused') this.life.util.Toast(answer.msg, 'top');
    });
  }

  /** After a login asked for by a 401: closes the page, once however many replies said 401. */
  private readonly closeOnce = (): void => {
    if (this.closed) return;
    this.closed = true;
    void this.life.nav.pop();
  };
}
