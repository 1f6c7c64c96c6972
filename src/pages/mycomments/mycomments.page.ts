import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PAGE_HEADER_IMPORTS } from '../../app/page-header';
import type { Answer } from '../../backoffice/answer';
import { FavouritesApi, type CommentRecord } from '../../backoffice/favourites-api';
import { NO_TOKEN } from '../../backoffice/login-modal';
import { PageLife } from '../../backoffice/page-life';
import { SiteState } from '../../site/site-state';
import { CommentList } from '../shared/comment-list';

/** The comments the member has written, drawn as the product comments are, without the good-rating share. */
@Component({
  selector: 'page-mycomments',
  imports: [PAGE_HEADER_IMPORTS, CommentList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
  template: `
    <ion-header>
      <ion-toolbar [headerColor]="headerColor()">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的评价</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="mycomments">
      <page-comment-list [comments]="commentslist()" [showEmpty]="loaded()" />
    </ion-content>
  `,
  styles: `
    .mycomments {
      --background: #f4f4f6;
    }
  `,
})
export class MycommentsPage {
  private readonly favourites = inject(FavouritesApi);
  private readonly life = inject(PageLife);
  private readonly login = this.life.login;
  private readonly util = this.life.util;

  readonly headerColor = inject(SiteState).headerColor;
  readonly commentslist = signal<readonly CommentRecord[]>([]);
  readonly loaded = signal(false);

  constructor() {
    void this.integralinit();
  }

  /** Loads the member's comments. */
  async integralinit(): Promise<void> {
    await this.life.take('list', this.favourites.comments(), { loading: '请稍后' }, (answer) => {
      if (answer.kind === 'ok') {
        this.commentslist.set(answer.value);
        this.loaded.set(true);
      } else if (this.gologinpage(answer)) return;
      else if (answer.kind === 'refused') this.util.Toast(answer.msg, 'top');
    });
  }

  /** The login modal, for an answer saying 401 (true then) or, given none, at once; once it has closed, the comments are loaded again. */
  gologinpage(answer: Answer<unknown> = NO_TOKEN): boolean {
    return this.login.handle(answer, () => void this.integralinit());
  }
}
