import { formatLocalDateTime, parseDateTime } from '../../utils/date_time_text';
import { SerialQueue } from '../../utils/SerialQueue';
import { capacitorPreferenceStore, type PreferenceStore } from './PreferenceStore';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './stored_value';

/**
 * Typed access to the preference store. Reads fall back to their type's default when
 * the key is absent, holds another type or the store fails; writes swallow failures.
 * Every access goes through one queue, so writes started without waiting land in the
 * order they were started (a later write of a key wins) and reads see them.
 */
export class StateOperate {
  private readonly _queue = new SerialQueue();

  constructor(private readonly _store: PreferenceStore = capacitorPreferenceStore) {}

  async readString(key: string): Promise<string> {
    const stored = await this._read(key);
    return stored?.type === 'string' ? stored.value : '';
  }

  async readBool(key: string): Promise<boolean> {
    const stored = await this._read(key);
    return stored?.type === 'bool' ? stored.value : false;
  }

  /** The stored date-time text parsed; `fallback` when absent or not a date-time. */
  async readDateTime(key: string, fallback: Date): Promise<Date> {
    const stored = await this._read(key);
    return (stored?.type === 'string' ? parseDateTime(stored.value) : null) ?? fallback;
  }

  /** The stored list, or null when there is none. */
  async readStringList(key: string): Promise<readonly string[] | null> {
    const stored = await this._read(key);
    return stored?.type === 'list' ? stored.value : null;
  }

  writeString(key: string, value: string): Promise<void> {
    return this._write(key, { type: 'string', value });
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this._write(key, { type: 'bool', value });
  }

  writeDateTime(key: string, value: Date): Promise<void> {
    return this._write(key, { type: 'string', value: formatLocalDateTime(value) });
  }

  writeStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, { type: 'list', value: [...value] });
  }

  /** Every stored key; none when the store fails. */
  async readKeys(): Promise<readonly string[]> {
    try {
      return await this._queue.run(() => this._store.keys());
    } catch {
      return [];
    }
  }

  remove(key: string): Promise<void> {
    return this._queue.run(() => this._store.remove(key)).catch(() => undefined);
  }

  private async _read(key: string): Promise<StoredValue | null> {
    try {
      const text = await this._queue.run(() => this._store.get(key));
      return text === null ? null : decodeStoredValue(text);
    } catch {
      return null;
    }
  }

  private async _write(key: string, stored: StoredValue): Promise<void> {
    try {
      await this._queue.run(() => this._store.set(key, encodeStoredValue(stored)));
    } catch {
      // A lost setting falls back to its default on the next start.
    }
  }
}
