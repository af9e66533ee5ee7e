import cluster from 'node:cluster';
import { ConfigError, loadConfig } from './config.js';
import { FolderHeldError } from './db/folder-lock.js';
import { DatabaseStartTimeout } from './db/start-wait.js';

/** The primary of several workers loads none of the service: it only starts and replaces them. */
async function main(): Promise<void> {
  const config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) return (await import('./workers.js')).runWorkers(config);
  return (await import('./serve.js')).serve(config);
}

/** The exit status of a start refused for its settings (EX_CONFIG): a supervisor need not try again until they change. */
const BAD_SETTINGS_EXIT = 78;

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    const lines = error.problems.map((problem) => `  ${problem}`);
    console.error(['The service cannot start with these settings:', ...lines].join('\n'));
    process.exit(BAD_SETTINGS_EXIT);
  } else if (error instanceof DatabaseStartTimeout) {
    console.error(error.message);
  } else if (error instanceof FolderHeldError) {
    console.error(`Cannot start: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
