// Builds the web client into www/. Settings come from the environment
// (see src/settings.ts for the variable of each one).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/settings.ts', import.meta.url), 'utf8');
const block = source.slice(source.indexOf('SETTING_ENV'), source.indexOf('DEFAULT_SETTINGS'));
const overrides = {};
for (const [, key, env] of block.matchAll(/(\w+): '(SHOP_\w+)'/g)) {
  if (process.env[env] !== undefined && process.env[env] !== '') overrides[key] = process.env[env];
}
const args = ['ng', 'build', '--define', `SHOP_SETTINGS=${JSON.stringify(overrides)}`, ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
