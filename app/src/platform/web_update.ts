import type { WebBuildPlatform } from '../utils/appupgrade_android';
import { whenIdle } from '../utils/when_idle';

/** Written next to the build by the bundler; never precached, so it names the deployed build. */
export const VERSION_FILE = '/version.json';
const SERVICE_WORKER = '/sw.js';
const SKIP_WAITING = { type: 'SKIP_WAITING' };

let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** Completes once the page has loaded and the browser is idle. */
function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(resolve);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Installs the app's service worker, which keeps the built app (never the
 * service's answers) for offline starts and fetches each new build in the background.
 * On a first visit it fetches the whole app, so it waits until the first screen has
 * loaded rather than share the connection with it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registration = pageSettled()
    .then(() => navigator.serviceWorker.register(SERVICE_WORKER, { scope: '/' }))
    .catch(() => undefined);
}

/** Waits until a worker that is being installed has finished (or failed). */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (worker === null || worker.state !== 'installing') return Promise.resolve();
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve();
    };
    worker.addEventListener('statechange', settle);
  });
}

/** Asks the server for a newer worker and waits for it to finish installing; the registration when it worked. */
async function checkForNewBuild(): Promise<ServiceWorkerRegistration | undefined> {
  const current = await registration;
  // A page the worker does not control yet runs the newest build: nothing can wait behind it.
  if (current === undefined || navigator.serviceWorker.controller === null) return undefined;
  // Offline or with the service down the check fails; what is already waiting still counts.
  await current.update().catch(() => undefined);
  await installed(current.installing);
  return current;
}

/** The first worker of a page is no update: a new build waits only behind one that controls the page. */
const waitingUpdate = (current: ServiceWorkerRegistration | undefined) =>
  current?.waiting != null && navigator.serviceWorker.controller !== null ? current.waiting : null;

async function deployedVersion(): Promise<string> {
  try {
    const answer = await fetch(VERSION_FILE, { cache: 'no-store' });
    const body: unknown = await answer.json();
    return typeof body === 'object' && body !== null && 'version' in body && typeof body.version === 'string' ? body.version : '';
  } catch {
    return '';
  }
}

export const webBuild: WebBuildPlatform = {
  async waitingBuildVersion() {
    return waitingUpdate(await checkForNewBuild()) === null ? null : deployedVersion();
  },

  async fetchNewBuild(onProgress) {
    const ready = waitingUpdate(await checkForNewBuild()) !== null;
    if (ready) onProgress(1);
    return ready;
  },

  async activateNewBuild() {
    const waiting = waitingUpdate(await registration);
    if (waiting === null) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage(SKIP_WAITING);
  },
};
