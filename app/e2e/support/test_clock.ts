import type { BrowserContext } from '@playwright/test';

// Under NOTERRA_TEST_CLOCK the test run, the service and its database run with their wall clock moved by
// libfaketime (scripts/test-clock.mjs), by the offset in FAKETIME ("+2678400", seconds). Chromium runs far
// too slowly under it, so it is started without it and its pages' clock is moved by the same offset.
const movedClock = process.env.FAKETIME;

function clockOffsetMs(): number {
  if (movedClock === undefined) return 0;
  if (!/^[+-]\d+$/.test(movedClock)) throw new Error(`FAKETIME "${movedClock}" is not an offset in seconds; use NOTERRA_TEST_CLOCK`);
  return Number(movedClock) * 1000;
}

/** The environment Chromium starts with: this one, less libfaketime. */
export function browserEnvironment(): NodeJS.ProcessEnv {
  if (movedClock === undefined) return process.env;
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('FAKETIME') && name !== 'LD_PRELOAD'),
  );
}

/** Runs in each page before its scripts: the wall clock moved by `offsetMs`, everything else as it is. */
function moveWallClock(offsetMs: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offsetMs;
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget: NewableFunction) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget) as object,
    apply: () => new RealDate(now()).toString(),
    get: (target, name, receiver) => (name === 'now' ? now : Reflect.get(target, name, receiver) as unknown),
  });
}

/** Moves the context's wall clock with the run's when the run's clock is moved. */
export async function followTestClock(context: BrowserContext): Promise<void> {
  const offsetMs = clockOffsetMs();
  if (offsetMs !== 0) await context.addInitScript(moveWallClock, offsetMs);
}
