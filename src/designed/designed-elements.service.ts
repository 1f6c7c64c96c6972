import { Injectable, inject } from '@angular/core';
import { TapGuard } from '../app/tap-guard';
import { ActionSheetController } from '../platform/ionic/ionic-controllers';
import type { PageLife } from '../backoffice/page-life';
import { SiteApi } from '../backoffice/site-api';
import { ConfigProvider, type ShareInfo } from '../providers/config/config';
import { NETWORK_FAILURE_TEXT } from '../providers/util/util';
import { messageProblem, posterMarkup, type MessageRecord } from './designed-elements';

const INPUT_ERROR_TITLE = '温馨提醒';
const POSTER_TITLE = '海报展示(长按图片可保存)';

/**
 * The services of designed elements: the leave-a-message form and the poster
 * sheet, for the page whose `PageLife` they are given: what they show, they
 * show only while that page is shown. (Each map element draws its own map:
 * `MapDirective`.)
 */
@Injectable({ providedIn: 'root' })
export class DesignedElements {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly siteApi = inject(SiteApi);
  private readonly config = inject(ConfigProvider);
  /** One guard per message record, that is per page: a form sends once per tap. */
  private readonly sending = new WeakMap<MessageRecord, TapGuard>();

  /**
   * Sends the leave-a-message record, or shows why it cannot be sent. While
   * its message is on its way, further taps on the page's forms do nothing.
   * The reply's `msg` shows in a short message at the top (a refusal without
   * one says the network failed; no reply at all is told by the back-office
   * layer); the form keeps what was typed. A reply that comes once the member
   * has left the page shows nothing.
   */
  submsginfo(m: MessageRecord, life: PageLife): void {
    let guard = this.sending.get(m);
    if (!guard) this.sending.set(m, (guard = new TapGuard()));
    void guard.run(async () => {
      const problem = messageProblem(m);
      if (problem) {
        life.util.showAlert(problem, INPUT_ERROR_TITLE);
        return;
      }
      await life.take('message', this.siteApi.leaveMessage(m), {}, (answer) => {
        if (answer.kind === 'none') return;
        const text = answer.kind === 'ok' ? answer.msg : answer.msg || NETWORK_FAILURE_TEXT;
        if (text) life.util.Toast(text, 'top');
      });
    });
  }

  /**
   * The poster sheet: "生成制作海报" shows the picture in an alert, where a long
   * press saves it; "取消" or a tap beside the sheet only closes it.
   */
  presentActionSheet(picture: string | null | undefined, life: PageLife, _shareInfo?: ShareInfo): void {
    void this.actionSheets
      .create({
        backdropDismiss: true,
        buttons: [
          { text: '生成制作海报', handler: () => life.util.showAlert(posterMarkup(picture, this.config.imageFormat), POSTER_TITLE) },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error: unknown) => console.warn('[designed] poster sheet failed', error));
  }
}
