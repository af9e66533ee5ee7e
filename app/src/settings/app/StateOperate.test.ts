/*
 * Checks that typed values survive a round trip through a preference store, that text of another
 * type or shape reads as the default, and that a failing store does not make callers fail. Most
 * cases put a StateOperate over an in-memory store and seed or inspect its map of raw text. The
 * later ones use a store that rejects each call and one whose first write is slow.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from './PreferenceStore';
import { StateOperate } from './StateOperate';
import { encodeStoredValue } from './stored_value';
import { MemoryPreferenceStore } from './testing/MemoryPreferenceStore';

const FALLBACK = new Date(2020, 0, 1);

describe('StateOperate', () => {
  it('reads back each type it wrote, in its stored form', async () => {
    const store = new MemoryPreferenceStore();
    const state = new StateOperate(store);
    // Months count from 0, so 5 is June and the stored text below has 06.
    const time = new Date(2024, 5, 7, 8, 9, 10, 11);
    await state.writeString('s', '手机');
    await state.writeBool('b', true);
    await state.writeDateTime('d', time);
    await state.writeStringList('l', ['12', '0']);

    expect(await state.readString('s')).toBe('手机');
    expect(await state.readBool('b')).toBe(true);
    expect(await state.readDateTime('d', FALLBACK)).toEqual(time);
    expect(await state.readStringList('l')).toEqual(['12', '0']);
    expect(store.values.get('d')).toBe('{"type":"string","value":"2024-06-07 08:09:10.011"}');
  });

  // Each stored form with what each typed read makes of it.
  const storedForms: Array<[string, string, string, boolean, readonly string[] | null]> = [
    ['a boolean', encodeStoredValue({ type: 'bool', value: true }), '', true, null],
    ['a string', encodeStoredValue({ type: 'string', value: 'true' }), 'true', false, null],
    ['a list', encodeStoredValue({ type: 'list', value: ['1'] }), '', false, ['1']],
    ['bare text', 'true', '', false, null],
    ['a wrapper whose value has the wrong type', '{"type":"bool","value":"true"}', '', false, null],
    ['a list holding a number', '{"type":"list","value":[1]}', '', false, null],
  ];

  // The raw text goes straight into the map, past the encoder, so malformed forms can be tried
  // too.
  it.each(storedForms)('reads %s only as its own type', async (_label, raw, asString, asBool, asList) => {
    const store = new MemoryPreferenceStore();
    store.values.set('k', raw);
    const state = new StateOperate(store);

    expect(await state.readString('k')).toBe(asString);
    expect(await state.readBool('k')).toBe(asBool);
    expect(await state.readStringList('k')).toEqual(asList);
    // toBe compares identity: the very object passed in must come back, not an equal copy.
    expect(await state.readDateTime('k', FALLBACK)).toBe(FALLBACK);
  });

  it('falls back to defaults when the store fails, and swallows failed writes', async () => {
    const broken: PreferenceStore = {
      get: () => Promise.reject(new Error('store unavailable')),
      set: () => Promise.reject(new Error('store unavailable')),
      remove: () => Promise.reject(new Error('store unavailable')),
      keys: () => Promise.reject(new Error('store unavailable')),
    };
    const state = new StateOperate(broken);
    await expect(state.writeString('k', 'v')).resolves.toBeUndefined();
    await expect(state.remove('k')).resolves.toBeUndefined();
    // A failed read looks the same as an absent key; for a list that is null, not an empty array.
    expect(await state.readKeys()).toEqual([]);
    expect(await state.readString('k')).toBe('');
    expect(await state.readBool('k')).toBe(false);
    expect(await state.readDateTime('k', FALLBACK)).toBe(FALLBACK);
    expect(await state.readStringList('k')).toBeNull();
  });

  it('lands writes started without waiting in their order, so the later write of a key wins', async () => {
    // The first write is the slowest: without ordering it would land last.
    const store = new MemoryPreferenceStore((index) => (index === 0 ? 30 : 0));
    const state = new StateOperate(store);
    // Neither write is awaited, so both are pending at once. Run side by side, the one delayed by
    // 0 ms would land before the one delayed by 30 ms, and 'old' would overwrite 'new'.
    void state.writeString('token', 'old');
    void state.writeString('token', 'new');

    // This read queues behind both writes, so the map is settled by the time the next line looks
    // at it.
    expect(await state.readString('token')).toBe('new');
    expect(store.values.get('token')).toBe(encodeStoredValue({ type: 'string', value: 'new' }));
  });
});
