// The first-load part of npm run bench:app: Lighthouse mobile (simulated 4G, 4x CPU) on the
// login page and on the signed-in home with a cold cache, in the same Chromium as the scroll.
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInOnNewDevice } from '../e2e/support/app_pages';

/** Runs of each page; the figures printed are the medians. */
const RUNS = 3;
/** Chromium's debugging port that Lighthouse connects to. */
const DEBUG_PORT = Number(process.env.NOTERRA_BENCH_DEBUG_PORT ?? 4262);

const GOALS = {
  loginScore: 90,
  homeScore: 80,
  lcpMs: 2500,
  cls: 0.05,
  loginBytes: 400 * 1024,
};

export interface FirstLoadFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function medianFigures(runs: readonly FirstLoadFigures[]): FirstLoadFigures {
  const of = (pick: (run: FirstLoadFigures) => number) => median(runs.map(pick));
  return { score: of((r) => r.score), lcpMs: of((r) => r.lcpMs), tbtMs: of((r) => r.tbtMs), cls: of((r) => r.cls), bytes: of((r) => r.bytes) };
}

/** One Lighthouse run; `keepStorage` leaves the stored session in place (the caches are emptied by the caller). */
async function runLighthouse(url: string, keepStorage: boolean): Promise<FirstLoadFigures> {
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    onlyCategories: ['performance'],
    logLevel: 'error',
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const audit = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
    return value;
  };
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
  };
}

/** Empties what a returning visitor's browser would have fetched before, keeping the stored session. */
async function emptyCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await session.detach();
}

function printFigures(name: string, figures: FirstLoadFigures, scoreGoal: number, bytesGoal?: number): void {
  const goals = `goals: score ≥ ${scoreGoal}, LCP ≤ ${GOALS.lcpMs / 1000} s, CLS ≤ ${GOALS.cls}` + (bytesGoal === undefined ? '' : `, ≤ ${bytesGoal / 1024} KB`);
  console.log(
    `${name.padEnd(32)} score ${figures.score.toFixed(0)}, LCP ${(figures.lcpMs / 1000).toFixed(2)} s, TBT ${figures.tbtMs.toFixed(0)} ms,` +
      ` CLS ${figures.cls.toFixed(3)}, ${(figures.bytes / 1024).toFixed(0)} KB (${goals})`,
  );
}

/**
 * Measures the login page of a new visitor, then signs in as `phone` and measures
 * the start of a returning visitor whose browser keeps the session but no files.
 */
export async function measureFirstLoad(serviceUrl: string, phone: string, password: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'noterra-bench-profile-'));
  // Lighthouse opens its tabs in the default context, so the session signed in here is theirs too.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.NOTERRA_CHROMIUM ?? '/usr/bin/chromium',
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
    baseURL: serviceUrl,
    locale: 'zh-CN',
  });
  try {
    const loginUrl = `${serviceUrl}/`;
    const loginRuns: FirstLoadFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) loginRuns.push(await runLighthouse(loginUrl, false));
    printFigures('Login page, new visitor:', medianFigures(loginRuns), GOALS.loginScore, GOALS.loginBytes);

    const page = await context.newPage();
    // tsx keeps function names through a helper of its own, which the functions run in the page call.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const home = await signInOnNewDevice(page, phone, password);
    await home.settle();
    await home.finishGuide();
    await page.close();
    const homeRuns: FirstLoadFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await emptyCaches(context, new URL(serviceUrl).origin);
      homeRuns.push(await runLighthouse(loginUrl, true));
    }
    printFigures('Signed-in home, cold cache:', medianFigures(homeRuns), GOALS.homeScore);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
