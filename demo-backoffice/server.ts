import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAIL_REPLY, LOGIN_NEEDED, ROUTES, type Reply, type Route, matchPath, memberOf } from './api';
import { DEMO_PAGES } from './demo-pay';
import { createState, type DemoState, FIXTURES_DIR, IMAGE_PREFIX } from './state';
import { serveStatic } from './static-files';

export const API_PREFIX = '/h5frontapi';
export { IMAGE_PREFIX };
export const DEFAULT_WWW_DIR = fileURLToPath(new URL('../www', import.meta.url));
const IMAGE_DIR = path.join(FIXTURES_DIR, 'img');
const MAX_BODY = 1024 * 1024;

/** Switches for tests; they can be changed while the demo runs. */
export interface DemoKnobs {
  /** Milliseconds to hold the reply of an endpoint, by its path ("/init", "/product/3001") or its route's ("/product/:id"). */
  delayMs: Record<string, number>;
  /** Endpoints that answer with a failure reply, by path or by their route's path. */
  failing: Set<string>;
  /**
   * Endpoints that answer badly, by path or by their route's path (see `BadReply`); an entry
   * also takes a path that has no route. `BAD_REPLIES` in test-support.ts names the usual ones.
   */
  badReplies: Record<string, BadReply>;
}

/** How an endpoint answers badly: late, with another status or body, or not at all. */
export interface BadReply {
  /** Milliseconds to hold the reply (a reply held longer than the client waits never comes). */
  delayMs?: number;
  /** The HTTP status; 200 when not given. */
  status?: number;
  /** The body as sent; the endpoint's own reply when not given. */
  body?: string;
  /** Content type of `body`; JSON when it reads as JSON, else HTML. */
  contentType?: string;
  /** No reply: the connection is closed without a word (a refused or broken connection, to the client). */
  drop?: boolean;
}

export interface DemoOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The built client; www/ by default. */
  wwwDir?: string;
  delayMs?: Record<string, number>;
  failing?: Iterable<string>;
  badReplies?: Record<string, BadReply>;
  /** Extra endpoints beside the built-in ones (tests). */
  routes?: readonly Route[];
  /** Console output (the SMS codes among it); console.log by default. */
  log?: (line: string) => void;
}

export interface DemoBackoffice {
  /** Address of the client, with a trailing "/". */
  url: string;
  port: number;
  state: DemoState;
  knobs: DemoKnobs;
  close(): Promise<void>;
}

class BadRequest extends Error {}

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

const BODY_TYPES: Readonly<Record<NonNullable<Route['accepts']>, string>> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
};

async function readBody(req: IncomingMessage, accepts: Route['accepts']): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) throw new BadRequest('请求内容过大');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  const type = req.headers['content-type'] ?? '';
  if (accepts !== undefined && !type.includes(BODY_TYPES[accepts])) throw new BadRequest('请求格式错误');
  if (text === '') return {};
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw new BadRequest('请求格式错误');
}

/** Starts the demo back office with the built client; resolves once it listens. */
export async function startDemoBackoffice(options: DemoOptions = {}): Promise<DemoBackoffice> {
  const host = options.host ?? '127.0.0.1';
  const wwwDir = options.wwwDir ?? DEFAULT_WWW_DIR;
  const log = options.log ?? ((line: string) => console.log(line));
  const routes = [...ROUTES, ...(options.routes ?? [])];
  const knobs: DemoKnobs = {
    delayMs: { ...options.delayMs },
    failing: new Set(options.failing),
    badReplies: { ...options.badReplies },
  };
  const pendingDelays = new Set<() => void>();
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;
  // The request listener is attached below, in this same turn, so no request comes before it.
  let state: DemoState;
  try {
    state = createState(origin);
  } catch (error) {
    server.close();
    throw error;
  }

  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });

  /** Answers as the bad reply says, after its delay; false when it leaves the answer to the endpoint (a status without body). */
  async function answerBadly(req: IncomingMessage, res: ServerResponse, bad: BadReply): Promise<boolean> {
    if (bad.delayMs && bad.delayMs > 0) await hold(bad.delayMs);
    if (res.destroyed) return true;
    if (bad.drop) {
      res.socket?.destroy();
      return true;
    }
    if (bad.body === undefined) return false;
    req.resume();
    res.writeHead(bad.status ?? 200, {
      'Content-Type': bad.contentType ?? (readsAsJson(bad.body) ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8'),
      'Content-Length': Buffer.byteLength(bad.body),
      'Cache-Control': 'no-store',
    });
    res.end(bad.body);
    return true;
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, endpoint: string, query: URLSearchParams): Promise<void> {
    const candidates = routes.filter((r) => matchPath(r.path, endpoint) !== null);
    const route = candidates.find((r) => r.method === req.method);
    const bad = knobs.badReplies[endpoint] ?? (route && knobs.badReplies[route.path]);
    if (bad !== undefined && (await answerBadly(req, res, bad))) return;
    if (route === undefined) {
      if (candidates.length > 0) res.setHeader('Allow', candidates.map((r) => r.method).join(', '));
      sendJson(res, candidates.length > 0 ? 405 : 404, { code: 404, msg: '接口不存在' });
      return;
    }
    const body = req.method === 'GET' ? {} : await readBody(req, route.accepts);
    const delay = knobs.delayMs[endpoint] ?? knobs.delayMs[route.path] ?? 0;
    if (delay > 0) await hold(delay);
    if (res.destroyed) return;
    const token = (req.headers['tesvan-token'] as string | undefined) ?? '';
    const member = memberOf(state, token);
    let reply: Reply;
    if (knobs.failing.has(endpoint) || knobs.failing.has(route.path)) reply = route.failReply ?? FAIL_REPLY;
    else if (route.member && member === null) reply = LOGIN_NEEDED;
    else reply = await route.handler({ state, query, params: matchPath(route.path, endpoint)!, body, member, token, log });
    sendJson(res, bad?.status ?? 200, reply);
  }

  /** The demo-only pages of the payment providers and the merchant. */
  async function answerDemoPage(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams): Promise<void> {
    const candidates = DEMO_PAGES.filter((p) => p.path === pathname);
    const demoPage = candidates.find((p) => p.method === req.method);
    if (demoPage === undefined) {
      if (candidates.length > 0) res.setHeader('Allow', candidates.map((p) => p.method).join(', '));
      sendJson(res, candidates.length > 0 ? 405 : 404, { code: 404, msg: '页面不存在' });
      return;
    }
    const body = req.method === 'POST' ? await readBody(req, undefined) : {};
    const fields: Record<string, string> = Object.fromEntries(query);
    for (const [name, value] of Object.entries(body)) if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value);
    const reply = demoPage.handler(state, fields);
    if (reply.type === 'json') {
      sendJson(res, reply.status, JSON.parse(reply.body));
    } else if (reply.type === 'redirect') {
      res.writeHead(reply.status, { Location: reply.body, 'Cache-Control': 'no-store', 'Content-Length': 0 });
      res.end();
    } else {
      res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(reply.body), 'Cache-Control': 'no-store' });
      res.end(reply.body);
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      await answerApi(req, res, pathname.slice(API_PREFIX.length), url.searchParams);
    } else if (pathname.startsWith('/demo-pay/') || pathname.startsWith('/demo-admin/')) {
      await answerDemoPage(req, res, pathname, url.searchParams);
    } else if (pathname.startsWith(`${IMAGE_PREFIX}/`)) {
      await serveStatic(req, res, IMAGE_DIR, pathname.slice(IMAGE_PREFIX.length));
    } else {
      await serveStatic(req, res, wwwDir, pathname);
    }
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    answer(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequest) {
        sendJson(res, 200, { code: 400, msg: error.message });
      } else {
        log(`demo back office: ${req.method} ${req.url} failed: ${String(error)}`);
        sendJson(res, 500, { code: 500, msg: '服务器错误' });
      }
    });
  });

  return {
    url: `${origin}/`,
    port,
    state,
    knobs,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const release of [...pendingDelays]) release();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
