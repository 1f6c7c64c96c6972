import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import type { CommentRecord } from '../../backoffice/favourites-api';
import { IonIcon } from '../../platform/ionic/ionic-elements';

/** The comment fields the list draws. */
export type CommentEntry = Pick<CommentRecord, 'profilePhoto' | 'userName' | 'grade' | 'createTime' | 'content'> & {
  /** The line under the time (the product or option commented on); none when empty. */
  readonly productName?: string;
};

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Comments as the comments screens draw them: the rating summary ("评分" and
 * five filled stars, with the good-rating share when one is given), then one
 * entry per comment (picture, name, up to five small stars for the grade,
 * time, the line of what was bought, the text with its line breaks), and
 * "暂无评价" when told the list is empty.
 */
@Component({
  selector: 'page-comment-list',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="summary">
      <span class="summary-label">评分</span>
      <span class="summary-stars">
        @for (k of stars; track k) {
          <ion-icon name="star"></ion-icon>
        }
      </span>
      @if (goodRate() !== null) {
        <span class="good-rate">好评率:{{ goodRate() }}%</span>
      }
    </div>
    @for (comment of comments(); track $index) {
      <div class="entry">
        <div class="entry-head">
          <img class="avatar" [src]="comment.profilePhoto" alt="" />
          <span class="user">{{ comment.userName }}</span>
          <span class="grade">
            @for (k of stars; track k) {
              @if (comment.grade >= k) {
                <ion-icon name="star"></ion-icon>
              }
            }
          </span>
        </div>
        <p class="meta">
          <span class="time">{{ comment.createTime }}</span>
          @if (comment.productName) {
            <span class="bought">{{ comment.productName }}</span>
          }
        </p>
        <p class="content">{{ comment.content }}</p>
      </div>
    }
    @if (showEmpty() && comments().length === 0) {
      <p class="empty">暂无评价</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .summary {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px;
      background: #fff;
      border-bottom: 1px solid #eee;
      font-size: 14px;
      color: #333;
    }
    .summary-stars,
    .grade {
      display: inline-flex;
      gap: 2px;
      color: #f5a623;
    }
    .summary-stars ion-icon {
      font-size: 16px;
    }
    .good-rate {
      margin-left: auto;
      color: #e4393c;
    }
    .entry {
      padding: 12px 16px;
      background: #fff;
      border-bottom: 1px solid #f0f0f0;
    }
    .entry-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .avatar {
      width: 28px;
      height: 28px;
      border-radius: 50%;
      object-fit: cover;
      background: #eee;
    }
    .user {
      flex: 1;
      min-width: 0;
      font-size: 14px;
      color: #333;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .grade ion-icon {
      font-size: 12px;
    }
    .meta {
      display: flex;
      gap: 12px;
      margin: 6px 0 0;
      font-size: 12px;
      color: #999;
    }
    .content {
      margin: 6px 0 0;
      font-size: 14px;
      line-height: 1.6;
      color: #333;
      white-space: pre-line;
      overflow-wrap: break-word;
    }
    .empty {
      margin: 32px 0;
      text-align: center;
      color: #999;
      font-size: 14px;
    }
  `,
})
export class CommentList {
  readonly comments = input.required<readonly CommentEntry[]>();
  /** The good-rating share in percent; null for a list without it. */
  readonly goodRate = input<string | number | null>(null);
  /** "暂无评价" shows when the list is empty (false while nothing has loaded). */
  readonly showEmpty = input(true);
  readonly stars = STARS;

  constructor() {
    addIcons({ star });
  }
}
