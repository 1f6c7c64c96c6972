import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SUPERVISE = fileURLToPath(new URL('./supervise.mjs', import.meta.url));

/** Whether a process of that id still runs. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A shell (as npm runs a script) running a supervisor whose one step is a long-running
 * child that writes its process id to a file.
 */
function startSupervised() {
  const dir = mkdtempSync(join(tmpdir(), 'supervise-'));
  const pidFile = join(dir, 'child.pid');
  const script = join(dir, 'run.mjs');
  writeFileSync(
    script,
    `import { supervise } from ${JSON.stringify(SUPERVISE)};
     await supervise([[process.execPath, ['-e', "require('fs').writeFileSync('${pidFile}', String(process.pid)); setInterval(() => {}, 1000)"]]], { log: () => {} });`,
  );
  // Like npm's "sh -c <script>": the shell does not hand signals on to the script.
  const shell = spawn('sh', ['-c', `"${process.execPath}" "${script}"; true`], { stdio: 'ignore' });
  let child = 0;
  const childPid = () => {
    try {
      child ||= Number(readFileSync(pidFile, 'utf8'));
    } catch {
      // not written yet
    }
    return child;
  };
  return { shell, childPid };
}

describe('supervise', () => {
  it('stops its child when the process that started it is killed', async () => {
    const { shell, childPid } = startSupervised();
    await until(() => childPid() > 0);
    expect(alive(childPid())).toBe(true);
    shell.kill('SIGTERM');
    await until(() => !alive(childPid()));
  });
});
