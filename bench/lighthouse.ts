// Lighthouse's mobile profile (its default: a mid-range phone, simulated
// slow 4G and a 4× slower CPU) over a page, in Chromium from the same place as
// the browser tests, with every host but the loopback address refused.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';

/** The figures of one Lighthouse run. */
export interface LighthouseResult {
  /** The performance score, 0 to 100. */
  score: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** First contentful paint, ms. */
  fcp: number;
  /** What the largest contentful paint was, as Lighthouse names the element. */
  lcpElement: string;
}

const START_LIMIT_MS = 30_000;

/** Starts a headless Chromium with a DevTools port; resolves to that port and a way to stop it. */
async function startChromium(executable: string, flags: readonly string[]): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = await mkdtemp(path.join(tmpdir(), 'shop-bench-lh-'));
  const child: ChildProcess = spawn(
    executable,
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...CHROMIUM_ARGS, ...flags, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port in time')), START_LIMIT_MS);
      child.stderr?.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (exit ${code}) before it listened`));
      });
    });
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** One Lighthouse run (performance only, the default mobile profile) of `url`, in a Chromium of its own. */
export async function lighthouseRun(executable: string, url: string, flags: readonly string[]): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await startChromium(executable, flags);
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue;
    const lcp = audit('largest-contentful-paint');
    const tbt = audit('total-blocking-time');
    const fcp = audit('first-contentful-paint');
    const score = lhr.categories['performance']?.score;
    if (lcp === undefined || tbt === undefined || fcp === undefined || score === null || score === undefined) {
      throw new Error(`Lighthouse measured no LCP, TBT or score${lhr.runWarnings.length ? `: ${lhr.runWarnings.join('; ')}` : ''}`);
    }
    const details = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] }
      | undefined;
    const node = details?.items?.[0]?.items?.[0]?.node;
    return { score: Math.round(score * 100), lcp, tbt, fcp, lcpElement: node?.selector ?? node?.snippet ?? '' };
  } finally {
    await chromium.stop();
  }
}
