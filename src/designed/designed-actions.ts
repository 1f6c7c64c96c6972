import { Injectable, inject } from '@angular/core';
import { LinkRouter } from '../app/link-router';
import type { PageLife } from '../backoffice/page-life';
import type { MessageRecord } from '../backoffice/site-api';
import { WINDOW } from '../platform/window';
import { SETTINGS } from '../settings';
import { DesignedElements } from './designed-elements.service';
import { linkKind, type ElementLink, type NumberLike } from '../formats/layout-format';
import type { DesignedPageName } from '../formats/render-settings';

/** An article or product of a designed list, as far as opening it goes. */
export interface ListEntry {
  id?: NumberLike | null;
}

/** What the designed elements call on the page that draws them. */
export interface DesignedPageActions {
  /** Follows the link fields of a button, picture, text, title link, grid cell or carousel entry. */
  gopage(link: ElementLink): void;
  /** Opens a product (`isProduct` set) or an article of a goods or article list. */
  gopageshop(entry: ListEntry, isProduct?: boolean): void;
  /** Opens the search page. */
  gosearch(): void;
  /** Sends the page's message record. */
  submsginfo(): void;
}

/** Where a designed page opens QQ's customer-service chat. */
export type ChatWindow = 'new-window' | 'same-window';

/** The home page and pages by id keep their place; the tab pages give their window to the chat. */
export const CHAT_WINDOW: Readonly<Record<DesignedPageName, ChatWindow>> = {
  HomePage: 'new-window',
  AboutPage: 'same-window',
  ContactPage: 'same-window',
  NewsPage: 'same-window',
  PersonPage: 'same-window',
  PagecontentPage: 'new-window',
};

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The address of QQ's customer-service chat with a QQ number. */
export function qqChatAddress(qq: NumberLike | null | undefined): string {
  return `${SETTINGS.qqChatHost}/msgrd?v=3&uin=${encodeURIComponent(String(qq ?? ''))}`;
}

/**
 * The actions of the designed pages' elements: following designed links,
 * opening list entries and the search page, sending the message form.
 * Pages are pushed by name on the active navigation stack, through the
 * `PageLife` of the page whose element was tapped.
 */
@Injectable({ providedIn: 'root' })
export class DesignedActions {
  private readonly router = inject(LinkRouter);
  private readonly elements = inject(DesignedElements);
  private readonly win = inject(WINDOW);

  /**
   * Does what the link's `openT` says: dial, open a designed page, route a
   * designer path, show an outside page, or (after a confirmation) open the
   * QQ chat in a new window or in this one. Any other value does nothing.
   */
  gopage(link: ElementLink | null | undefined, chat: ChatWindow, life: PageLife): void {
    switch (linkKind(link?.openT)) {
      case 'phone':
        this.win.location.href = `tel:${link?.phone ?? ''}`;
        return;
      case 0:
        void life.nav.push('PagecontentPage', { id: link?.link });
        return;
      case 1:
        // A link without pid hands the page no id, so that it falls back to the one it stored.
        this.router.gopage(isEmpty(link?.link) ? '' : String(link?.link), isEmpty(link?.pid) ? undefined : link?.pid);
        return;
      case 3:
        void life.nav.push('IframePage', { iframeurl: link?.link });
        return;
      case 'contact':
        void life.util.showConfirm(`即将跳转手机qq客服:${link?.qq ?? ''}`, () => this.openChat(link?.qq, chat));
        return;
      default:
        return;
    }
  }

  /** Opens the product (`isProduct` set) or the article; an entry without id opens nothing. */
  gopageshop(entry: ListEntry | null | undefined, isProduct: boolean | undefined, life: PageLife): void {
    const id = entry?.id;
    if (isEmpty(id)) return;
    void (isProduct ? life.nav.push('ProductPage', { cid: id }) : life.nav.push('ArticleDetailPage', { aid: id }));
  }

  gosearch(life: PageLife): void {
    void life.nav.push('SearchPage', {});
  }

  submsginfo(message: MessageRecord, life: PageLife): void {
    this.elements.submsginfo(message, life);
  }

  /** The four element actions of one designed page, acting through its `PageLife` and sending its message record. */
  forPage(page: DesignedPageName, message: MessageRecord, life: PageLife): DesignedPageActions {
    const chat = CHAT_WINDOW[page];
    return {
      gopage: (link) => this.gopage(link, chat, life),
      gopageshop: (entry, isProduct) => this.gopageshop(entry, isProduct, life),
      gosearch: () => this.gosearch(life),
      submsginfo: () => this.submsginfo(message, life),
    };
  }

  private openChat(qq: NumberLike | null | undefined, chat: ChatWindow): void {
    const address = qqChatAddress(qq);
    if (chat === 'new-window') {
      // The chat page gets no handle on this window.
      this.win.open(address, '_blank', 'noopener');
    } else {
      this.win.location.href = address;
    }
  }
}
