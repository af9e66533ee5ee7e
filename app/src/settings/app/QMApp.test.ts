/*
 * Exercises the application state over an in-memory preference store, checking what is kept in
 * memory, what lands in the store, which events fire and how values tied to the clock move. A
 * second state built on the same store stands for a restart: it knows only what was written.
 * Setters start their writes without waiting, so tests that look at saved settings await the flush
 * first. Tests of events wait one timer task before they look at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDoingOnCountChangedEvent, AppReloginEvent, eventBus, type EventSubscription } from '../../utils/qmevent';
import { encodeStoredValue } from './stored_value';
import { appOver, appWithFlush } from './testing/app_over_memory_store';
import { MemoryPreferenceStore } from './testing/MemoryPreferenceStore';

/**
 * A zero timeout runs after the promise callbacks already queued, so events delivered that way
 * have arrived. It needs real timers: under a fake clock it would stay pending until something
 * advances the clock.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));


/** The events of `type` fired during each test of the enclosing block. */
function collectEachTest<E extends object>(type: abstract new (...args: never[]) => E): E[] {
  // Callers get this array while the block is being declared, before a test runs. It therefore has
  // to be emptied in place; assigning a new array would leave them holding a stale one.
  const received: E[] = [];
  let subscription: EventSubscription | undefined;
  beforeEach(() => {
    received.length = 0;
    subscription = eventBus.on(type, (event) => received.push(event));
  });
  // The bus is shared by the whole process. A subscription left open would push into the same
  // array again, so the second test would see its events twice.
  afterEach(() => subscription?.cancel());
  return received;
}

describe('QMApp state', () => {
  it('starts with the defaults on an empty store', async () => {
    const app = appOver(new MemoryPreferenceStore());
    await app.init();

    expect([app.getLoginPhone(), app.getLoginToken(), app.getRefreshToken()]).toEqual(['', '', '']);
    expect([app.isLogined(), app.isShowPrivacy(), app.isTestPhone()]).toEqual([false, false, false]);
    expect([app.isQMAppStartForceShow(), app.isQMNBHomeUserGuideShowed(), app.isQMNBDoingShowUserGuideShowed()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([app.doingsOnCount, app.listThumMode, app.calendarMode, app.hasNewVersion]).toEqual([0, false, 0, false]);
    // Reads the phone number and token from the store into a fresh session object, so the answer
    // does not depend on what this state holds in memory.
    expect(await app.needShowAD()).toBe(false);
    expect(await app.getBookState(1)).toEqual({ chapterKey: 0, scrollOffset: 0 });
  });

  it('persists the session, privacy and guide flags but not the signed-in flag', async () => {
    const store = new MemoryPreferenceStore();
    const [first, flush] = appWithFlush(store);
    first.saveLoginedInfo('access', 'refresh', '13800138000');
    // Changes memory only. The agreement reaches the store because the guide setters below call
    // saveSetting, which writes the session group along with the guide flags.
    first.setShowPrivacy(true);
    first.setLogined(true);
    first.setQMNBHomeUserGuideShowed();
    first.setQMAppStartForceShow(true);
    await flush();

    // Checks the raw key and encoding as well as the round trip: a renamed key would still pass a
    // write and reread, yet lose the values already on devices.
    expect(store.values.get('login_phonenumber')).toBe(encodeStoredValue({ type: 'string', value: '13800138000' }));
    expect(store.values.get('guide_QMNBHome')).toBe(encodeStoredValue({ type: 'bool', value: true }));
    const second = appOver(store);
    await second.init();
    expect([second.getLoginToken(), second.getRefreshToken(), second.getLoginPhone()]).toEqual([
      'access',
      'refresh',
      '13800138000',
    ]);
    expect([second.isShowPrivacy(), second.isQMNBHomeUserGuideShowed(), second.isQMAppStartForceShow()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(second.isQMNBDoingShowUserGuideShowed()).toBe(false);
    // The session group does not write this flag, so a restart begins with false even though the
    // tokens are back.
    expect(second.isLogined()).toBe(false);
    expect(await second.needShowAD()).toBe(true);
  });

  it('reads a session value stored with the wrong type as absent', async () => {
    const store = new MemoryPreferenceStore();
    store.values.set('login_phonenumber', encodeStoredValue({ type: 'string', value: '13800138000' }));
    // A bool where a string is expected reads as ''; likewise the string 'true' below is not
    // converted to a bool and reads as false.
    store.values.set('login_token', encodeStoredValue({ type: 'bool', value: true }));
    store.values.set('guide_QMNBHome', encodeStoredValue({ type: 'string', value: 'true' }));
    const app = appOver(store);
    await app.init();

    expect(app.getLoginToken()).toBe('');
    expect(app.isQMNBHomeUserGuideShowed()).toBe(false);
    // The phone number is readable here, but a session needs the token too, and that came back
    // empty.
    expect(await app.needShowAD()).toBe(false);
  });

  it('keeps the last of quick session changes even when the store is slow', async () => {
    // Earlier writes are slower: without ordering the first session would win.
    const store = new MemoryPreferenceStore((index) => Math.max(0, 30 - 2 * index));
    const [app, flush] = appWithFlush(store);
    app.saveLoginedInfo('t1', 'r1', '13800138000');
    // Both calls return before their writes finish. The single queue in StateOperate starts a
    // write only after the one before it is done, so t2 lands after t1 although its own delay is
    // shorter.
    app.saveLoginedInfo('t2', 'r2', '13900139000');
    await flush();

    const reread = appOver(store);
    await reread.init();
    expect([reread.getLoginToken(), reread.getRefreshToken(), reread.getLoginPhone()]).toEqual(['t2', 'r2', '13900139000']);
  });

  describe('logout', () => {
    const relogins = collectEachTest(AppReloginEvent);

    it('clears and saves the tokens, keeps the phone number and fires the relogin event with no message', async () => {
      const store = new MemoryPreferenceStore();
      const [app, flush] = appWithFlush(store);
      app.saveLoginedInfo('access', 'refresh', '13800138000');
      app.setLogined(true);
      app.logout();
      await flush();
      await nextTask();

      expect([app.isLogined(), app.getLoginToken(), app.getRefreshToken()]).toEqual([false, '', '']);
      const reread = appOver(store);
      await reread.init();
      // The phone number outlives the logout so that the login page can offer it; the empty token
      // alone is enough to make needShowAD false.
      expect([reread.getLoginPhone(), reread.getLoginToken()]).toEqual(['13800138000', '']);
      expect(await reread.needShowAD()).toBe(false);
      expect(relogins.map((event) => event.message)).toEqual(['']);
    });
  });

  describe('SMS countdown', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 1, 12, 0, 0) }));
    afterEach(() => vi.useRealTimers());

    it('is 0 at first use, 60 after a reset, then counts down to 0 and stays there', () => {
      const app = appOver(new MemoryPreferenceStore());
      // On first use the start time is set a full countdown back: 60 seconds have elapsed, and 60
      // - 60 gives 0.
      expect(app.getValidateSmsDownCount()).toBe(0);
      app.resetValidateSmsDownCount();
      expect(app.getValidateSmsDownCount()).toBe(60);
      // Elapsed time is rounded down to whole seconds: 999 ms counts as 0 and leaves 60, and one
      // more millisecond makes it 1 and leaves 59.
      vi.advanceTimersByTime(999);
      expect(app.getValidateSmsDownCount()).toBe(60);
      vi.advanceTimersByTime(1);
      expect(app.getValidateSmsDownCount()).toBe(59);
      vi.advanceTimersByTime(59_000);
      expect(app.getValidateSmsDownCount()).toBe(0);
      // 65 seconds have now elapsed. Beyond 60 the method returns 0 instead of the difference,
      // which would be -5.
      vi.advanceTimersByTime(5_000);
      expect(app.getValidateSmsDownCount()).toBe(0);
    });

    it('ends a running countdown on request', () => {
      const app = appOver(new MemoryPreferenceStore());
      app.resetValidateSmsDownCount();
      vi.advanceTimersByTime(10_000);
      app.setValidateSmsDownCountZero();
      expect(app.getValidateSmsDownCount()).toBe(0);
    });
  });

  describe('setDoingsOnCount', () => {
    const counts = collectEachTest(AppDoingOnCountChangedEvent);
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());

    beforeEach(() => {
      // The two mocks are shared by the tests of this block; clearing forgets their calls but
      // keeps the resolved promise they return.
      setAppBadge.mockClear();
      clearAppBadge.mockClear();
      vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('with a session sets the count, fires the event and sets or removes the launcher badge', async () => {
      const app = appOver(new MemoryPreferenceStore());
      app.saveLoginedInfo('access', 'refresh', '13800138000');
      app.setDoingsOnCount(5);
      app.setDoingsOnCount(0);
      await nextTask();

      expect(app.doingsOnCount).toBe(0);
      expect(counts.map((event) => event.total)).toEqual([5, 0]);
      // The count 5 goes to setAppBadge; 0 removes the badge through clearAppBadge and never
      // reaches setAppBadge.
      expect(setAppBadge).toHaveBeenCalledExactlyOnceWith(5);
      expect(clearAppBadge).toHaveBeenCalledOnce();
    });

    it.each([
      ['no token', '', '13800138000'],
      ['no phone number', 'access', ''],
    ])('with %s does nothing', async (_label, token, phone) => {
      const app = appOver(new MemoryPreferenceStore());
      app.saveLoginedInfo(token, 'refresh', phone);
      app.setDoingsOnCount(3);
      await nextTask();

      expect(app.doingsOnCount).toBe(0);
      expect(counts).toEqual([]);
      expect(setAppBadge).not.toHaveBeenCalled();
      expect(clearAppBadge).not.toHaveBeenCalled();
    });

    it('works without the Badging API', async () => {
      // Replaces the stub from beforeEach with a navigator that has neither badge method; the
      // count must still be reported and nothing may throw.
      vi.stubGlobal('navigator', {});
      const app = appOver(new MemoryPreferenceStore());
      app.saveLoginedInfo('access', 'refresh', '13800138000');
      app.setDoingsOnCount(2);
      await nextTask();
      expect(counts.map((event) => event.total)).toEqual([2]);
    });
  });

  describe('reading positions', () => {
    it('are kept per phone number and store the chapter with offset 0', async () => {
      const store = new MemoryPreferenceStore();
      const app = appOver(store);
      app.saveLoginedInfo('access', 'refresh', '13800138000');
      await app.setBookState(3, 12);
      // The key is the phone number, 'book' and the book key. Both numbers are stored as text, and
      // setBookState resolves after its write, so no flush is needed.
      expect(store.values.get('13800138000book3')).toBe(encodeStoredValue({ type: 'list', value: ['12', '0'] }));
      expect(await app.getBookState(3)).toEqual({ chapterKey: 12, scrollOffset: 0 });
      expect(await app.getBookState(4)).toEqual({ chapterKey: 0, scrollOffset: 0 });

      app.saveLoginedInfo('access2', 'refresh2', '13900139000');
      // The key is built from the current login phone, so the same book now looks under
      // '13900139000book3', where nothing is stored.
      expect(await app.getBookState(3)).toEqual({ chapterKey: 0, scrollOffset: 0 });
    });

    // The chapter is parsed first. A bad or absent offset keeps the chapter, as in ['7', 'x']
    // giving (7, 0), while a bad chapter also drops a valid offset, as in ['x', '40'] giving (0,
    // 0).
    it.each([
      [['7', '40'], 7, 40],
      [['7', 'x'], 7, 0],
      [['7'], 7, 0],
      [['x', '40'], 0, 0],
      [[], 0, 0],
    ])('read the stored list %j as (%i, %i)', async (stored, chapterKey, scrollOffset) => {
      const store = new MemoryPreferenceStore();
      store.values.set('13800138000book9', encodeStoredValue({ type: 'list', value: stored }));
      const app = appOver(store);
      app.setLoginPhone('13800138000');
      expect(await app.getBookState(9)).toEqual({ chapterKey, scrollOffset });
    });
  });

  describe('advertising times', () => {
    // Month 0 is January and the time is local, matching the stored texts, which carry no zone.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 1, 12, 0, 0) }));
    afterEach(() => vi.useRealTimers());

    // The limit is strict: 5 < 10 is too short, 10 < 10 is not. Unreadable text falls back to ten
    // minutes ago, 600 seconds, so it counts as a long absence.
    it.each([
      ['5 seconds ago', '2024-01-01 11:59:55.000', true],
      ['10 seconds ago', '2024-01-01 11:59:50.000', false],
      ['not a date-time (now minus 10 minutes)', 'gestern', false],
    ])('tell a last exit %s from a long absence', async (_label, exitText, tooShort) => {
      const store = new MemoryPreferenceStore();
      store.values.set('adshow_exitapp', encodeStoredValue({ type: 'string', value: exitText }));
      expect(await appOver(store).isAppExitTooShort()).toBe(tooShort);
    });

    it('write both times when one of them is updated', async () => {
      const store = new MemoryPreferenceStore();
      const [app, flush] = appWithFlush(store);
      app.updateAppExitTime();
      // The flush is started but not awaited yet: any timer it depends on fires only when the fake
      // clock runs, so awaiting it here could hang.
      const flushed = flush();
      await vi.runAllTimersAsync();
      await flushed;
      expect(store.values.get('adshow_exitapp')).toBe(encodeStoredValue({ type: 'string', value: '2024-01-01 12:00:00.000' }));
      // No advertising time was set, so its default, ten minutes before now, is written along with
      // the exit time.
      expect(store.values.get('adshow_lasttime')).toBe(encodeStoredValue({ type: 'string', value: '2024-01-01 11:50:00.000' }));
    });
  });

  it('builds the static page addresses with a random number from 0 to 9999', () => {
    const app = appOver(new MemoryPreferenceStore());
    // The number is not padded, hence one to four digits. The pattern is open at the start because
    // the host comes from the build settings.
    const pattern = (page: string) => new RegExp(`/static/privacy/tasklore/${page}\\?rnd=(\\d{1,4})$`);
    expect(app.getPrivacyUrl()).toMatch(pattern('tasklore_app_privacy.html'));
    expect(app.getUseProtocalUrl()).toMatch(pattern('tasklore_userprotocal.html'));
    expect(app.getOpenSourceProtocalUrl()).toMatch(pattern('tasklore_app_openprotocal.html'));
  });
});
