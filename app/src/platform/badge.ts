/**
 * The count badge on the launcher icon. Browsers with the Badging API show it; the
 * Android and iOS web views have no such API and no badge plugin is installed, so
 * there it does nothing.
 */
interface LauncherBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

const webBadge: LauncherBadge = {
  set: (count) => navigator.setAppBadge(count),
  clear: () => navigator.clearAppBadge(),
};

const noBadge: LauncherBadge = {
  set: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

function currentBadge(): LauncherBadge {
  return typeof navigator !== 'undefined' && typeof navigator.setAppBadge === 'function' ? webBadge : noBadge;
}

/** Shows `count` on the launcher icon, or removes the badge when `count` ≤ 0. */
export function showLauncherBadge(count: number): void {
  const badge = currentBadge();
  // The browser may refuse (no permission, not installed); the badge is only a hint.
  (count > 0 ? badge.set(count) : badge.clear()).catch(() => undefined);
}
