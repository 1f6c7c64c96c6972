// Runs commands one after the other as child processes, and stops the one running, and itself,
// on Ctrl-C, SIGTERM, SIGHUP, or when the process that started it has gone (npm does not always
// hand its own end on to the script it runs).
import { spawn } from 'node:child_process';

/**
 * Each step is [command, args]; a step that fails ends the run with its exit code. Resolves
 * with the exit code of the last step.
 */
export async function supervise(steps, { cwd, log = console.log } = {}) {
  let current;
  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    if (current && current.exitCode === null && current.signalCode === null) {
      current.kill(signal);
      // A child that does not go within a few seconds is ended for good.
      setTimeout(() => current?.kill('SIGKILL'), 5000).unref();
      current.once('exit', () => process.exit(1));
    } else {
      process.exit(1);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();

  let code = 0;
  for (const [command, args, label] of steps) {
    if (stopping) break;
    if (label) log(label);
    code = await new Promise((resolve) => {
      current = spawn(command, args, { cwd, stdio: 'inherit' });
      current.on('exit', (exit, signal) => resolve(exit ?? (signal ? 1 : 0)));
    });
    if (code !== 0) break;
  }
  return code;
}
