import { DestroyRef, inject, signal } from '@angular/core';
import { TapGuard } from '../../app/tap-guard';
import { MemberApi } from '../../backoffice/member-api';
import { PageLife } from '../../backoffice/page-life';

/** Seconds before another SMS code may be asked for. */
export const SMS_COUNTDOWN_S = 300;
const TICK_MS = 1000;
const NOTICE_TITLE = '温馨提醒';

/**
 * Sends an SMS code ("/sendmsg") and counts down before the next one may be
 * sent: `sendtime` is true while the count runs, `loadtime` the seconds left
 * (300 at rest). A send asked for while another is under way, or while the
 * count runs, is ignored. Made in a field initializer of a page that provides
 * `PageLife`, whose life it follows; the count ends when the page goes.
 */
export class SmsCodeSender {
  private readonly member = inject(MemberApi);
  private readonly life = inject(PageLife);
  readonly sendtime = signal(false);
  readonly loadtime = signal(SMS_COUNTDOWN_S);
  /** The send under way: its request and the handling of its reply. */
  private readonly sending = new TapGuard();
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /**
   * Sends the code to `mobile` (already checked by the caller) behind the
   * loading indicator "请稍后". A 200 reply starts the count; another code shows
   * the reply's `msg`; a reply that cannot be read changes nothing and leaves
   * the indicator to close by itself (the back-office layer says the network
   * failed), and the code may be asked for again.
   */
  send(mobile: string): void {
    if (this.busy()) return;
    void this.sending.run(() =>
      this.life.take('sms-code', this.member.sendSmsCode(mobile), { loading: '请稍后' }, (answer) => {
        if (answer.kind === 'ok') this.startCount();
        // The code is asked for without a member: a 401 is a refusal like any other.
        else if (answer.kind !== 'none') this.life.util.showAlert(answer.msg, NOTICE_TITLE);
      }),
    );
  }

  /** True while a send is under way or the count runs: another send is ignored. */
  busy(): boolean {
    return this.sending.busy() || this.sendtime();
  }

  /** Ends the count. */
  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private startCount(): void {
    this.sendtime.set(true);
    this.timer = setInterval(() => {
      this.loadtime.update((left) => left - 1);
      if (this.loadtime() > 0) return;
      this.stop();
      this.loadtime.set(SMS_COUNTDOWN_S);
      this.sendtime.set(false);
    }, TICK_MS);
  }
}
