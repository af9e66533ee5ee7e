/*
 * Checks who gets a folder's lock when its holder is alive, killed, not yet reaped, on another
 * machine or cut off while writing. Real child processes take the lock and are killed; what they
 * leave in the lock file is used as it is or rewritten to pose as another kind of owner. Locks and
 * children are listed as they arise, so that the cleanup finds them even after a failed test.
 * Elapsed time tells an immediate takeover from one that waited out the stale period.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderHeldError, LOCK_FILE, lockFolder, type FolderLock } from './folder-lock.js';

const moduleUrl = new URL('folder-lock.ts', import.meta.url).href;
/** Long enough that a test which waited out a stale period would time out. */
const NEVER_STALE = { heartbeatMs: 1_000, staleMs: 600_000 };
/**
 * Short enough to wait out in a test, with six heartbeats to one stale period.
 */
const QUICKLY_STALE = { heartbeatMs: 100, staleMs: 600 };

let folder: string;
const taken: FolderLock[] = [];
const started: ChildProcess[] = [];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'noterra-lock-'));
});
// `splice(0)` empties each list as it hands it over, so a later test does not release or kill the
// same entries again.
afterEach(async () => {
  for (const lock of taken.splice(0)) await lock.release();
  for (const child of started.splice(0)) child.kill('SIGKILL');
  await rm(folder, { recursive: true, force: true });
});

async function take(timing = NEVER_STALE): Promise<FolderLock> {
  const lock = await lockFolder(folder, timing);
  taken.push(lock);
  return lock;
}

/**
 * Has no limit of its own: a condition that stays false runs into the test's timeout.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Starts a process that takes the folder and stays, as a child of this one or
 * of a shell that has made way for `sleep` (which never waits for it), and
 * answers once it holds the folder.
 */
async function startOwner(underShell: boolean): Promise<{ child: ChildProcess; record: Record<string, unknown> }> {
  // `JSON.stringify` makes quoted literals of the URL and the folder, so backslashes in a path
  // survive. The idle interval keeps the process alive after it has reported.
  const script =
    `import(${JSON.stringify(moduleUrl)}).then((m) => m.lockFolder(${JSON.stringify(folder)}))` +
    ".then(() => { console.log('locked'); setInterval(() => {}, 1000); })";
  const node = [process.execPath, '--import', 'tsx', '-e', script] as const;
  // In the shell form `$0` is the Node binary and `$@` its arguments. `exec` hands the shell's PID
  // to `sleep`, which thus becomes the parent of the Node process: `child` is then the sleeper,
  // and `record.pid` names the owner.
  const child = underShell
    ? spawn('sh', ['-c', '"$0" "$@" & exec sleep 60', ...node], { stdio: ['ignore', 'pipe', 'inherit'] })
    : spawn(node[0], node.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] });
  started.push(child);
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve());
    // An exit before the lock is reported fails the start at once; later the promise is settled
    // and a kill changes nothing.
    child.once('exit', (code) => reject(new Error(`the locking process ended with ${code}`)));
  });
  return { child, record: JSON.parse(await readFile(join(folder, LOCK_FILE), 'utf8')) as Record<string, unknown> };
}

/** The lock file that another process left when it was killed while holding the folder. */
async function leftByKilledProcess(): Promise<Record<string, unknown>> {
  const { child, record } = await startOwner(false);
  // Listens before the kill, and the wait lasts until Node has reaped the child, so it is no
  // zombie when the test goes on.
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await ended;
  return record;
}

/** The same, with the killed process not yet reaped by its parent: a zombie. */
async function leftByUnreapedProcess(): Promise<void> {
  const { record } = await startOwner(true);
  process.kill(Number(record.pid), 'SIGKILL');
  // The state follows the process name in parentheses, and `Z` marks a zombie: dead, but with its
  // entry still there.
  await until(async () => (await readFile(`/proc/${record.pid}/stat`, 'utf8')).includes(') Z '));
}

async function elapsedMs(work: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await work();
  return Date.now() - start;
}

// Owners are judged by their process entries in /proc, and these tests watch them there.
describe.runIf(existsSync('/proc/self/stat'))('lockFolder', () => {
  it('refuses a second taking while the first holds the folder, naming the folder, and allows one after release', async () => {
    const first = await take();
    const second = lockFolder(folder, NEVER_STALE);
    await expect(second).rejects.toThrow(FolderHeldError);
    // The holder is this very process, so a second call from the same PID must be refused as well.
    await expect(second).rejects.toThrow(new RegExp(`${folder}.*held by another process \\(pid ${process.pid} `));
    await first.release();
    // Released above already, so it comes off the list before the cleanup would release it again.
    taken.splice(0);
    await take();
  });

  it('takes the folder at once from a killed owner that its parent has not reaped yet', async () => {
    await leftByUnreapedProcess();
    // The bound is 1 s and the stale period 10 minutes, so the takeover cannot come from waiting
    // for staleness.
    expect(await elapsedMs(() => take())).toBeLessThan(NEVER_STALE.heartbeatMs);
  });

  it.each([
    ['a killed owner', (record: Record<string, unknown>) => record],
    ['an owner whose PID now belongs to another process', (record: Record<string, unknown>) => ({ ...record, pid: process.pid })],
  ])('takes the folder at once from %s', async (_case, rewrite) => {
    // The second case replaces the PID alone, with that of this live process: a running PID must
    // not be enough to count as the owner.
    const record = rewrite(await leftByKilledProcess());
    await writeFile(join(folder, LOCK_FILE), JSON.stringify(record));
    expect(await elapsedMs(() => take())).toBeLessThan(NEVER_STALE.heartbeatMs);
  });

  it.each([
    ['an owner on another machine', async () => JSON.stringify({ ...(await leftByKilledProcess()), place: 'another machine' })],
    ['an owner killed while writing its lock file', async () => ''],
  ])('takes the folder from %s once its file has stayed untouched for the stale period', async (_case, lockText) => {
    await writeFile(join(folder, LOCK_FILE), await lockText());
    // The file was written just before, so its age starts near zero and the full 600 ms must pass.
    expect(await elapsedMs(() => take(QUICKLY_STALE))).toBeGreaterThanOrEqual(QUICKLY_STALE.staleMs);
  });

  it('refuses an owner on another machine that keeps its file fresh', async () => {
    const lockPath = join(folder, LOCK_FILE);
    await writeFile(lockPath, JSON.stringify({ ...(await leftByKilledProcess()), place: 'another machine' }));
    // Touched every 100 ms, the file stays well within the 600 ms stale period, although the
    // process that wrote it is dead.
    const heartbeat = setInterval(() => void utimes(lockPath, new Date(), new Date()), QUICKLY_STALE.heartbeatMs);
    try {
      await expect(take(QUICKLY_STALE)).rejects.toThrow(FolderHeldError);
    } finally {
      clearInterval(heartbeat);
    }
  });

  it('gives the folder of a dead owner to one of several takers that find it at once', async () => {
    await leftByKilledProcess();
    // Staggered by fractions of a millisecond, so that some judge the dead owner while another is already taking over.
    const takers = Array.from({ length: 12 }, (_, n) => new Promise((resolve) => setTimeout(resolve, n / 4)).then(() => take()));
    // Collects the losers' rejections as results, where `Promise.all` would fail at the first.
    const results = await Promise.allSettled(takers);
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    // Losing the race must look like a held folder, not like a file error from two takeovers
    // colliding.
    for (const result of results) if (result.status === 'rejected') expect(result.reason).toBeInstanceOf(FolderHeldError);
  });
});
