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

function isCompressible(type: string): boolean {
  return /^text\/|json|javascript|svg|ttf/.test(type);
}

/** Whether an Accept-Encoding header admits gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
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

const gzipCache = new Map<string, { key: string; body: Buffer }>();

function gzipped(file: string, stamp: string, body: Buffer): Buffer {
  const cached = gzipCache.get(file);
  if (cached?.key === stamp) return cached.body;
  const zipped = gzipSync(body);
  gzipCache.set(file, { key: stamp, body: zipped });
  return zipped;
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
 * Text files go out gzipped when the client accepts it.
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
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  let body: Buffer = raw;
  if (isCompressible(type)) {
    headers['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      body = gzipped(file, `${stat.mtimeMs}:${stat.size}`, raw);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
