import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { pathSegment, queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { picturePaths, productCommentsPath, productPath } from './first-requests';
import { isRecord, record, records, text, type Fields } from '../providers/read';

/** A product of the catalogue. */
export interface ProductRecord {
  /** The product id (pages take the id they were opened with instead). */
  id: number | string;
  /** Title. */
  name1: string;
  /** Subtitle. */
  name2: string;
  /** The description, HTML (shown sanitised). */
  description: string;
  /** Path of the main picture, under the reply's image base. */
  masterImg: string;
  /** 6 on sale; any other value (or none) not on sale. */
  state: number | null;
}

/** One goods of a product: one option combination with its own price, stock and picture. */
export interface ProductGoods {
  /** The goods id. */
  id: number | string;
  /** The id of its product. */
  productId: number | string;
  /** Price, shown as sent. */
  mallMobilePrice: string;
  /** Path of the goods picture, under the image base. */
  images: string;
  /** Stock, a whole number (0 when absent or unreadable). */
  productStock: number;
  /** 0: the combination is out of stock (read from "/goodsInfo"); null when the reply has none. */
  state: number | null;
  /** The option as text. */
  normName: string;
}

/** One attribute of an option dimension: a chip of the chooser. */
export interface NormAttr {
  id: number;
  name: string;
}

/** An option dimension of a product: a row of chips. */
export interface NormRecord {
  name: string;
  attrList: NormAttr[];
}

/** "/product/" + id. */
export interface ProductReply {
  product: ProductRecord;
  /** The product's default goods; null when the reply has none. */
  goods: ProductGoods | null;
  norms: NormRecord[];
  /** The product is among the member's favourites. */
  collectedProduct: boolean;
  /** Pieces in the member's cart (the cart badge). */
  cartNumber: number;
  /** Image base of this reply's picture paths. */
  imageUrl: string;
  /** Paths of the carousel pictures. */
  productLeadPicList: string[];
}

/** A comment on a product. */
export interface CommentRecord {
  /** Whole address of the commenter's picture; may be empty. */
  profilePhoto: string;
  userName: string;
  /** 1 to 5 stars (0 when unreadable). */
  grade: number;
  /** Shown as sent. */
  createTime: string;
  /** The text; its line breaks show. */
  content: string;
}

/** The comment counters of a product. */
export interface CommentStatistics {
  /** Number of comments, as sent (empty when absent). */
  productCommentsAllCount: string;
  /** Share of good ratings in percent, as sent (empty when absent). */
  productCommentsHighProportion: string;
}

/** "/product/comment/" + id: the counters and the comments, in the order shown. */
export interface ProductCommentsReply {
  statisticsVO: CommentStatistics;
  data: CommentRecord[];
}

/** "/goodsInfo": the goods of a combination; `data` null when the combination has none. */
export interface GoodsInfoReply {
  /** Image base of the goods picture. */
  imgUrl: string;
  data: ProductGoods | null;
}

/** A category of the tree. */
export interface CategoryNode {
  id: number | string;
  name: string;
  /** Path of its picture, under the tree's image base. */
  image: string;
  childs: CategoryNode[];
}

/** "/cate": the category tree. */
export interface CategoryTreeReply {
  cateList: CategoryNode[];
  imageUrl: string;
  /** Depth of the tree: 2 or 3 (sent as a number or text); NaN when unreadable. */
  cateLevel: number;
}

/** A product in a list: category lists, search results. */
export interface ProductBrief {
  id: number | string;
  masterImg: string;
  /** Title; search results may mark words in it with markup (shown sanitised). */
  name1: string;
  name2: string;
  /** Price, shown as sent (one "l", as the back office spells it). */
  malMobilePrice: string;
  commentsNumber: string;
}

/** "/cate/" + id: a category's products. */
export interface CategoryProductsReply {
  imageUrl: string;
  productList: ProductBrief[];
}

/** The four sort orders of a category list: 0 all, 1 newest, 2 by price, 3 by sales. */
export type CategorySort = 0 | 1 | 2 | 3;

/** An id as sent: a number or a text; anything else is no id (the empty text). */
function idOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** A whole number, sent as a number or decimal text; `fallback` for anything else. */
function wholeNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** A number as sent; null when it is none. */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readGoods(value: unknown): ProductGoods | null {
  if (!isRecord(value)) return null;
  const state = value['state'];
  return {
    id: idOf(value['id']),
    productId: idOf(value['productId']),
    mallMobilePrice: text(value['mallMobilePrice']),
    images: text(value['images']),
    productStock: wholeNumber(value['productStock']),
    state: typeof state === 'string' && state.trim() !== '' && Number.isFinite(Number(state)) ? Number(state) : numberOrNull(state),
    normName: text(value['normName']),
  };
}

export function readNorms(value: unknown): NormRecord[] {
  return records(value).map((norm) => ({
    name: text(norm['name']),
    attrList: records(norm['attrList']).flatMap((attr) => {
      const id = wholeNumber(attr['id'], NaN);
      return Number.isNaN(id) ? [] : [{ id, name: text(attr['name']) }];
    }),
  }));
}

function readProduct(value: unknown): ProductRecord {
  const product = record(value);
  return {
    id: idOf(product['id']),
    name1: text(product['name1']),
    name2: text(product['name2']),
    description: text(product['description']),
    masterImg: text(product['masterImg']),
    state: numberOrNull(product['state']),
  };
}

function readComment(comment: Fields): CommentRecord {
  return {
    profilePhoto: text(comment['profilePhoto']),
    userName: text(comment['userName']),
    grade: wholeNumber(comment['grade']),
    createTime: text(comment['createTime']),
    content: text(comment['content']),
  };
}

export function readComments(reply: Fields): ProductCommentsReply {
  const statistics = record(reply['statisticsVO']);
  return {
    statisticsVO: {
      productCommentsAllCount: text(statistics['productCommentsAllCount']),
      productCommentsHighProportion: text(statistics['productCommentsHighProportion']),
    },
    data: records(reply['data']).map(readComment),
  };
}

function readCategory(node: Fields): CategoryNode {
  return {
    id: idOf(node['id']),
    name: text(node['name']),
    image: text(node['image']),
    childs: records(node['childs']).map(readCategory),
  };
}

function readBrief(brief: Fields): ProductBrief {
  return {
    id: idOf(brief['id']),
    masterImg: text(brief['masterImg']),
    name1: text(brief['name1']),
    name2: text(brief['name2']),
    malMobilePrice: text(brief['malMobilePrice']),
    commentsNumber: text(brief['commentsNumber']),
  };
}

/**
 * The catalogue: products with their goods, comments and favourites, the
 * server cart's additions, the category tree and lists, and search.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  private readonly calls = inject(BackofficeCalls);

  /** A product, its default goods and options, with the member's cart count and favourite flag. */
  product(id: unknown): Promise<Answer<ProductReply>> {
    return this.calls.getTokenData(productPath(id), (reply) => {
      const statistics = record(reply['statisticsVO']);
      return {
        product: readProduct(reply['product']),
        goods: readGoods(reply['goods']),
        norms: readNorms(reply['norms']),
        collectedProduct: statistics['collectedProduct'] === true,
        cartNumber: wholeNumber(reply['cartNumber']),
        imageUrl: text(reply['imageUrl']),
        productLeadPicList: picturePaths(reply['productLeadPicList']),
      };
    });
  }

  /** A product's comments and their counters; no member needed. */
  comments(id: unknown): Promise<Answer<ProductCommentsReply>> {
    return this.calls.getData(productCommentsPath(id), readComments);
  }

  /** The goods of a combination: `normAttrId` is the chosen attribute ids joined by ",". */
  goodsInfo(productId: unknown, normAttrId: string): Promise<Answer<GoodsInfoReply>> {
    return this.calls.getTokenData(`/goodsInfo?productId=${queryValue(productId)}&normAttrId=${queryValue(normAttrId)}`, (reply) => ({
      imgUrl: text(reply['imgUrl']),
      data: readGoods(reply['data']),
    }));
  }

  /** Adds `number` pieces of the goods to the member's server cart (ticked there). */
  addToCart(productId: number | string, productGoodId: number | string, number: number): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/cart/addtocart', { productId, productGoodId, number }, NO_PAYLOAD);
  }

  /** Makes the product one of the member's favourites. */
  collectProduct(productId: unknown): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/docollectproduct?productId=${queryValue(productId)}`, NO_PAYLOAD);
  }

  /** Takes the product off the member's favourites. */
  cancelCollectProduct(productId: unknown): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/cancelcollectproduct?productId=${queryValue(productId)}`, NO_PAYLOAD);
  }

  /** The member's address book, as the whole reply (the product page hands it to the address chooser). */
  deliveryAddresses(): Promise<Answer<Fields>> {
    return this.calls.getTokenData('/member/address', (reply) => ({ ...reply }));
  }

  /** The category tree. */
  categories(): Promise<Answer<CategoryTreeReply>> {
    return this.calls.getData('/cate', (reply) => ({
      cateList: records(reply['cateList']).map(readCategory),
      imageUrl: text(reply['imageUrl']),
      cateLevel: wholeNumber(reply['cateLevel'], NaN),
    }));
  }

  /** A category's products: in the server's order without `sort`, else in that sort order. */
  categoryProducts(cid: unknown, sort?: CategorySort): Promise<Answer<CategoryProductsReply>> {
    const query = sort === undefined ? '' : `?type=${sort}`;
    return this.calls.getData(`/cate/${pathSegment(cid)}${query}`, (reply) => ({
      imageUrl: text(reply['imageUrl']),
      productList: records(reply['productList']).map(readBrief),
    }));
  }

  /** One page (from 1) of the products found for the keyword. */
  search(keyword: string, pageNum: number): Promise<Answer<ProductBrief[]>> {
    return this.calls.shopGetData(`/searchjson?keyword=${queryValue(keyword)}&pageNum=${queryValue(pageNum)}`, (reply) =>
      records(reply['data']).map(readBrief),
    );
  }
}
