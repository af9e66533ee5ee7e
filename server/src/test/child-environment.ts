/**
 * The variables a service started by a test keeps from the test run besides its own settings: those of a
 * moved test clock (NOTERRA_TEST_CLOCK runs the suite under libfaketime), so that the child signs and checks
 * times on the same clock as the test.
 */
export function testClockEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('FAKETIME') || name === 'LD_PRELOAD'),
  );
}
