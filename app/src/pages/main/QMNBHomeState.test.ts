/*
 * Tests the home shell's logic without a view: the fixture builds a QMNBHomeState on mocked
 * dependencies and a real EventBus. Tests drive it by firing events or calling the methods the
 * view would call, then check its public fields and the calls that reached the mocks. Steps that
 * depend on a promise or an event are followed by a wait for the next task before anything is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDoingOnCountChangedEvent, AppReloginEvent, EventBus } from '../../utils/qmevent';
import { QMNBHomeState, QMNBHomeTabIndex, tabOfPageIndex, type HomeAppState, type QMNBHomeDeps } from './QMNBHomeState';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * state's `then` steps finish first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Fixture {
  state: QMNBHomeState;
  deps: QMNBHomeDeps & { app: HomeAppState };
  events: EventBus;
  /** Presses "知道了" in the relogin dialog shown at `index`. */
  acknowledgeTip(index?: number): Promise<void>;
}

/**
 * Without options the user is signed in, no newer version exists, guides are not forced and the
 * home guide has not been shown yet.
 */
function homeFixture(options: { logined?: boolean; newVersion?: Promise<boolean>; alwaysShow?: boolean; guideShowed?: boolean } = {}): Fixture {
  const events = new EventBus();
  // Each dialog shown leaves its resolver here, so it counts as open until acknowledgeTip calls
  // that resolver.
  const tips: (() => void)[] = [];
  const app: HomeAppState = {
    hasNewVersion: false,
    isLogined: () => options.logined ?? true,
    isQMAppStartForceShow: () => options.alwaysShow ?? false,
    isQMNBHomeUserGuideShowed: vi.fn(() => options.guideShowed ?? false),
    setQMNBHomeUserGuideShowed: vi.fn(),
  };
  const deps = {
    app,
    events,
    checkNewVersion: vi.fn(() => options.newVersion ?? Promise.resolve(false)),
    openLogin: vi.fn(),
    replaceWithLogin: vi.fn(),
    showReloginTip: vi.fn((_message: string) => new Promise<void>((resolve) => tips.push(resolve))),
    dropFocus: vi.fn(),
    openNewThingEditor: vi.fn(),
  };
  const state = new QMNBHomeState(deps);
  // Tests receive a state that is already attached, so its event subscriptions and the upgrade
  // check are in place before the test body runs.
  state.attachView();
  return {
    state,
    deps,
    events,
    acknowledgeTip: async (index = 0) => {
      // An index with no dialog behind it presses nothing and just waits.
      tips[index]?.();
      await nextTask();
    },
  };
}

describe('home tabs', () => {
  // Indexes 4 and -1 lie beyond the two ends of the four pages and fall back to the first tab
  // instead of failing.
  it.each([
    [0, QMNBHomeTabIndex.ihome],
    [1, QMNBHomeTabIndex.idoing],
    [2, QMNBHomeTabIndex.irecord],
    [3, QMNBHomeTabIndex.imy],
    [4, QMNBHomeTabIndex.ihome],
    [-1, QMNBHomeTabIndex.ihome],
  ])('page %d shows tab %d', (index, tab) => {
    expect(tabOfPageIndex(index)).toBe(tab);
    const { state } = homeFixture();
    state._pageChanged(index);
    expect(state.currentTab).toBe(tab);
  });

  it('moves the page view to a tapped tab when signed in', () => {
    const { state, deps } = homeFixture();
    const pageView = { animateToPage: vi.fn() };
    state.attachPageView(pageView);
    state._onTap(QMNBHomeTabIndex.irecord);
    // A tab's enum value is also its page index, so irecord arrives as 2.
    expect(pageView.animateToPage).toHaveBeenCalledWith(2);
    expect(deps.openLogin).not.toHaveBeenCalled();
  });

  it('opens the login page instead when not signed in', () => {
    const { state, deps } = homeFixture({ logined: false });
    const pageView = { animateToPage: vi.fn() };
    state.attachPageView(pageView);
    state._onTap(QMNBHomeTabIndex.imy);
    expect(pageView.animateToPage).not.toHaveBeenCalled();
    expect(deps.openLogin).toHaveBeenCalledTimes(1);
  });

  it('makes a tab page only when it is about to be seen: tapped when signed in, dragged toward, or settled on', () => {
    const madeTabs = (state: QMNBHomeState) => [0, 1, 2, 3].filter((tab) => state.isPageMade(tab));
    // The signed-out tap turns to the login page before any page is made, which leaves only the
    // first tab made.
    const signedOut = homeFixture({ logined: false }).state;
    signedOut._onTap(QMNBHomeTabIndex.imy);
    expect(madeTabs(signedOut)).toEqual([QMNBHomeTabIndex.ihome]);

    const { state } = homeFixture();
    // From the first tab there is no page on the 'prev' side, so nothing is made; 'next' makes
    // index 1.
    state.dragStarted('prev');
    expect(madeTabs(state)).toEqual([QMNBHomeTabIndex.ihome]);
    state.dragStarted('next');
    expect(madeTabs(state)).toEqual([QMNBHomeTabIndex.ihome, QMNBHomeTabIndex.idoing]);
    // The tap makes page 3 ahead of the move, and settling on index 2 makes the last one left.
    state._onTap(QMNBHomeTabIndex.imy);
    state._pageChanged(2);
    expect(madeTabs(state)).toEqual([0, 1, 2, 3]);
  });
});

describe('home badges', () => {
  it('follows the count of unfinished to-dos, down to 0', async () => {
    const { state, events } = homeFixture();
    events.fire(new AppDoingOnCountChangedEvent(3));
    await nextTask();
    expect(state.doingsOnCount).toBe(3);
    // A total of 0 has to overwrite the 3, not be skipped as an empty value.
    events.fire(new AppDoingOnCountChangedEvent(0));
    await nextTask();
    expect(state.doingsOnCount).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('upgrade check answering %s sets the my-page badge to %d and the app flag', async (newVersion, badge) => {
    const { state, deps } = homeFixture({ newVersion: Promise.resolve(newVersion) });
    // The answer comes through a promise, so the badge is still 0 right after the state is
    // attached, even when a newer version exists.
    expect(state.myBadgeCount).toBe(0);
    await nextTask();
    expect(deps.checkNewVersion).toHaveBeenCalledTimes(1);
    expect(deps.app.hasNewVersion).toBe(newVersion);
    expect(state.myBadgeCount).toBe(badge);
  });

  it('ignores an upgrade answer after the page closed, and events after dispose', async () => {
    let answer = (_value: boolean) => {};
    const { state, deps, events } = homeFixture({ newVersion: new Promise((resolve) => (answer = resolve)) });
    // Disposing comes before the answer, so the state is no longer mounted when it arrives. The
    // app flag is checked too, because it lives outside the state and would keep a late write.
    state.dispose();
    answer(true);
    events.fire(new AppDoingOnCountChangedEvent(5));
    await nextTask();
    expect(deps.app.hasNewVersion).toBe(false);
    expect([state.myBadgeCount, state.doingsOnCount]).toEqual([0, 0]);
  });
});

describe('home relogin', () => {
  it('shows one dialog for two events with a message; its button leads to the login page once', async () => {
    const { deps, events, acknowledgeTip } = homeFixture();
    events.fire(new AppReloginEvent('该账号在其他设备登录了，请重新登录'));
    // The second event finds the dialog already shown and is dropped, so the user has one button
    // to press.
    events.fire(new AppReloginEvent('该账号在其他设备登录了，请重新登录'));
    await nextTask();
    expect(deps.showReloginTip).toHaveBeenCalledTimes(1);
    expect(deps.showReloginTip).toHaveBeenCalledWith('该账号在其他设备登录了，请重新登录');
    expect(deps.replaceWithLogin).not.toHaveBeenCalled();

    // Pressing the button resolves the dialog's promise, which runs the relogin again with an
    // empty message and so takes the direct path.
    await acknowledgeTip();
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1);
  });

  it('goes straight to the login page on an empty message, also while the dialog is open', async () => {
    const { deps, events, acknowledgeTip } = homeFixture();
    events.fire(new AppReloginEvent('会话已结束'));
    await nextTask();
    // An open dialog holds back further dialogs but not an empty message, which replaces the pages
    // at once.
    events.fire(new AppReloginEvent(''));
    await nextTask();
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1);

    // The mock does not dispose the state, so the late button press still reaches the relogin
    // code. The flag set by the first replacement stops that press, the second empty message and
    // the new text alike.
    await acknowledgeTip();
    events.fire(new AppReloginEvent(''));
    events.fire(new AppReloginEvent('再次登录'));
    await nextTask();
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1);
    expect(deps.showReloginTip).toHaveBeenCalledTimes(1);
  });

  it('an empty message without a dialog shows none', async () => {
    const { deps, events } = homeFixture();
    events.fire(new AppReloginEvent(''));
    await nextTask();
    expect(deps.showReloginTip).not.toHaveBeenCalled();
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1);
  });
});

describe('home new-thing menu', () => {
  it('closes when an entry is chosen and opens the editor of that kind', () => {
    const { state, deps } = homeFixture();
    state.setMenuOpen(true);
    state._onNewThing('study');
    expect(state.menuOpen).toBe(false);
    expect(deps.openNewThingEditor).toHaveBeenCalledExactlyOnceWith('study');
  });
});

describe('home back action', () => {
  it('closes an open menu and stays; otherwise drops the focus and leaves', () => {
    const { state, deps } = homeFixture();
    // Two back presses follow: the first is used up by the menu and leaves the focus alone, the
    // second finds the menu closed, drops the focus and lets the page go.
    state.setMenuOpen(true);
    expect(state.onBack()).toBe(false);
    expect(state.menuOpen).toBe(false);
    expect(deps.dropFocus).not.toHaveBeenCalled();

    expect(state.onBack()).toBe(true);
    expect(deps.dropFocus).toHaveBeenCalledTimes(1);
  });
});

describe('home guide', () => {
  // Only the second row holds the guide back: it was shown before and nothing forces it. Forcing
  // wins over the earlier showing, as the last row proves.
  it.each([
    // always show, shown before, starts
    [false, false, true],
    [false, true, false],
    [true, false, true],
    [true, true, true],
  ])('always show %s, shown before %s: starts %s', (alwaysShow, guideShowed, starts) => {
    const { state, deps } = homeFixture({ alwaysShow, guideShowed });
    const guide = { start: vi.fn(() => ({ cancel: vi.fn() })) };
    state.startGuide(guide);
    // The second call must change nothing, even when guides always show, because a state starts
    // its guide at most once. Where the guide is held back, it is not recorded as shown either.
    state.startGuide(guide);
    expect(guide.start).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(deps.app.setQMNBHomeUserGuideShowed).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  // The mask ends the guide only when guides are forced to show; in an ordinary first run a tap on
  // it does not.
  it.each([
    [true, true],
    [false, false],
  ])('with always show %s the mask closes the guide: %s', (alwaysShow, maskCloses) => {
    const { state } = homeFixture({ alwaysShow });
    const guide = { start: vi.fn(() => ({ cancel: vi.fn() })) };
    state.startGuide(guide);
    expect(guide.start).toHaveBeenCalledWith({ maskCloses });
  });

  it('removes the overlay when the shell goes away', () => {
    const { state } = homeFixture();
    const overlay = { cancel: vi.fn() };
    // The state owns what `start` returns, so the overlay stays up until dispose cancels it,
    // exactly once.
    state.startGuide({ start: () => overlay });
    expect(overlay.cancel).not.toHaveBeenCalled();
    state.dispose();
    expect(overlay.cancel).toHaveBeenCalledTimes(1);
  });
});
