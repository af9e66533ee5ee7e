/*
 * Checks the settings switch against an app over an in-memory store, where a second app built on
 * the same store plays the restart, and checks the my page's rows as plain data without drawing
 * them.
 */
import { describe, expect, it } from 'vitest';
import { appWithFlush } from '../../../settings/app/testing/app_over_memory_store';
import { MemoryPreferenceStore } from '../../../settings/app/testing/MemoryPreferenceStore';
import { myIndexRows, type MyIndexOpeners } from '../my_index_rows';
import { MySettingsIndexState } from './MySettingsIndexState';

describe('the settings switch "始终显示新手使用引导"', () => {
  it('flips the stored flag, which a restart reads back', async () => {
    const store = new MemoryPreferenceStore();
    const [app, flush] = appWithFlush(store);
    await app.init();
    const state = new MySettingsIndexState(app);
    expect(state.alwaysShowGuides).toBe(false);

    state.onSwitchUserGuide();
    expect([state.alwaysShowGuides, app.isQMAppStartForceShow()]).toEqual([true, true]);
    // The flush is awaited before the second app initialises, because the two share nothing but
    // the store.
    await flush();
    const [restarted] = appWithFlush(store);
    await restarted.init();
    expect(new MySettingsIndexState(restarted).alwaysShowGuides).toBe(true);

    // The second flip starts from true, so a switch that could only turn the flag on would fail
    // here.
    state.onSwitchUserGuide();
    expect([state.alwaysShowGuides, app.isQMAppStartForceShow()]).toEqual([false, false]);
  });
});

describe('the my page', () => {
  const openers: MyIndexOpeners = { openUserInfo() {}, onRecycled() {}, onSettings() {}, onAbout() {}, onShareApp() {} };

  // Badges follow row order: index 3 is "关于我们", 1 when hasNewVersion is true.
  it.each([
    [true, [0, 0, 0, 1, 0]],
    [false, [0, 0, 0, 0, 0]],
  ])('with a newer version found %s puts a dot on "关于我们" only', (hasNewVersion, badges) => {
    const rows = myIndexRows(hasNewVersion, openers);
    expect(rows.map((row) => row.title)).toEqual(['账户信息', '回收站', '设置', '关于我们', '分享APP']);
    expect(rows.map((row) => row.badgeCount)).toEqual(badges);
  });
});
