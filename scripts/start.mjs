// npm start: installs the dependencies when they are missing, builds the client into www/,
// then serves it with the demo back office on http://127.0.0.1:8100/ (PORT or --port overrides).
// Ctrl-C or SIGTERM stops whatever step runs, the demo back office included.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { supervise } from './supervise.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// The demo back office also serves the pictures, so the client is built to take them from it.
const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? process.argv[portArg + 1] : process.env.PORT || '8100';
process.env.SHOP_IMAGE_HOST ||= `http://127.0.0.1:${port}`;
process.env.SHOP_IMAGE_HOST_TEST ||= process.env.SHOP_IMAGE_HOST;
// It stands in for the static asset host too (the not-found picture is one of the client's own files).
process.env.SHOP_STATIC_HOST ||= process.env.SHOP_IMAGE_HOST;

const steps = [];
// npm writes node_modules/.package-lock.json when an install has completed.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) steps.push([npm, ['ci'], '> npm ci']);
steps.push([npm, ['run', 'build'], '> npm run build']);
steps.push([process.execPath, ['--import', 'tsx', join('demo-backoffice', 'main.ts'), ...process.argv.slice(2)]]);
process.exit(await supervise(steps, { cwd: root }));
