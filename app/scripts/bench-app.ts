// npm run bench:app: the first load of the login page and of the signed-in home (Lighthouse mobile), then
// the to-do list of an account with 2,000 to-dos, scrolled to its end in headless Chromium.
// Prints the Lighthouse figures, the DOM nodes at the end, the longest main-thread task and the 95th
// percentile frame time of the scroll.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInOnNewDevice } from '../e2e/support/app_pages';
import { newPhoneNumber } from '../e2e/support/phone_numbers';
import { NoterraService } from '../e2e/support/service';
import { createAccountWithPassword } from '../e2e/support/service_client';
import { numberedTexts, ThingSeeder } from '../e2e/things/seed';
import { ThingsApp } from '../e2e/things/things_app';
import { measureFirstLoad } from './first_load';

const DOING_COUNT = 2000;
const PASSWORD = 'Pa55word';
/** A quick flick: pixels per frame, about 6,000 per second at 60 frames a second. */
const SCROLL_STEP_PX = 100;
const SCROLL_TIMEOUT_MS = 10 * 60_000;
const GOAL_NODES = 1500;
const GOAL_TASK_MS = 50;

interface ScrollFigures {
  frameDeltas: number[];
  longTasks: number[];
  scrollMs: number;
  domNodes: number;
  lastIndex: string;
}

/**
 * Scrolls the to-do list down frame by frame until its last page is loaded and
 * shown, recording every frame's time and every long task meanwhile.
 */
function scrollListToEnd(page: Page): Promise<ScrollFigures> {
  return page.evaluate(
    ({ stepPx, timeoutMs }) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const list = document.querySelector('[aria-label="待办列表"]');
        const scroller = list?.matches('[data-virtuoso-scroller]') ? list : list?.querySelector('[data-virtuoso-scroller]');
        if (!(scroller instanceof HTMLElement)) {
          reject(new Error('the to-do list is not shown'));
          return;
        }
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frameDeltas: number[] = [];
        const started = performance.now();
        let last = started;
        // Elements in every tree of the page, Ionic's shadow roots included.
        const countNodes = (root: Document | ShadowRoot): number => {
          let count = 0;
          for (const element of root.querySelectorAll('*')) {
            count += 1;
            if (element.shadowRoot !== null) count += countNodes(element.shadowRoot);
          }
          return count;
        };
        const atEnd = () =>
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && scroller.textContent?.includes('没有更多了') === true;
        const frame = (now: number) => {
          frameDeltas.push(now - last);
          last = now;
          if (atEnd()) {
            observer.disconnect();
            const indexLabels = scroller.querySelectorAll('.qm-thing-row-index');
            resolve({
              frameDeltas,
              longTasks,
              scrollMs: now - started,
              domNodes: countNodes(document),
              lastIndex: indexLabels[indexLabels.length - 1]?.textContent ?? '',
            });
            return;
          }
          if (now - started > timeoutMs) {
            observer.disconnect();
            reject(new Error(`the list did not reach its end in ${timeoutMs} ms`));
            return;
          }
          scroller.scrollBy({ top: stepPx });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { stepPx: SCROLL_STEP_PX, timeoutMs: SCROLL_TIMEOUT_MS },
  );
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}

async function seedAccount(serviceUrl: string, phone: string): Promise<void> {
  const session = await createAccountWithPassword(serviceUrl, phone, PASSWORD);
  const seeded = Date.now();
  await new ThingSeeder(serviceUrl, session.token).doings(numberedTexts('待办', DOING_COUNT));
  console.log(`Seeded ${DOING_COUNT} to-dos through the service in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
}

async function measure(serviceUrl: string, phone: string): Promise<ScrollFigures> {
  const browser = await chromium.launch({
    executablePath: process.env.NOTERRA_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      baseURL: serviceUrl,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // tsx keeps function names through a helper of its own, which the functions run in the page call.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    const home = await signInOnNewDevice(page, phone, PASSWORD);
    await home.settle();
    await home.finishGuide();
    const app = new ThingsApp(page, home, phone);
    const doings = await app.showThings('待办');
    await doings.row(`待办${DOING_COUNT}`).waitFor();
    return await scrollListToEnd(page);
  } finally {
    await browser.close();
  }
}

const workDir = mkdtempSync(join(tmpdir(), 'noterra-bench-app-'));
const service = await NoterraService.start({}, join(workDir, 'service.log'));
try {
  const phone = newPhoneNumber();
  await seedAccount(service.url, phone);
  await measureFirstLoad(service.url, phone, PASSWORD);
  const figures = await measure(service.url, phone);
  const longestTask = Math.max(0, ...figures.longTasks);
  const p95Frame = percentile(figures.frameDeltas, 0.95);
  console.log(`Scrolled to ${figures.lastIndex} in ${(figures.scrollMs / 1000).toFixed(1)} s over ${figures.frameDeltas.length} frames`);
  console.log(`DOM nodes at the end:            ${figures.domNodes} (goal: fewer than ${GOAL_NODES})`);
  console.log(
    `Longest main-thread task:        ${figures.longTasks.length === 0 ? `none of ${GOAL_TASK_MS} ms or more` : `${longestTask.toFixed(0)} ms`}` +
      ` (${figures.longTasks.length} long tasks; goal: none over ${GOAL_TASK_MS} ms)`,
  );
  console.log(`95th percentile frame time:      ${p95Frame.toFixed(1)} ms`);
} finally {
  await service.dispose();
  rmSync(workDir, { recursive: true, force: true });
}
