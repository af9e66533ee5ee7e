import { BASE_PATH, isAppRoute } from '@noterra/protocol';

/** The health check a load balancer asks. */
export const HEALTH_PATH = '/healthz';
export const FAVICON_PATH = '/favicon.ico';
/** The build folder whose files are named by their content. */
export const ASSETS_FOLDER = 'assets';

/** The service's own paths besides the app's routes, each with all below it, and what answers there. */
const RESERVED = [
  { path: BASE_PATH, owner: `the service's operations and pages under ${BASE_PATH}` },
  { path: HEALTH_PATH, owner: 'the health check' },
  { path: `/${ASSETS_FOLDER}`, owner: `the app's build files under /${ASSETS_FOLDER}` },
  // The service's web pages and images outside the base path.
  { path: '/static', owner: "the service's web pages under /static" },
  { path: FAVICON_PATH, owner: "the service's icon" },
];

export const RESERVED_PATHS: readonly string[] = RESERVED.map(({ path }) => path);

const within = (pathname: string, path: string) => pathname === path || pathname.startsWith(`${path}/`);

/**
 * What already answers `pathname` (without its query) whatever the settings, when
 * anything does: a configured path (the Android package's) must stay clear of these,
 * or it would take their place or clash with their routes.
 */
export function reservedPathOwner(pathname: string): string | undefined {
  if (isAppRoute(pathname)) return "the app's page";
  return RESERVED.find(({ path }) => within(pathname, path))?.owner;
}

/** The path at which the service serves the Android package, when its download address is a path of this service. */
export function apkPathOf(apkUrl: string): string | undefined {
  if (!apkUrl.startsWith('/') || apkUrl.startsWith('//')) return undefined;
  return apkUrl.split(/[?#]/, 1)[0];
}
