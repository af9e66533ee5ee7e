/*
 * Holds the exact lookup and the patterns over path plus query to one table of verdicts, so the
 * two forms cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { appRoutePatterns, isAppRoute } from './app-routes.js';

describe('the app routes', () => {
  it.each([
    ['/', '', true],
    ['/', '?from=homescreen', true],
    ['/index.html', '', false],
    ['/downloads/noterra.apk', '', false],
    ['/assets/index-3f9a.js', '', false],
    ['/qmjournal/static/fronts/qmjournal/qmindex.html', '', false],
    ['/static/privacy/tasklore/tasklore_app_privacy.html', '', false],
    ['/healthz', '', false],
    ['/things', '?to=/', false],
    ['//', '', false],
  ])('%s%s is a route: %s, for the service and as a navigation pattern alike', (pathname, search, route) => {
    expect(isAppRoute(pathname)).toBe(route);
    // The query joins the path only here: `/things?to=/` must fail although it ends in a slash.
    expect(appRoutePatterns().some((pattern) => pattern.test(pathname + search))).toBe(route);
  });
});
