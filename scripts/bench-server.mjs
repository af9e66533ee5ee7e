// npm run bench:server: the service benchmark on a temporary PostgreSQL server and on PGlite.
import { root, run } from './ensure-install.mjs';
import { startTemporaryPostgres } from './postgres.mjs';

const postgres = await startTemporaryPostgres().catch((error) => {
  console.error(`PostgreSQL could not be started: ${error.message}`);
  return undefined;
});
try {
  const env = { ...process.env, ...(postgres ? { BENCH_DATABASE_URL: postgres.url } : {}) };
  process.exitCode = run(process.execPath, ['server/dist/bench/bench-server.js'], { cwd: root, env });
} finally {
  postgres?.stop();
}
