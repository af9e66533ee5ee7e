import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readlink, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';

/*
 * One process at a time owns a data folder. The owner keeps a lock file in it
 * that names the process; a process that finds the file judges whether its
 * owner still runs, and takes the folder over only from a dead one.
 *
 * On Linux an owner in the same kernel boot and PID namespace is judged at
 * once by its process entry (its PID and the moment it started, so that a
 * reused PID is not taken for the owner). An owner that cannot be judged so
 * (another machine on a shared folder, another container, a system without
 * /proc) touches the file every heartbeat: one whose file stays untouched for
 * the stale period is dead.
 */

/** The file in the folder that names its owner. */
export const LOCK_FILE = 'noterra.lock';

/** Another live process owns the folder. */
export class FolderHeldError extends Error {
  constructor(
    readonly folder: string,
    owner: string,
  ) {
    super(
      `the data folder ${folder} is held by another process (${owner}); ` +
        'stop that process first, or set NOTERRA_DATA_DIR to another folder',
    );
    this.name = 'FolderHeldError';
  }
}

export interface FolderLock {
  /** Gives the folder up (only if this lock still owns it). */
  release(): Promise<void>;
}

export interface FolderLockTiming {
  /** How often the owner touches its lock file. */
  heartbeatMs: number;
  /** How long an owner that can only be judged by its heartbeat may leave the file untouched and still count as alive. */
  staleMs: number;
}

const DEFAULT_TIMING: FolderLockTiming = { heartbeatMs: 1_000, staleMs: 5_000 };

/** What the lock file holds. */
interface OwnerRecord {
  /** Unique to one taking of the lock. */
  token: string;
  pid: number;
  host: string;
  since: string;
  /** Linux: the kernel boot and PID namespace the PID belongs to, and the process's start time in clock ticks. */
  place?: string;
  started?: string;
}

/** The kernel boot and PID namespace of this process, or undefined where there is no /proc. */
async function ownPlace(): Promise<string | undefined> {
  try {
    const boot = (await readFile('/proc/sys/kernel/random/boot_id', 'utf8')).trim();
    return `${boot} ${await readlink('/proc/self/ns/pid')}`;
  } catch {
    return undefined;
  }
}

/**
 * The start time of a process that runs (field 22 of /proc/PID/stat, in clock
 * ticks after boot), or undefined if there is none. A zombie, killed but not
 * yet reaped by its parent, holds no file open: it counts as gone.
 */
async function startTimeOf(pid: number | 'self'): Promise<string | undefined> {
  let line: string;
  try {
    line = await readFile(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The fields after the command name, which is in parentheses and may hold blanks: state first.
  const fields = line.slice(line.lastIndexOf(')') + 2).split(' ');
  return fields[0] === 'Z' || fields[0] === 'X' ? undefined : fields[19];
}

async function readRecord(path: string): Promise<OwnerRecord | 'absent' | 'unreadable'> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'absent';
    throw error;
  }
  try {
    const record = JSON.parse(text) as OwnerRecord;
    return typeof record.token === 'string' && typeof record.pid === 'number' ? record : 'unreadable';
  } catch {
    // Empty or cut short: its writer was stopped between creating and writing it.
    return 'unreadable';
  }
}

async function modifiedAt(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** What tells one taking of the lock from another: its token, or for a file without one, its time. */
async function identityOf(path: string, record: OwnerRecord | 'unreadable'): Promise<string> {
  return record === 'unreadable' ? `unreadable ${await modifiedAt(path)}` : record.token;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Verdict = 'runs' | 'dead' | 'changed';

/**
 * Whether the owner of the file runs: judged at once when it lives in this
 * boot and PID namespace, else by watching for its heartbeat. A file that is
 * replaced or removed while watched is judged again by the caller.
 */
async function judgeOwner(
  path: string,
  record: OwnerRecord | 'unreadable',
  place: string | undefined,
  timing: FolderLockTiming,
): Promise<Verdict> {
  if (record !== 'unreadable' && place !== undefined && record.place === place) {
    return (await startTimeOf(record.pid)) === record.started ? 'runs' : 'dead';
  }
  const first = await modifiedAt(path);
  const step = timing.heartbeatMs / 2;
  for (let waited = 0; waited < timing.staleMs; waited += step) {
    await sleep(step);
    if ((await modifiedAt(path)) === first) continue;
    // Touched by its owner, or replaced or removed by another process.
    const now = await readRecord(path);
    return typeof now === 'object' && record !== 'unreadable' && now.token === record.token ? 'runs' : 'changed';
  }
  return 'dead';
}

function describeOwner(record: OwnerRecord | 'unreadable'): string {
  return record === 'unreadable' ? 'its lock file is being written' : `pid ${record.pid} on ${record.host}, since ${record.since}`;
}

/** Creates the file with `text` unless it exists; false if it does. */
async function createExclusive(path: string, text: string): Promise<boolean> {
  try {
    await writeFile(path, text, { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/**
 * Removes the lock file of a dead owner, unless it has changed since it was
 * judged. Only one process at a time removes (the holder of the takeover
 * file), so a lock that a live process has just taken is never removed.
 */
async function removeDeadLock(path: string, dead: string, timing: FolderLockTiming): Promise<void> {
  const takeover = `${path}.takeover`;
  if (!(await createExclusive(takeover, String(process.pid)))) {
    // Another process is removing it now. A takeover file left by a process killed in these few steps ages out.
    const since = await modifiedAt(takeover);
    if (since !== undefined && Date.now() - since > timing.staleMs) await unlink(takeover).catch(() => undefined);
    await sleep(timing.heartbeatMs / 10);
    return;
  }
  try {
    const current = await readRecord(path);
    if (current !== 'absent' && (await identityOf(path, current)) === dead) await unlink(path).catch(() => undefined);
  } finally {
    await unlink(takeover).catch(() => undefined);
  }
}

/**
 * Takes `folder` (created if missing) for this process, or throws
 * FolderHeldError if a live process owns it.
 */
export async function lockFolder(folder: string, timing: FolderLockTiming = DEFAULT_TIMING): Promise<FolderLock> {
  const shownFolder = resolve(folder);
  await mkdir(folder, { recursive: true });
  const path = join(folder, LOCK_FILE);
  const started = await startTimeOf('self');
  // Without its own start time, this process can be judged only by its heartbeat, and judges others so.
  const place = started === undefined ? undefined : await ownPlace();
  const own: OwnerRecord = {
    token: randomBytes(16).toString('hex'),
    pid: process.pid,
    host: hostname(),
    since: new Date().toISOString(),
    ...(place === undefined ? {} : { place, started }),
  };

  while (!(await createExclusive(path, JSON.stringify(own)))) {
    const record = await readRecord(path);
    if (record === 'absent') continue;
    const judged = await identityOf(path, record);
    const verdict = await judgeOwner(path, record, place, timing);
    if (verdict === 'runs') throw new FolderHeldError(shownFolder, describeOwner(record));
    if (verdict === 'dead') await removeDeadLock(path, judged, timing);
  }

  const heartbeat = setInterval(() => {
    const now = new Date();
    void utimes(path, now, now).catch(() => undefined);
  }, timing.heartbeatMs);
  heartbeat.unref();
  return {
    async release() {
      clearInterval(heartbeat);
      const current = await readRecord(path);
      if (typeof current === 'object' && current.token === own.token) await unlink(path);
    },
  };
}
