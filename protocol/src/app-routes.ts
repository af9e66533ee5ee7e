/**
 * The app's own routes: the only paths at which the app's page (its shell) is answered,
 * by the service and by the app's service worker alike. The app keeps its pages in
 * memory and never changes its address, so its one route is its start page. Every other
 * path is a file of the build, or the service's own (operations, web pages, the Android
 * package, health), and a path that is neither is not found.
 */
export const APP_ROUTES: readonly string[] = ['/'];

/** True when `pathname` (without its query) is one of the app's routes. */
export function isAppRoute(pathname: string): boolean {
  return APP_ROUTES.includes(pathname);
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The same routes as patterns over a path and its query, the form a service
 * worker's navigation route is matched in.
 */
export function appRoutePatterns(): RegExp[] {
  return APP_ROUTES.map((route) => new RegExp(`^${escapeForPattern(route)}(?:\\?.*)?$`));
}
