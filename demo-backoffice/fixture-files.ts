import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the demo tenant's fixture files. */
export const FIXTURES_DIR = fileURLToPath(new URL('fixtures', import.meta.url));

/** Reads a fixture file; "{{origin}}" in it becomes the demo's own address. */
export function readFixture<T>(name: string, origin: string, dir = FIXTURES_DIR): T {
  const text = readFileSync(path.join(dir, name), 'utf8');
  return JSON.parse(text.replaceAll('{{origin}}', origin)) as T;
}
