/*
 * Checks which drafts and reading positions survive a sign-in, an account deletion and a change of
 * number. The real application state runs over an in-memory store, while the drafts are a mock
 * that only records clearing. The fixture leaves the old phone as the login phone, which
 * beforeSignIn compares against.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountDeviceData } from './account_device_data';
import { appWithFlush } from './testing/app_over_memory_store';
import { MemoryPreferenceStore } from './testing/MemoryPreferenceStore';

const OLD_PHONE = '13900000001';
const NEW_PHONE = '13900000002';
const OTHER_PHONE = '13900000003';

async function deviceWithPositions() {
  const store = new MemoryPreferenceStore();
  const [app, flush] = appWithFlush(store);
  app.saveLoginedInfo('token', 'refresh', OLD_PHONE);
  await app.setBookState(1, 11);
  // Book 12 begins with the same digit as book 1, so their keys share a prefix and both must be
  // handled separately.
  await app.setBookState(12, 120);
  app.setLoginPhone(OTHER_PHONE);
  await app.setBookState(1, 99);
  app.setLoginPhone(OLD_PHONE);
  await flush();
  const drafts = { clearAll: vi.fn(() => Promise.resolve()) };
  // Positions are looked up under the current login phone, so the helper switches to the requested
  // number and then restores the old one.
  return { app, drafts, data: new AccountDeviceData(app, drafts), position: async (phone: string, book: number) => {
    app.setLoginPhone(phone);
    const read = await app.getBookState(book);
    app.setLoginPhone(OLD_PHONE);
    return read.chapterKey;
  } };
}

describe('what the device keeps of an account', () => {
  it.each([
    ['the same account signs in again', OLD_PHONE, 0],
    ['another account signs in', OTHER_PHONE, 1],
  ])('clears the drafts before a sign-in only when %s', async (_case, phone, clears) => {
    const { data, drafts } = await deviceWithPositions();
    await data.beforeSignIn(phone);
    expect(drafts.clearAll).toHaveBeenCalledTimes(clears);
  });

  it('forgets the drafts and the reading positions of a deleted account, and only of it', async () => {
    const { data, drafts, position } = await deviceWithPositions();
    await data.forget(OLD_PHONE);
    expect(drafts.clearAll).toHaveBeenCalledOnce();
    // 0 is the default for a position that is not stored; 99 shows the other account's book 1 was
    // left alone.
    expect([await position(OLD_PHONE, 1), await position(OLD_PHONE, 12), await position(OTHER_PHONE, 1)]).toEqual([0, 0, 99]);
  });

  it('moves the reading positions to the new number, so a new account on the old one finds none', async () => {
    const { data, drafts, position } = await deviceWithPositions();
    await data.move(OLD_PHONE, NEW_PHONE);
    expect(drafts.clearAll).not.toHaveBeenCalled();
    expect([await position(NEW_PHONE, 1), await position(NEW_PHONE, 12)]).toEqual([11, 120]);
    // Each position is removed from the old key once copied, so the old number reads 0 again.
    expect([await position(OLD_PHONE, 1), await position(OLD_PHONE, 12), await position(OTHER_PHONE, 1)]).toEqual([0, 0, 99]);
  });
});
