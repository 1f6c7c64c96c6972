import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ELEMENT_LISTS } from '../src/formats/element-kinds';
import { FIXTURES_DIR, readFixture } from './fixture-files';
import { type ShopWorld, createShopWorld, loadMemberShops } from './shop-data';

export { FIXTURES_DIR, readFixture };
/** Where the demo serves its pictures: the path of the client's image base. */
export const IMAGE_PREFIX = '/tesvanimage';

/** A record of the designed layout; the demo passes these through as the fixtures hold them. */
export type LayoutRecord = Record<string, unknown>;

/** The element lists of a layout row, in drawing order: the client's table of element kinds. */
export { ELEMENT_LISTS };

/** A designed page: its title and its rows, top row first. */
export interface PageDesign {
  pageName: string;
  pages1: LayoutRecord[];
}

/** The tenant's tab-bar record as the fixture holds it: `tabBar` and `supportText` as objects, not yet JSON text. */
export interface TabbarFixture {
  tabBar: Record<string, unknown>;
  supportText: Record<string, unknown>;
  [field: string]: unknown;
}

export interface TenantFixture {
  /** The designed page that "/init" answers as the home design. */
  homePageId: number;
  /** Templates that "/pre/" + id + "/page/" + page id previews. */
  templateIds: string[];
  /** The row that a template preview shows above the page's own rows. */
  previewRow: LayoutRecord;
  tabbar: TabbarFixture | null;
}

/** An article as the fixture holds it; `createTime` is ISO text, answered as milliseconds. */
export interface NewsFixture {
  id: number;
  title: string;
  createTime: string;
  browseCount: number;
  /** Path under the image base. */
  image: string;
  /** HTML. */
  content: string;
  collectionCount: number;
  newsSummary: string;
}

export interface SellerRecord {
  id: number;
  sellerName: string;
  /** Paths under the image base. */
  sellerLogo: string;
  sellerImage: string;
}

export interface PartnerApplication {
  company: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  /** Mobile of the member who applied, when a member token came along. */
  member?: string;
}

export interface FeedbackRecord {
  product: string;
  content: string;
  contact: string;
  /** Mobile of the member who sent it. */
  member: string;
}

export interface ShareFixture {
  title: string;
  description: string;
  shareimage: string;
  appid: string;
  /** Ticket that the demo signs the share address with, standing in for WeChat's. */
  jsapiTicket: string;
}

/** An account: the fixture accounts, and the members who first logged in by SMS code (no user name, no password until they set one). */
export interface DemoAccount {
  userName?: string;
  mobile: string;
  password?: string;
}

/** Who a token belongs to. */
export interface Member {
  mobile: string;
  userName?: string;
}

export interface MessageRecord {
  contract: string;
  telephone: string;
  content: string;
}

/** In-memory state of one running demo back office; tests read and change it directly. */
export interface DemoState extends ShopWorld {
  /** Scheme, host and port the demo answers on, without a trailing "/". */
  origin: string;
  /** Image base of replies that carry relative picture paths. */
  imageUrl: string;
  tenant: TenantFixture;
  /** Designed pages by id (as text); null: a page without design. */
  pages: Map<string, PageDesign | null>;
  /** Articles by id (as text). */
  news: Map<string, NewsFixture>;
  /** Mobiles of the members who liked each article, by article id. */
  newsLikes: Map<string, Set<string>>;
  sellers: SellerRecord[];
  share: ShareFixture;
  accounts: DemoAccount[];
  /** Last SMS code sent to each mobile number. */
  smsCodes: Map<string, string>;
  /** Issued member tokens. */
  tokens: Map<string, Member>;
  /** Messages left through "/message/add", oldest first. */
  messages: MessageRecord[];
  /** Merchant applications of "/partner", oldest first. */
  partners: PartnerApplication[];
  /** Suggestions of "/feedback", oldest first. */
  feedbacks: FeedbackRecord[];
}

/** A row with all its element lists, as the back office sends it; fixtures may leave empty lists out. */
export function completeRow(row: LayoutRecord): LayoutRecord {
  const complete: LayoutRecord = { container: row['container'] ?? [] };
  for (const list of ELEMENT_LISTS) complete[list] = row[list] ?? [];
  return complete;
}

/** The designs of `pages/`, one file per page named by its id; a file holding null is a page without design. */
function readPages(origin: string, dir: string): Map<string, PageDesign | null> {
  const pages = new Map<string, PageDesign | null>();
  for (const file of readdirSync(path.join(dir, 'pages')).filter((f) => f.endsWith('.json')).sort()) {
    const design = readFixture<PageDesign | null>(path.join('pages', file), origin, dir);
    if (design !== null && (typeof design.pageName !== 'string' || !Array.isArray(design.pages1))) {
      throw new Error(`fixtures/pages/${file}: a design needs pageName and pages1`);
    }
    pages.set(path.basename(file, '.json'), design && { pageName: design.pageName, pages1: design.pages1.map(completeRow) });
  }
  return pages;
}

/** Fresh state seeded from the fixture files. */
export function createState(origin: string, dir = FIXTURES_DIR): DemoState {
  const tenant = readFixture<TenantFixture>('tenant.json', origin, dir);
  const pages = readPages(origin, dir);
  if (!pages.get(String(tenant.homePageId))) throw new Error(`fixtures/pages/${tenant.homePageId}.json: the home design is missing`);
  const news = readFixture<NewsFixture[]>('news.json', origin, dir);
  const sellers = readFixture<SellerRecord[]>('sellers.json', origin, dir);
  const state: DemoState = {
    ...createShopWorld(origin, sellers, dir),
    origin,
    imageUrl: origin + IMAGE_PREFIX,
    tenant: { ...tenant, previewRow: completeRow(tenant.previewRow) },
    pages,
    news: new Map(news.map((article) => [String(article.id), article])),
    newsLikes: new Map(),
    sellers,
    share: readFixture<ShareFixture>('share.json', origin, dir),
    accounts: readFixture<DemoAccount[]>('accounts.json', origin, dir),
    smsCodes: new Map(),
    tokens: new Map(),
    messages: [],
    partners: [],
    feedbacks: [],
  };
  loadMemberShops(state, dir);
  return state;
}

/** Issues a new random member token. */
export function issueToken(state: DemoState, member: Member): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, member);
  return token;
}

/** Mobile numbers: eleven digits, "1", a digit from 3 to 9, then nine digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
