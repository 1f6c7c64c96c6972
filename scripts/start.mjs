// npm start: installs the dependencies when they are missing, builds the client into www/,
// then serves it with the demo back office on http://127.0.0.1:8100/ (PORT or --port overrides).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function npmRun(args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// npm writes node_modules/.package-lock.json when an install has completed.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) npmRun(['ci']);
// The demo back office also serves the pictures, so the client is built to take them from it.
const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? process.argv[portArg + 1] : process.env.PORT || '8100';
process.env.SHOP_IMAGE_HOST ||= `http://127.0.0.1:${port}`;
process.env.SHOP_IMAGE_HOST_TEST ||= process.env.SHOP_IMAGE_HOST;
// It stands in for the static asset host too (the not-found picture is one of the client's own files).
process.env.SHOP_STATIC_HOST ||= process.env.SHOP_IMAGE_HOST;
npmRun(['run', 'build']);

const demo = spawn(process.execPath, ['--import', 'tsx', join('demo-backoffice', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => demo.kill(signal));
demo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
