// npm run test:unit: the unit tests, in one test build.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'test', '--watch=false', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
