import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { ProductCommentsReply } from '../../backoffice/catalogue-api';
import { IonIcon } from '../../platform/ionic/ionic-elements';

/**
 * The comment summary and the rows below a product's information: the
 * option row first and the comments row last, with the page's own rows
 * between them.
 *
 *     <product-rows [comments]="reply()" [optionText]="text()" (chooseOption)="openChooser()" (showComments)="openComments()">
 *       <button type="button" class="row delivery-row" (click)="…">
 *         <span class="row-text">配送：…</span>
 *         <ion-icon name="chevron-forward"></ion-icon>
 *       </button>
 *     </product-rows>
 *
 * - `comments`: the last comments reply, whose statistics the summary and
 *   the comments row show (both empty while there is none).
 * - `optionText`: the chosen option's text.
 * - `chooseOption`: a tap on the option row.
 * - `showComments`: a tap on the comment summary or the comments row.
 *
 * The page's rows take the look of these rows by their classes: `row`, and
 * inside one `row-text` and an `ion-icon`.
 */
@Component({
  selector: 'product-rows',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="comment-box" (click)="showComments.emit()">
      <span class="comment-count">{{ count() }}+</span>
      <span class="comment-caption">用户评价</span>
      <span class="comment-look">查看</span>
    </button>
    <div class="rows">
      <button type="button" class="row spec-row" (click)="chooseOption.emit()">
        <span class="row-text">规格: {{ optionText() }}</span>
        <ion-icon name="chevron-forward"></ion-icon>
      </button>
      <ng-content />
      <button type="button" class="row review-row" (click)="showComments.emit()">
        <span class="row-text">用户评价 ({{ count() }}+)</span>
        <span class="review-rate">好评率{{ goodRate() }}%</span>
        <ion-icon name="chevron-forward"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .comment-box {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      margin-top: 1px;
      padding: 10px 15px;
      border: 0;
      background: #fff;
      font-size: 13px;
      color: #666;
      text-align: left;
    }
    .comment-count {
      color: #e4393c;
      font-weight: 600;
    }
    .comment-look {
      margin-left: auto;
      color: #999;
    }
    .rows {
      margin-top: 10px;
      background: #fff;
    }
    /* The page's own rows among them too. */
    :host ::ng-deep .row {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 0 15px;
      border: 0;
      border-bottom: 1px solid #f0f0f0;
      background: #fff;
      font-size: 14px;
      color: #333;
      text-align: left;
    }
    :host ::ng-deep .row-text {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    :host ::ng-deep .row ion-icon {
      color: #bbb;
    }
    .review-rate {
      margin-right: 6px;
      color: #e4393c;
    }
  `,
})
export class ProductRows {
  readonly comments = input<ProductCommentsReply | null>(null);
  readonly optionText = input('');
  readonly chooseOption = output<void>();
  readonly showComments = output<void>();

  readonly count = computed(() => this.comments()?.statisticsVO.productCommentsAllCount ?? '');
  readonly goodRate = computed(() => this.comments()?.statisticsVO.productCommentsHighProportion ?? '');

  constructor() {
    addIcons({ chevronForward });
  }
}
