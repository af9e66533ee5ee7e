import type { BrowserContext } from '@playwright/test';

// Under NOTERRA_TEST_CLOCK the test run, the service and its database run with their wall clock moved by
// libfaketime (scripts/test-clock.mjs). Chromium runs far too slowly under it, so it is started without it
// and its pages are given the runner's (moved) time instead.
const movedClock = process.env.FAKETIME !== undefined;

/** The environment Chromium starts with: this one, less libfaketime. */
export function browserEnvironment(): NodeJS.ProcessEnv {
  if (!movedClock) return process.env;
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('FAKETIME') && name !== 'LD_PRELOAD'),
  );
}

/** Sets the context's clock to the runner's when the run's clock is moved; it ticks on from there. */
export async function followTestClock(context: BrowserContext): Promise<void> {
  if (movedClock) await context.clock.install({ time: Date.now() });
}
