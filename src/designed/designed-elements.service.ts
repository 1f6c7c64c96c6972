import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '../platform/ionic/ionic-controllers';
import { SiteApi } from '../backoffice/site-api';
import { ConfigProvider, type ShareInfo } from '../providers/config/config';
import { UtilProvider } from '../providers/util/util';
import { messageProblem, posterMarkup, type MessageRecord } from './designed-elements';

const INPUT_ERROR_TITLE = '温馨提醒';
const POSTER_TITLE = '海报展示(长按图片可保存)';

/**
 * The services of designed elements: the leave-a-message form and the poster
 * sheet. (Each map element draws its own map: `MapDirective`.)
 */
@Injectable({ providedIn: 'root' })
export class DesignedElements {
  private readonly util = inject(UtilProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly siteApi = inject(SiteApi);
  private readonly config = inject(ConfigProvider);

  /** Sends the leave-a-message record, or shows why it cannot be sent; the reply is not read. */
  submsginfo(m: MessageRecord): void {
    const problem = messageProblem(m);
    if (problem) {
      this.util.showAlert(problem, INPUT_ERROR_TITLE);
      return;
    }
    void this.siteApi.leaveMessage(m);
  }

  /**
   * The poster sheet: "生成制作海报" shows the picture in an alert, where a long
   * press saves it; "取消" or a tap beside the sheet only closes it.
   */
  presentActionSheet(picture: string | null | undefined, _shareInfo?: ShareInfo): void {
    void this.actionSheets
      .create({
        backdropDismiss: true,
        buttons: [
          { text: '生成制作海报', handler: () => this.util.showAlert(posterMarkup(picture, this.config.imageFormat), POSTER_TITLE) },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((error: unknown) => console.warn('[designed] poster sheet failed', error));
  }
}
