// npm run test:unit: the unit tests, in two runs. The tests that load every page's
// lazy chunk through the page registry run in a test build of their own: bundled
// together with all other test files, the shared chunks form import cycles that
// the test runner's module loader resolves in an order that leaves some page
// classes undefined, which the browser's own module loading never does.
import { spawnSync } from 'node:child_process';

const ALL_PAGES = ['src/app/pages.registry.test.ts', 'src/app/navigation.service.test.ts'];
const runs = [
  ALL_PAGES.flatMap((file) => ['--exclude', file]),
  ALL_PAGES.flatMap((file) => ['--include', file]),
];
for (const selection of runs) {
  const result = spawnSync('npx', ['ng', 'test', '--watch=false', ...selection, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
