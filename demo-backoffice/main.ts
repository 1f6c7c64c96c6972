// Runs the demo back office with the built client: tsx demo-backoffice/main.ts [--port N]
// The port comes from --port, else the environment variable PORT, else 8100.
import { startDemoBackoffice } from './server';

const DEFAULT_PORT = 8100;

/** The port asked for on the command line or in the environment. */
function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const text = flag < 0 ? env['PORT'] : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const demo = await startDemoBackoffice({ port: portFrom(process.argv.slice(2), process.env), host: '127.0.0.1' });
  console.log(`Demo back office with the client: ${demo.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    demo.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `The port is in use; choose another with --port or PORT.` : String(error));
  process.exit(1);
});
