import { showToast } from '../utils/feedback';
import { APP_VERSION } from './package_info';
import { VERSION_FILE } from './web_update';

export const OFFLINE_TEXT = '无法连接网络，页面未能打开，请检查联网状态后重试';
export const LOAD_FAILED_TEXT = '页面未能打开，请稍后重试';

/** Where the tab remembers the build it last reloaded from, so that no build is reloaded twice. */
const RELOADED_BUILD_KEY = 'noterra.reloadedBuild';

/** What recovering from a part of the build that failed to load needs of the page. */
export interface LoadRecoveryDeps {
  /** Names the running build: a new deploy has another name. */
  build(): string;
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
  /** Whether the service answers at all. */
  reachable(): Promise<boolean>;
  reload(): void;
  tell(text: string): void;
  /** Completes when the device has a connection again. */
  backOnline(): Promise<void>;
}

const pageDeps: LoadRecoveryDeps = {
  // Vite names the entry script by the content of the whole build.
  build: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? APP_VERSION,
  storage: () => sessionStorage,
  // The version file is never precached: only the service itself can answer it.
  reachable: () => fetch(VERSION_FILE, { method: 'HEAD', cache: 'no-store' }).then(
    () => true,
    () => false,
  ),
  reload: () => window.location.reload(),
  tell: (text) => showToast(text, true),
  backOnline: () => new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true })),
};

/** Reloads the page unless this build has been reloaded already in this tab; true when it reloads. */
function reloadOnce(deps: LoadRecoveryDeps): boolean {
  const build = deps.build();
  try {
    const storage = deps.storage();
    if (storage.getItem(RELOADED_BUILD_KEY) === build) return false;
    storage.setItem(RELOADED_BUILD_KEY, build);
  } catch {
    // Without the mark a reload could repeat for ever.
    return false;
  }
  deps.reload();
  return true;
}

/** Deals with a part that failed to load: reloads into the deployed build, or tells the user; true when it reloads. */
async function recover(error: unknown, deps: LoadRecoveryDeps): Promise<boolean> {
  if (!(await deps.reachable())) {
    deps.tell(OFFLINE_TEXT);
    return false;
  }
  if (reloadOnce(deps)) return true;
  // The build was loaded afresh and still misses a part: a fault to look into.
  console.error('a part of the app failed to load', error);
  deps.tell(LOAD_FAILED_TEXT);
  return false;
}

/** What a load waits for once the page is reloading, or once the user has been told and may tap again. */
const never = <M>() => new Promise<M>(() => undefined);

/**
 * Loads a part of the build on demand (a module loaded when first needed). When it fails
 * to load (after a deploy, the running build's files are gone from the service) the page
 * loads the deployed build, once per build; drafts are kept on the device, and the load
 * never completes. Offline, or when the build has already been reloaded, it tells the user
 * and fails with the load's error.
 */
export async function loadPart<M>(load: () => Promise<M>, deps: LoadRecoveryDeps = pageDeps): Promise<M> {
  try {
    return await load();
  } catch (error) {
    if (await recover(error, deps)) return never();
    throw error;
  }
}

/** `loadPart` for a page the user opens: the user has been told of a failure, so the opening is left undone instead of failing. */
export function loadPage<M>(load: () => Promise<M>, deps: LoadRecoveryDeps = pageDeps): Promise<M> {
  return loadPart(load, deps).catch(() => never<M>());
}

/**
 * `loadPart` for a page drawn in place (a tab's page under Suspense), which must not fail
 * (that would take every page down) and cannot be opened again: it tries again once the
 * device is back online.
 */
export function lazyPage<M>(load: () => Promise<M>, deps: LoadRecoveryDeps = pageDeps): Promise<M> {
  return loadPart(load, deps).catch(async () => {
    await deps.backOnline();
    return lazyPage(load, deps);
  });
}
