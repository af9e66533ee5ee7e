/*
 * Runs `startUp` against an in-memory preference store under a fixed clock and checks which root
 * it shows and what it leaves stored. A test seeds the store with encoded strings, `start`
 * performs one launch and flushes it, and the expectations then read the recorded steps, the
 * returned state or the raw stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeStoredValue } from './settings/app/stored_value';
import { appWithFlush } from './settings/app/testing/app_over_memory_store';
import { MemoryPreferenceStore } from './settings/app/testing/MemoryPreferenceStore';
import { startUp, type AppRoot } from './startup';

/**
 * Months count from 0, so 4 is May; the local time matches the stored text "2024-05-06
 * 09:30:00.000".
 */
const START = new Date(2024, 4, 6, 9, 30, 0);
const stored = (value: string) => encodeStoredValue({ type: 'string', value });

async function start(store: MemoryPreferenceStore) {
  const [app, flush] = appWithFlush(store);
  const steps: string[] = [];
  await startUp((root: AppRoot) => steps.push(`show ${root}`), app);
  // `startUp` does not await its time updates, so the store is read only after the queued writes
  // have landed.
  await flush();
  return { app, steps };
}

describe('startUp', () => {
  // Only `Date` is faked: the memory store finishes its writes through `setTimeout`, and a frozen
  // timer would leave the flush pending forever.
  beforeEach(() => vi.useFakeTimers({ now: START, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('on a new device shows the login root; the exit time becomes the start, the ad time stays at its default', async () => {
    const store = new MemoryPreferenceStore();
    const { steps } = await start(store);

    expect(steps).toEqual(['show login']);
    expect(store.values.get('adshow_exitapp')).toBe(stored('2024-05-06 09:30:00.000'));
    // Ten minutes before START; the login branch skips `updateADShowTime`, so START must not
    // appear here.
    expect(store.values.get('adshow_lasttime')).toBe(stored('2024-05-06 09:20:00.000'));
  });

  it('with a stored session shows the advertisement root and records the ad time', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('login_phonenumber', stored('13800138000'));
    store.values.set('login_token', stored('access'));
    const { app, steps } = await start(store);

    expect(steps).toEqual(['show adsScreen']);
    expect(app.getLoginToken()).toBe('access');
    expect(store.values.get('adshow_lasttime')).toBe(stored('2024-05-06 09:30:00.000'));
    expect(store.values.get('adshow_exitapp')).toBe(stored('2024-05-06 09:30:00.000'));
  });

  it.each([
    ['a phone number but no token (after logout)', '13800138000', ''],
    ['a token but no phone number', '', 'access'],
  ])('with %s shows the login root and keeps the phone number', async (_label, phone, token) => {
    const store = new MemoryPreferenceStore();
    store.values.set('login_phonenumber', stored(phone));
    store.values.set('login_token', stored(token));
    const { app, steps } = await start(store);

    expect(steps).toEqual(['show login']);
    expect(app.getLoginPhone()).toBe(phone);
  });

  it('chooses by the session alone, even right after the last start', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('login_phonenumber', stored('13800138000'));
    store.values.set('login_token', stored('access'));
    // Two seconds before START: `startUp` awaits `isAppExitTooShort` but ignores its result, so
    // the root stays the same.
    store.values.set('adshow_exitapp', stored('2024-05-06 09:29:58.000'));
    const { steps } = await start(store);

    expect(steps).toEqual(['show adsScreen']);
  });
});
