import { inject, signal } from '@angular/core';
import type { Answer } from '../../backoffice/answer';
import { UtilProvider } from '../../providers/util/util';

const NOTICE_TITLE = '温馨提醒';

/**
 * How a member's list page (favourites, the coupon centre, my coupons) loads
 * its list: behind the indicator "请稍后", closed once the answer is there; a
 * list goes to the page and marks it loaded (an empty list before the first
 * reply is no empty list yet); a 401 goes to the page's login road; a refusal
 * shows its message in an alert titled "温馨提醒" and keeps the list. No
 * readable reply leaves everything as it is, the indicator too, which closes
 * by itself (the back-office layer has told the customer).
 *
 * With `latestOnly` (the page's loads ask for different lists, one a tab),
 * the answer of a load that another has followed is dropped, whatever it
 * says: the list shown is the one of the tab marked last.
 *
 * Made in a field of the page (it injects):
 *
 *     private readonly lists = new ListLoad({ latestOnly: true });
 *     readonly loaded = this.lists.loaded;
 *     ...
 *     await this.lists.run(() => this.coupons.offered(sort), (list) => this.Productlist.set(list), () => this.gologinpage());
 */
export class ListLoad {
  private readonly util = inject(UtilProvider);
  private readonly latestOnly: boolean;
  /** The number of the latest load. */
  private sent = 0;
  private readonly hasList = signal(false);
  /** A list has come. */
  readonly loaded = this.hasList.asReadonly();

  constructor(options: { latestOnly: boolean }) {
    this.latestOnly = options.latestOnly;
  }

  /** Sends `request` behind the indicator and hands its list to `show`, or a 401 to `login`. */
  async run<T>(request: () => Promise<Answer<T>>, show: (value: T) => void, login: () => void): Promise<void> {
    const load = ++this.sent;
    this.util.showLoading('请稍后');
    const answer = await request();
    if (answer.kind === 'none') return;
    this.util.dismiss(0);
    if (this.latestOnly && load !== this.sent) return;
    if (answer.kind === 'ok') {
      show(answer.value);
      this.hasList.set(true);
    } else if (answer.kind === 'login') login();
    else this.util.showAlert(answer.msg, NOTICE_TITLE);
  }
}
