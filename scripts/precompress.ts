// Writes a brotli (.br, quality 11) and a gzip (.gz, level 9) copy beside each text file of the
// built client, so that a web server can send them as they are, by the browser's Accept-Encoding,
// instead of compressing each reply anew (the demo back office does; see README, "Serving").
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentType, isCompressible } from '../demo-backoffice/static-files';

const brotli = promisify(brotliCompress);
const gzipFile = promisify(gzip);

/** Files smaller than this go out as they are: compressing them gains less than the headers weigh. */
export const MIN_BYTES = 1024;
/** Files worked on at once (zlib runs them on its thread pool). */
const AT_ONCE = 8;

/** The files under `dir` whose copies are written: text of any kind, of at least `MIN_BYTES`, and no copy itself. */
async function candidates(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (/\.(br|gz)$/.test(file) || !isCompressible(contentType(file))) continue;
    if ((await fs.stat(file)).size >= MIN_BYTES) found.push(file);
  }
  return found.sort();
}

/** The two copies of one file; a copy that would not be smaller than the file is not written (an old one is removed). */
async function compressFile(file: string): Promise<{ raw: number; br: number; gz: number }> {
  const raw = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipFile(raw, { level: 9 }),
  ]);
  for (const [suffix, body] of [['.br', br], ['.gz', gz]] as const) {
    if (body.length < raw.length) await fs.writeFile(file + suffix, body);
    else await fs.rm(file + suffix, { force: true });
  }
  return { raw: raw.length, br: br.length, gz: gz.length };
}

/** Writes the copies for every candidate under `dir`; resolves to the totals. */
export async function precompress(dir: string): Promise<{ files: number; raw: number; br: number; gz: number }> {
  const files = await candidates(dir);
  const totals = { files: files.length, raw: 0, br: 0, gz: 0 };
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const sizes = await compressFile(files[next++]);
      totals.raw += sizes.raw;
      totals.br += sizes.br;
      totals.gz += sizes.gz;
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return totals;
}
