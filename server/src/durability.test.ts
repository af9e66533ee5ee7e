/*
 * Runs the built service as a child process, kills it while four loops are saving, starts it again
 * with the same environment and looks for each acknowledged save. Both runs share the data folder,
 * port and any scratch database that the setup chose, so the second run finds what the first one
 * stored.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, NBDoingApiOps } from '@noterra/protocol';
import { httpTransport, ProtocolClient } from '@noterra/protocol/testing';
import { loadConfig } from './config.js';
import { createScratchDatabase, postgresAdminUrl } from './test/harness.js';
import { freePort, requireBuiltService, serviceEnv, signInOverHttp, startServiceProcess } from './test/service-process.js';

const config = loadConfig({});
let dataDir: string;
let env: NodeJS.ProcessEnv;
let origin: string;
let dropDatabase: (() => Promise<void>) | undefined;

beforeAll(async () => {
  requireBuiltService();
  dataDir = mkdtempSync(join(tmpdir(), 'noterra-durability-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // Without an admin URL no scratch database is made, DATABASE_URL is not set here, and there is
  // nothing to drop afterwards.
  const scratch = postgresAdminUrl === undefined ? undefined : await createScratchDatabase();
  dropDatabase = scratch?.drop;
  env = serviceEnv(port, { NOTERRA_DATA_DIR: dataDir, ...(scratch === undefined ? {} : { DATABASE_URL: scratch.url }) });
});

afterAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  await dropDatabase?.();
});

describe('durability', () => {
  it('keeps every save it answered with 10000 after being killed with SIGKILL mid-loop', async () => {
    const client = new ProtocolClient(httpTransport(origin), config);
    let service = await startServiceProcess(env);
    const token = await signInOverHttp(client, config, '13700000001');

    const acknowledged: string[] = [];
    const saves = 400;
    const killAfter = 120;
    let next = 0;
    const worker = async () => {
      while (next < saves) {
        // No await lies between the test of `next` and its increment, so the four loops never send
        // the same number twice.
        const content = `save ${next++}`;
        try {
          const answer = await client.call(
            NBDoingApiOps.upsertDoing,
            { key: 0, content, state: 0, ontop: false, relateddoingid: null },
            { token },
          );
          if (answer.body.code === AnswerCode.success) acknowledged.push(content);
        } catch {
          return; // the connection died with the process
        }
        // The push and this check run without an await between them, so the count cannot pass 120
        // unnoticed by the loops.
        if (acknowledged.length === killAfter) service.kill('SIGKILL');
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    // Answers already on their way may still arrive after the kill, so the count can end slightly
    // above 120; staying below 400 shows that the kill did interrupt the saving.
    expect(acknowledged.length).toBeGreaterThanOrEqual(killAfter);
    expect(acknowledged.length).toBeLessThan(saves);

    service = await startServiceProcess(env);
    try {
      const stored = new Set<string>();
      for (let page = 1; ; page++) {
        const answer = await client.call(
          NBDoingApiOps.getAllDoingList,
          { page: { page, limit: 100 }, searchcontent: '' },
          { token },
        );
        const items = (answer.body.data?.items ?? []) as { content: string }[];
        for (const item of items) stored.add(item.content);
        // A short page is the last one. With exactly 200 stored items, the third page comes back
        // empty and ends the loop.
        if (items.length < 100) break;
      }
      // Checks one direction only: a save stored just before the kill whose answer was lost may
      // appear without being acknowledged. On failure the missing texts are shown.
      expect(acknowledged.filter((content) => !stored.has(content))).toEqual([]);
    } finally {
      // Gone before its database is dropped, so that the drop cuts no connection of a running service.
      const gone = once(service, 'exit');
      service.kill('SIGTERM');
      await gone;
    }
  });
});
