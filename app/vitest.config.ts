import { defineConfig, mergeConfig } from 'vitest/config';
import { testLogsShown } from '../server/src/test/test-logs.ts';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
      // What passing tests write to the console (the request dumps of development builds) stays out of the output.
      silent: testLogsShown ? false : 'passed-only',
    },
  }),
);
