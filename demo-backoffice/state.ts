import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the demo tenant's fixture files. */
export const FIXTURES_DIR = fileURLToPath(new URL('fixtures', import.meta.url));

/** A record of the designed layout; the demo passes these through as the fixtures hold them. */
export type LayoutRecord = Record<string, unknown>;

/** The tenant's tab-bar record as the fixture holds it: `tabBar` and `supportText` as objects, not yet JSON text. */
export interface TabbarFixture {
  tabBar: Record<string, unknown>;
  supportText: Record<string, unknown>;
  [field: string]: unknown;
}

export interface TenantFixture {
  indexPageInfo: { pageName: string; pages1: LayoutRecord[] };
  tabbar: TabbarFixture | null;
}

export interface ShareFixture {
  title: string;
  description: string;
  shareimage: string;
  appid: string;
  /** Ticket that the demo signs the share address with, standing in for WeChat's. */
  jsapiTicket: string;
}

export interface DemoAccount {
  userName: string;
  mobile: string;
  password: string;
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
export interface DemoState {
  /** Scheme, host and port the demo answers on, without a trailing "/". */
  origin: string;
  tenant: TenantFixture;
  share: ShareFixture;
  accounts: DemoAccount[];
  /** Last SMS code sent to each mobile number. */
  smsCodes: Map<string, string>;
  /** Issued member tokens. */
  tokens: Map<string, Member>;
  /** Messages left through "/message/add", oldest first. */
  messages: MessageRecord[];
}

/** Reads a fixture file; "{{origin}}" in it becomes the demo's own address. */
export function readFixture<T>(name: string, origin: string, dir = FIXTURES_DIR): T {
  const text = readFileSync(path.join(dir, name), 'utf8');
  return JSON.parse(text.replaceAll('{{origin}}', origin)) as T;
}

/** Fresh state seeded from the fixture files. */
export function createState(origin: string, dir = FIXTURES_DIR): DemoState {
  return {
    origin,
    tenant: readFixture<TenantFixture>('tenant.json', origin, dir),
    share: readFixture<ShareFixture>('share.json', origin, dir),
    accounts: readFixture<DemoAccount[]>('accounts.json', origin, dir),
    smsCodes: new Map(),
    tokens: new Map(),
    messages: [],
  };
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
