import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** Content type of a file by its extension. */
export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether files of a content type are worth compressing (text of any kind, and the fonts that are not compressed already). */
export function isCompressible(type: string): boolean {
  return /^text\/|json|javascript|svg|ttf/.test(type);
}

/** The two content codings the server sends, in the order it prefers them. */
export type Coding = 'br' | 'gzip';

/** The suffix of the file that holds a coding of a file, written beside it by the build (`scripts/precompress.ts`). */
export const CODING_SUFFIX: Readonly<Record<Coding, string>> = { br: '.br', gzip: '.gz' };

/** Whether an Accept-Encoding header admits a coding (a q of 0 refuses it; "*" admits any not named). */
export function accepts(header: string | undefined, coding: Coding): boolean {
  if (!header) return false;
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const admitted = q === undefined || Number(q.slice(2)) > 0;
    if (name.trim() === coding) return admitted;
    if (name.trim() === '*') star = admitted;
  }
  return star ?? false;
}

/** Whether an Accept-Encoding header admits gzip. */
export function acceptsGzip(header: string | undefined): boolean {
  return accepts(header, 'gzip');
}

/**
 * Whether a file's name carries the build's content hash ("chunk-AB12CD34.js",
 * "styles-AB12CD34.css"): its content never changes under that name.
 */
export function isHashedName(file: string): boolean {
  return /-[A-Z0-9]{8}\.(js|mjs|css)$/.test(path.basename(file));
}

/**
 * How long a browser may keep a file: a hashed file for a year, without ever
 * asking again; any other (the start page, the scripts and pictures that keep
 * their names) only as long as the server confirms it has not changed.
 */
export function cacheControl(file: string): string {
  return isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A validator of a body: its hash, weak so that it stands for every coding of the same content. */
export function entityTag(body: Buffer | string): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as the header asks for), or is "*". */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/**
 * The file under `root` that an address path names, or null when the path is not
 * acceptable: undecodable, with a NUL or backslash, with a ".." or hidden (".name")
 * segment, or leading outside `root`. A path ending in "/" names its index.html.
 * Symbolic links are checked separately by `serveStatic`.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s.startsWith('.'))) return null;
  if (decoded.endsWith('/')) segments[segments.length - 1] = 'index.html';
  const base = path.resolve(root);
  const file = path.resolve(base, ...segments.filter((s) => s !== ''));
  return file.startsWith(base + path.sep) ? file : null;
}

/** What is worked out once per version of a file: its validator and, for a file the build has not compressed, its gzip. */
const fileCache = new Map<string, { stamp: string; tag: string; gzip?: Buffer }>();

function cachedFacts(file: string, stamp: string, raw: Buffer): { stamp: string; tag: string; gzip?: Buffer } {
  const cached = fileCache.get(file);
  if (cached?.stamp === stamp) return cached;
  const facts = { stamp, tag: entityTag(raw) };
  fileCache.set(file, facts);
  return facts;
}

/** The build's compressed copy of a file in a coding, when it is there and not older than the file. */
async function precompressed(file: string, coding: Coding, mtimeMs: number): Promise<Buffer | null> {
  try {
    const copy = file + CODING_SUFFIX[coding];
    const stat = await fs.stat(copy);
    return stat.isFile() && stat.mtimeMs >= mtimeMs ? await fs.readFile(copy) : null;
  } catch {
    return null;
  }
}

async function realFileInside(root: string, file: string): Promise<string | null> {
  try {
    const [realRoot, real] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    if (!real.startsWith(realRoot + path.sep)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Answers a GET or HEAD for a file under `root`; the query plays no part.
 * Text files go out compressed when the client accepts it: brotli or gzip
 * from the copies the build wrote beside them, else gzipped here. Every file
 * carries a validator (ETag) and is answered 304 when the client's copy is
 * current; hashed files may be kept for a year (`cacheControl`).
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed');
    return;
  }
  const candidate = resolveStaticPath(root, urlPath);
  if (candidate === null) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const file = await realFileInside(root, candidate);
  if (file === null) {
    sendText(res, 404, 'Not found');
    return;
  }
  const [stat, raw] = await Promise.all([fs.stat(file), fs.readFile(file)]);
  const type = contentType(file);
  const facts = cachedFacts(file, `${stat.mtimeMs}:${stat.size}`, raw);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
    ETag: facts.tag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (isCompressible(type)) headers['Vary'] = 'Accept-Encoding';
  if (matchesTag(req.headers['if-none-match'], facts.tag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer = raw;
  if (isCompressible(type)) {
    const accepted = req.headers['accept-encoding'];
    for (const coding of ['br', 'gzip'] as const) {
      if (!accepts(accepted, coding)) continue;
      const copy = await precompressed(file, coding, stat.mtimeMs);
      if (copy === null && coding === 'br') continue;
      body = copy ?? (facts.gzip ??= gzipSync(raw));
      headers['Content-Encoding'] = coding;
      break;
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
