import type { PreferenceStore } from '../PreferenceStore';

/** An in-memory preference store for tests; writes can be slowed down to expose ordering faults. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  private _writeCount = 0;

  /** `writeDelayMs(n)` is the delay of the n-th write (counted from 0). */
  constructor(private readonly _writeDelayMs: (writeIndex: number) => number = () => 0) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    const delay = this._writeDelayMs(this._writeCount++);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.values.set(key, value);
        resolve();
      }, delay),
    );
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}
