/**
 * Whether a test run shows what its passing tests log. By default it does not: the app's request
 * dumps appear only under a failing test and the service's request logs not at all, so that a
 * run's output is its results. `NOTERRA_TEST_LOGS=1` shows both for every test.
 */
export const testLogsShown = process.env.NOTERRA_TEST_LOGS === '1';
