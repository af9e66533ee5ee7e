import { execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NBDoingApiOps, type DoingJson, type PagedJson } from '@noterra/protocol';
import { httpTransport, ProtocolClient } from '@noterra/protocol/testing';
import { loadConfig } from './config.js';
import { postgresAdminUrl } from './test/harness.js';
import { freePort, requireBuiltService, serviceEnv, serviceMain, signInOverHttp, startServiceProcess } from './test/service-process.js';

const config = loadConfig({});
const importScript = fileURLToPath(new URL('../dist/books/import-cli.js', import.meta.url));
const bookFile = fileURLToPath(new URL('books/fixtures/small-book.txt', import.meta.url));

const running = new Set<ChildProcess>();
const folders: string[] = [];

beforeAll(requireBuiltService);
afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A service on its own port over `dataDir`, always on the embedded database. */
async function serviceOn(dataDir: string) {
  const port = await freePort();
  const env = serviceEnv(port, { NOTERRA_DATA_DIR: dataDir });
  const child = await startServiceProcess(env);
  running.add(child);
  const client = new ProtocolClient(httpTransport(`http://127.0.0.1:${port}`), config);
  return { child, env, client };
}

function newDataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'noterra-owner-'));
  folders.push(folder);
  return join(folder, 'data');
}

/** Runs a command to its end (at most 30 s) and answers its exit status and standard error. */
function runToEnd(args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolveRun) => {
    execFile(process.execPath, args, { env, timeout: 30_000 }, (error, _stdout, stderr) => {
      resolveRun({ status: error === null ? 0 : typeof error.code === 'number' ? error.code : null, stderr });
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', () => done()));
}

async function saveToDos(client: ProtocolClient, token: string, contents: string[]): Promise<void> {
  for (const content of contents) {
    await client.data(NBDoingApiOps.upsertDoing, { key: 0, content, state: 0, ontop: false, relateddoingid: null }, { token });
  }
}

async function storedToDos(client: ProtocolClient, token: string): Promise<string[]> {
  const list = await client.data<PagedJson<DoingJson>>(
    NBDoingApiOps.getAllDoingList,
    { page: { page: 1, limit: 100 }, searchcontent: '' },
    { token },
  );
  return list.items.map((item) => item.content ?? '').sort();
}

const heldMessage = (dataDir: string) => new RegExp(`${resolve(dataDir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*held by another process`);

// Only the embedded database has a folder: the run on PostgreSQL would repeat these as they are.
describe.skipIf(postgresAdminUrl !== undefined)('one owner per data folder', () => {
  it('turns away a second service and the book import while the first serves, and the first keeps every acknowledged save', async () => {
    const dataDir = newDataFolder();
    const first = await serviceOn(dataDir);
    const token = await signInOverHttp(first.client, config, '13700000002');
    const before = ['甲', '乙', '丙'];
    await saveToDos(first.client, token, before);

    const secondEnv = serviceEnv(await freePort(), { NOTERRA_DATA_DIR: dataDir });
    const second = await runToEnd([serviceMain], secondEnv);
    expect(second.status).toBe(1);
    expect(second.stderr).toMatch(heldMessage(dataDir));

    const importer = await runToEnd([importScript, bookFile], secondEnv);
    expect(importer.status).toBe(1);
    expect(importer.stderr).toMatch(heldMessage(dataDir));

    const after = ['丁', '戊'];
    await saveToDos(first.client, token, after);
    first.child.kill('SIGTERM');
    await exited(first.child);

    const again = await serviceOn(dataDir);
    expect(await storedToDos(again.client, token)).toEqual([...before, ...after].sort());
  });

  it('starts over a folder whose owner was killed, with what that owner saved', async () => {
    const dataDir = newDataFolder();
    const killed = await serviceOn(dataDir);
    const token = await signInOverHttp(killed.client, config, '13700000003');
    await saveToDos(killed.client, token, ['留下']);
    killed.child.kill('SIGKILL');
    await exited(killed.child);

    const next = await serviceOn(dataDir);
    expect(await storedToDos(next.client, token)).toEqual(['留下']);
  });

});
