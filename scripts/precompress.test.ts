import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompress } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes brotli and gzip copies beside the text files, which decode to the file', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    mkdirSync(path.join(dir, 'assets'));
    const js = `export const a = ${JSON.stringify('x'.repeat(3000))};`;
    const files: Record<string, string | Buffer> = {
      'main-AB12CD34.js': js,
      'index.html': `<!doctype html><p>${'加载中'.repeat(400)}</p>`,
      'assets/icon.svg': `<svg>${'<g/>'.repeat(400)}</svg>`,
      'small.js': 'x()',
      'assets/picture.png': Buffer.alloc(4000, 1),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);

    const totals = await precompress(dir);

    expect(totals.files).toBe(3);
    for (const name of ['main-AB12CD34.js', 'index.html', 'assets/icon.svg']) {
      const file = path.join(dir, name);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString('utf8')).toBe(files[name]);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString('utf8')).toBe(files[name]);
    }
    // Too small to gain, or compressed already.
    expect(Buffer.byteLength(files['small.js'] as string)).toBeLessThan(MIN_BYTES);
    for (const name of ['small.js', 'assets/picture.png']) {
      expect(existsSync(path.join(dir, `${name}.br`))).toBe(false);
      expect(existsSync(path.join(dir, `${name}.gz`))).toBe(false);
    }
    // A second run takes the files only, not their copies.
    expect((await precompress(dir)).files).toBe(3);
  });
});
