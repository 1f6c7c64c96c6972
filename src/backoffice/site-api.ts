import { Injectable, inject } from '@angular/core';
import { readLayout, type LayoutRow, type PageRecord } from '../formats/layout-format';
import { ConfigProvider } from '../providers/config/config';
import { parseApiReply } from '../providers/http-services/api-reply';
import { NO_PAYLOAD, type Answer } from './answer';
import { pathSegment, queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { newsPath, sharePath } from './first-requests';
import { readInit, type InitRecord } from './init-record';
import { isRecord, record, records, text } from '../providers/read';
import { UtilProvider } from '../providers/util/util';
import type { SellerRecord } from './seller-record';

export type { SellerRecord } from './seller-record';

export type { InitRecord } from './init-record';

/** `data` of the "/share" reply: the tenant's share texts and the signed JS-SDK configuration. */
export interface ShareConfigRecord {
  title: string;
  description: string;
  shareimage: string;
  appid: string;
  timestamp: string | number;
  noncestr: string;
  signature: string;
}

/** A designed page as a reply with code 200 holds it. */
export interface DesignRecord {
  /** Null when the design is absent or cannot be read. */
  design: { rows: LayoutRow[]; title: string } | null;
}

/** An article of the tenant's site, as the back office sends it. */
export interface NewsRecord {
  title: string;
  /** Milliseconds, or a date text. */
  createTime: number | string;
  browseCount: number | string;
  /** Path of the picture under the reply's image base. */
  image: string;
  /** The body, HTML. */
  content: string;
  collectionCount: number | string;
  newsSummary: string;
}

/** "/news/" + id: the article, the image base of its picture and whether the member has liked it. */
export interface NewsReply {
  news: Partial<NewsRecord>;
  imgUrl: string;
  collected: boolean;
}

/** "/seller": the sellers and the image base of their pictures. */
export interface SellerListReply {
  imgUrl: string;
  sellers: SellerRecord[];
}

/** A merchant's application to join the site, in the order the form body carries it. */
export interface PartnerApplication {
  company: string;
  name: string;
  phone: string;
  email: string;
  address: string;
}

/** A member's suggestion, as posted to the back office. */
export interface FeedbackRecord {
  /** The channel it is about: "1" to "6". */
  product: string;
  content: string;
  /** The contact mobile number. */
  contact: string;
}

/** The leave-a-message record of a designed page's message forms; also the request body. */
export interface MessageRecord {
  /** The sender's name ("姓名"). */
  contract: string;
  /** The sender's mobile number ("电话"). */
  telephone: string;
  /** The message ("内容"). */
  content: string;
}

/** The site's content: start-up design, designed pages, articles, sellers and the site's forms. */
@Injectable({ providedIn: 'root' })
export class SiteApi {
  private readonly calls = inject(BackofficeCalls);
  private readonly config = inject(ConfigProvider);
  private readonly util = inject(UtilProvider);

  /**
   * "/init": the tenant's site design and tab bar. A reply with code 200
   * whose record cannot be read is no readable reply: the customer is told
   * that the network failed, as for none at all.
   */
  async init(): Promise<Answer<InitRecord>> {
    const answer = await this.calls.getData(this.config.dataurl, readInit);
    if (answer.kind !== 'ok') return answer;
    if (answer.value !== null) return { ...answer, value: answer.value };
    this.util.showNetworkFailure();
    return { kind: 'none', status: 200 };
  }

  /** "/share": the share record for `link`; null unless the reply says it succeeded. */
  async share(link: string): Promise<ShareConfigRecord | null> {
    const reply = await this.calls.shopGetRaw(sharePath(link));
    const parsed = parseApiReply<{ success?: unknown; data?: unknown }>(reply.body);
    return parsed?.success === true && isRecord(parsed.data) ? (parsed.data as unknown as ShareConfigRecord) : null;
  }

  /** A designed page by id: "/page/" + id, or in template preview "/pre/" + template id + "/page/" + id. */
  page(id: unknown): Promise<Answer<DesignRecord>> {
    return this.calls.getData(`${this.config.pageurl}/${pathSegment(id)}`, (reply) => {
      const data = reply['data'] as Partial<PageRecord> | null | undefined;
      const info = isRecord(data) ? data.indexPageInfo : undefined;
      const rows = readLayout(info?.pageDetails);
      const design = rows && { rows, title: text(info?.pageName) };
      return { design };
    });
  }

  /** "/news/" + id, with the member token (the reply says whether the member liked it). */
  news(aid: unknown): Promise<Answer<NewsReply>> {
    return this.calls.getTokenData(newsPath(aid), (reply) => ({
      news: record(reply['news']) as Partial<NewsRecord>,
      imgUrl: text(reply['imgUrl']),
      collected: reply['collected'] === true,
    }));
  }

  /** A member's like of an article. */
  likeNews(aid: unknown): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/docollectnews?newsId=${queryValue(aid)}`, NO_PAYLOAD);
  }

  /** The merchant sign-up, form-encoded. */
  partner(application: PartnerApplication): Promise<Answer<void>> {
    return this.calls.postTokenDataForm('/partner', application, NO_PAYLOAD);
  }

  /** A member's feedback, as JSON. */
  feedback(feedback: FeedbackRecord): Promise<Answer<void>> {
    return this.calls.postTokenData('/feedback', feedback, NO_PAYLOAD);
  }

  /** The tenant's sellers. */
  sellers(): Promise<Answer<SellerListReply>> {
    return this.calls.getData('/seller', (reply) => ({
      imgUrl: text(reply['imgUrl']),
      sellers: records(reply['seller']) as unknown as SellerRecord[],
    }));
  }

  /** One seller. */
  seller(sid: unknown): Promise<Answer<void>> {
    return this.calls.getData(`/seller/${pathSegment(sid)}`, NO_PAYLOAD);
  }

  /** The leave-a-message form of a designed page. */
  leaveMessage(message: MessageRecord): Promise<Answer<void>> {
    return this.calls.postData('/message/add', message, NO_PAYLOAD);
  }
}
