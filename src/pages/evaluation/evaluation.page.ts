import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, star } from 'ionicons/icons';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import { PageParams } from '../../app/page-params';
import { readComments, type ProductCommentsReply } from '../../backoffice/catalogue-api';
import { PageLife } from '../../backoffice/page-life';
import { record } from '../../providers/read';
import { IonButton, IonIcon } from '../../platform/ionic/ionic-elements';
import { SiteState } from '../../site/site-state';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * A product's comments with its good-rating percentage, a modal opened with the
 * comments reply the opener holds (`evaluation`). Opened from its web address
 * alone, it shows the summary and "暂无评价".
 */
@Component({
  selector: 'page-evaluation',
  imports: [PAGE_HEADER_IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-title>评价详情</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="关闭" (click)="closeService()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="summary">
        <span>评分</span>
        <span class="summary-stars">
          @for (k of stars; track k) {
            <ion-icon name="star"></ion-icon>
          }
        </span>
        <span class="summary-rate">好评率:{{ evaluation.statisticsVO.productCommentsHighProportion }}%</span>
      </div>
      @for (comment of evaluation.data; track $index) {
        <div class="comment">
          <div class="comment-head">
            @if (comment.profilePhoto) {
              <img class="comment-photo" [src]="comment.profilePhoto" alt="" />
            } @else {
              <span class="comment-photo"></span>
            }
            <span class="comment-user">{{ comment.userName }}</span>
            <span class="comment-stars">
              @for (k of stars; track k) {
                @if (comment.grade >= k) {
                  <ion-icon name="star"></ion-icon>
                }
              }
            </span>
          </div>
          <p class="comment-time">{{ comment.createTime }}</p>
          <p class="comment-content">{{ comment.content }}</p>
        </div>
      }
      @if (evaluation.data.length === 0) {
        <p class="no-comments">暂无评价</p>
      }
    </ion-content>
  `,
  styles: `
    .summary {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 15px;
      border-bottom: 8px solid #f5f5f5;
      font-size: 14px;
    }
    .summary-stars {
      color: #ff9500;
      font-size: 16px;
    }
    .summary-rate {
      margin-left: auto;
      color: #e4393c;
    }
    .comment {
      padding: 12px 15px;
      border-bottom: 1px solid #f0f0f0;
    }
    .comment-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .comment-photo {
      display: block;
      flex: none;
      width: 30px;
      height: 30px;
      border-radius: 50%;
      background: #eee;
      object-fit: cover;
    }
    .comment-user {
      font-size: 13px;
      color: #333;
    }
    .comment-stars {
      margin-left: auto;
      color: #ff9500;
      font-size: 12px;
    }
    .comment-time {
      margin: 6px 0 0;
      font-size: 12px;
      color: #999;
    }
    .comment-content {
      margin: 6px 0 0;
      font-size: 14px;
      line-height: 1.6;
      white-space: pre-line;
    }
    .no-comments {
      margin: 30px 0;
      text-align: center;
      color: #999;
    }
  `,
})
export class EvaluationPage {
  private readonly nav = inject(PageLife).nav;

  readonly headerColor = inject(SiteState).headerColor;
  readonly stars = STARS;
  /** The comments reply as the opener holds it (read again, so that a strange one cannot break the page). */
  readonly evaluation: ProductCommentsReply = readComments(record(inject(PageParams).get('evaluation')));

  constructor() {
    addIcons({ close, star });
  }

  /** Closes the modal without a result (opened from its web address, goes back). */
  async closeService(): Promise<void> {
    if (!(await this.nav.dismiss())) await this.nav.pop();
  }
}
