import { expect, test } from './support/fixtures';

// Under NOTERRA_TEST_CLOCK the browser is the one process not moved by libfaketime: its pages must
// still read the run's clock, or every date a journey checks compares two different days.
test('the app reads the same wall clock as the test run and its service', async ({ page }) => {
  await page.goto('/');
  const [called, constructed, parsed] = await page.evaluate(() => [Date.now(), new Date().getTime(), Date.parse(Date())]);
  for (const browserTime of [called, constructed, parsed]) expect(Math.abs(browserTime - Date.now())).toBeLessThan(60_000);
});
