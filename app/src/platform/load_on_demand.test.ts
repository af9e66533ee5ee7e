import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, LOAD_FAILED_TEXT, loadPage, loadPart, OFFLINE_TEXT, type LoadRecoveryDeps } from './load_on_demand';

const MODULE = { page: 'about' };
const MISSING = new TypeError('Failed to fetch dynamically imported module');

/** A tab of the page: its session storage (shared across reloads), what it was told, how often it reloaded. */
class FakeTab {
  readonly stored = new Map<string, string>();
  readonly told: string[] = [];
  reloads = 0;
  online = true;
  build = '/assets/index-A.js';
  storageFails = false;
  private _comeOnline: Array<() => void> = [];

  readonly deps: LoadRecoveryDeps = {
    build: () => this.build,
    storage: () => {
      if (this.storageFails) throw new DOMException('storage is disabled', 'SecurityError');
      return { getItem: (key) => this.stored.get(key) ?? null, setItem: (key, value) => void this.stored.set(key, value) };
    },
    reachable: () => Promise.resolve(this.online),
    reload: () => {
      this.reloads += 1;
    },
    tell: (text) => this.told.push(text),
    backOnline: () => new Promise((resolve) => this._comeOnline.push(resolve)),
  };

  comeOnline(): void {
    this.online = true;
    for (const resolve of this._comeOnline.splice(0)) resolve();
  }
}

/** How a load ended once every pending step has run: one that waits for the page to reload stays pending. */
async function outcome(load: Promise<unknown>): Promise<unknown> {
  const pending = Symbol('pending');
  const settled = load.then(
    (module) => ({ module }),
    (error: unknown) => ({ error }),
  );
  return Promise.race([settled, new Promise((resolve) => setTimeout(() => resolve(pending), 10))]).then((result) =>
    result === pending ? 'pending' : result,
  );
}

const failing = () => Promise.reject(MISSING);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadPart', () => {
  it('reloads once per build: a second failure of the same build says so and fails, a later build may reload again', async () => {
    const tab = new FakeTab();
    expect(await outcome(loadPart(failing, tab.deps))).toBe('pending');
    expect(tab.reloads).toBe(1);

    // The reload brought the same build back (the deploy is broken): no second reload.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await outcome(loadPart(failing, tab.deps))).toEqual({ error: MISSING });
    expect(tab.reloads).toBe(1);
    expect(tab.told).toEqual([LOAD_FAILED_TEXT]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), MISSING);

    tab.build = '/assets/index-B.js';
    expect(await outcome(loadPart(failing, tab.deps))).toBe('pending');
    expect(tab.reloads).toBe(2);
  });

  it.each([
    ['the service cannot be reached', { online: false }, OFFLINE_TEXT],
    ['the tab cannot keep its mark', { storageFails: true }, LOAD_FAILED_TEXT],
  ])('says so and fails without reloading when %s', async (_case, state, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tab = Object.assign(new FakeTab(), state);
    expect(await outcome(loadPart(failing, tab.deps))).toEqual({ error: MISSING });
    expect(tab.reloads).toBe(0);
    expect(tab.told).toEqual([text]);
    expect(tab.stored.size).toBe(0);
  });
});

describe('loadPage and lazyPage', () => {
  it('an opening the user was told about is left undone: it never fails', async () => {
    const tab = new FakeTab();
    tab.online = false;
    expect(await outcome(loadPage(failing, tab.deps))).toBe('pending');
    expect(tab.told).toEqual([OFFLINE_TEXT]);
  });

  it('a tab page offline waits for the connection and loads then, without failing in between', async () => {
    const tab = new FakeTab();
    tab.online = false;
    let attempts = 0;
    const load = lazyPage(() => (++attempts === 1 ? failing() : Promise.resolve(MODULE)), tab.deps);
    expect(await outcome(load)).toBe('pending');
    expect(tab.told).toEqual([OFFLINE_TEXT]);

    tab.comeOnline();
    expect(await outcome(load)).toEqual({ module: MODULE });
    expect(attempts).toBe(2);
    expect(tab.reloads).toBe(0);
  });
});
