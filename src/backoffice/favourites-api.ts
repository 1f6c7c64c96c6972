import { Injectable, inject } from '@angular/core';
import type { Answer } from './answer';
import { BackofficeCalls } from './calls';
import { type Fields, records, text, wholeNumber } from '../providers/read';

/** One favourite, a product or a shop, as a card that opens a product. */
export interface FavouriteEntry {
  /** The product a tap opens. */
  readonly productId: number;
  /** Path of the small picture under the reply's `imgUrl`. */
  readonly productLeadLittle: string;
  readonly productName: string;
  /** Price in yuan, shown as sent. */
  readonly mallMobilePrice: string;
}

/** A favourites list: the image base of its pictures and the entries, in the order received. */
export interface FavouriteList {
  readonly imgUrl: string;
  readonly productList: FavouriteEntry[];
}

/** Which favourites: products or shops. */
export type FavouriteKind = 'product' | 'seller';

/** One of the member's own comments. */
export interface CommentRecord {
  /** Address of the commenter's picture, used unchanged. */
  readonly profilePhoto: string;
  readonly userName: string;
  /** The rating, 1 to 5 stars (0 when unreadable). */
  readonly grade: number;
  /** Shown as sent. */
  readonly createTime: string;
  readonly content: string;
  /** The product commented on, when the back office names it; empty otherwise. */
  readonly productName: string;
}

const FAVOURITE_PATHS: Readonly<Record<FavouriteKind, string>> = {
  product: '/member/collectproduct',
  seller: '/member/collectseller',
};

/** A favourite; null for an entry without a product to open. */
function favourite(entry: Fields): FavouriteEntry | null {
  const productId = wholeNumber(entry['productId'], null);
  if (productId === null) return null;
  return {
    productId,
    productLeadLittle: text(entry['productLeadLittle']),
    productName: text(entry['productName']),
    mallMobilePrice: text(entry['mallMobilePrice']),
  };
}

function comment(entry: Fields): CommentRecord {
  return {
    profilePhoto: text(entry['profilePhoto']),
    userName: text(entry['userName']),
    grade: wholeNumber(entry['grade'], 0),
    createTime: text(entry['createTime']),
    content: text(entry['content']),
    productName: text(entry['productName']),
  };
}

/** The member's favourites (products and shops) and the member's own comments. */
@Injectable({ providedIn: 'root' })
export class FavouritesApi {
  private readonly calls = inject(BackofficeCalls);

  /** The favourite products ("/member/collectproduct") or shops ("/member/collectseller"). */
  favourites(kind: FavouriteKind): Promise<Answer<FavouriteList>> {
    return this.calls.getTokenData(FAVOURITE_PATHS[kind], (reply) => ({
      imgUrl: text(reply['imgUrl']),
      productList: records(reply['productList'])
        .map(favourite)
        .filter((entry) => entry !== null),
    }));
  }

  /** The comments the member has written ("/member/comment"), in the order received. */
  comments(): Promise<Answer<CommentRecord[]>> {
    return this.calls.getTokenData('/member/comment', (reply) => records(reply['commentsList']).map(comment));
  }
}
