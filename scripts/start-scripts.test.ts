import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Metafile } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { START_SCRIPTS, buildStartScripts, foreignInputs } from './start-scripts';

// The start page's scripts as the build makes them (their behaviour is tested in src/start-page/):
// plain scripts of the app's own modules, small, that run in a page as they are.
describe('the start page\'s scripts, built', () => {
  let dir: string;
  let built: { file: string; bytes: number }[];
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-scripts-'));
    built = await buildStartScripts(dir, { imageHost: 'https://img.example' });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are each a few kilobytes, with the build\'s settings in', () => {
    expect(built.map(({ file }) => file)).toEqual(Object.keys(START_SCRIPTS));
    for (const { bytes } of built) expect(bytes).toBeLessThan(30_000);
    expect(readFileSync(path.join(dir, 'start-pictures.js'), 'utf8')).toContain('"https://img.example"');
  });

  it('run as a plain script: start-request.js sends the start-up\'s requests and the shared page\'s', () => {
    const fetch = vi.fn((_url: string) => new Promise(() => {}));
    const url = new URL('https://shop.example/#/ProductPage/3');
    const window: Record<string, unknown> = {
      location: { href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, hash: url.hash },
      localStorage: { getItem: () => null },
    };
    runInNewContext(readFileSync(path.join(dir, 'start-request.js'), 'utf8'), { window, document: {}, fetch, AbortController, Date });
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([
      'https://shop.example/h5frontapi/init',
      'https://shop.example/h5frontapi/share?url=https%3A%2F%2Fshop.example',
      'https://shop.example/h5frontapi/product/3',
      'https://shop.example/h5frontapi/product/comment/3',
    ]);
  });

  it('a script that would bring a package (the app\'s framework) fails the build', () => {
    const output = (inputs: Record<string, number>) =>
      ({ inputs: {}, outputs: { 'x.js': { bytes: 1, imports: [], exports: [], inputs: Object.fromEntries(Object.entries(inputs).map(([k, bytesInOutput]) => [k, { bytesInOutput }])) } } }) as unknown as Metafile;
    expect(foreignInputs(output({ 'src/a.ts': 10, '<define:SHOP_SETTINGS>': 5, 'node_modules/@angular/core/x.mjs': 0 }))).toEqual([]);
    expect(foreignInputs(output({ 'src/a.ts': 10, 'node_modules/@angular/core/x.mjs': 300 }))).toEqual(['node_modules/@angular/core/x.mjs']);
  });
});
