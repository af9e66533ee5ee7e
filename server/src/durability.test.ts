import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCode, DEV_SMS_LAST_PATH, LoginApiOps, NBDoingApiOps } from '@noterra/protocol';
import { httpTransport, ProtocolClient } from '@noterra/protocol/testing';
import { loadConfig } from './config.js';
import { createScratchDatabase, postgresAdminUrl } from './test/harness.js';
import { freePort, serviceMain, testClockEnvironment } from './test/service-process.js';

async function waitForHealth(origin: string, process: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (process.exitCode !== null) throw new Error(`service exited with ${process.exitCode}`);
    try {
      if ((await fetch(`${origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('service did not become healthy');
}

const config = loadConfig({});
let dataDir: string;
let env: NodeJS.ProcessEnv;
let origin: string;
let dropDatabase: (() => Promise<void>) | undefined;

async function startProcess(): Promise<ChildProcess> {
  const child = spawn(process.execPath, [serviceMain], { env, stdio: 'ignore' });
  await waitForHealth(origin, child);
  return child;
}

beforeAll(async () => {
  if (!existsSync(serviceMain)) throw new Error('build the service first: npm run build -w server');
  dataDir = mkdtempSync(join(tmpdir(), 'noterra-durability-'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  const scratch = postgresAdminUrl === undefined ? undefined : await createScratchDatabase();
  dropDatabase = scratch?.drop;
  env = {
    ...testClockEnvironment(),
    PATH: process.env.PATH,
    PORT: String(port),
    NOTERRA_DATA_DIR: dataDir,
    NOTERRA_DEV_SMS: '1',
    LOG_LEVEL: 'warn',
    NOTERRA_RATE_LIMIT_PER_MINUTE: '100000',
    NOTERRA_USER_RATE_LIMIT_PER_MINUTE: '100000',
    ...(scratch === undefined ? {} : { DATABASE_URL: scratch.url }),
  };
});

afterAll(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  await dropDatabase?.();
});

describe('durability', () => {
  it('keeps every save it answered with 10000 after being killed with SIGKILL mid-loop', async () => {
    const client = new ProtocolClient(httpTransport(origin), config);
    let service = await startProcess();
    const phone = '13700000001';
    await client.call(LoginApiOps.getVerifyCode, { machinecode: config.machineCode, phonenumber: phone });
    const code = (await client.send('GET', DEV_SMS_LAST_PATH, { phonenumber: phone })).body.data?.code;
    const login = await client.call(LoginApiOps.login, {
      machinecode: config.machineCode,
      phonenumber: phone,
      verifycode: String(code),
    });
    const token = String(login.body.data?.token);

    const acknowledged: string[] = [];
    const saves = 400;
    const killAfter = 120;
    let next = 0;
    const worker = async () => {
      while (next < saves) {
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
        if (acknowledged.length === killAfter) service.kill('SIGKILL');
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    expect(acknowledged.length).toBeGreaterThanOrEqual(killAfter);
    expect(acknowledged.length).toBeLessThan(saves);

    service = await startProcess();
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
        if (items.length < 100) break;
      }
      expect(acknowledged.filter((content) => !stored.has(content))).toEqual([]);
    } finally {
      service.kill('SIGTERM');
    }
  });
});
