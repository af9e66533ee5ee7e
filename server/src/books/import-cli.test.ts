/*
 * Runs the import command as a real child process and checks what its user sees: the exit status,
 * standard output and standard error. The runs share one temporary folder, which holds the
 * embedded database and the files the tests write, so a book stored by one run is still there for
 * the next.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const CLI = fileURLToPath(new URL('import-cli.ts', import.meta.url));
const FIXTURES = fileURLToPath(new URL('fixtures/', import.meta.url));

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'noterra-import-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** Runs the command on an embedded database of its own, whatever database the other tests use. */
function runImport(...args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, NOTERRA_DATA_DIR: join(folder, 'data') };
  // An inherited connection string would take precedence over NOTERRA_DATA_DIR, and the command
  // would write to that database instead.
  delete env.DATABASE_URL;
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', CLI, ...args], { env }, (error, stdout, stderr) => {
      // Resolves on failure too, so that a test can assert on the status: a command that exits
      // with 2 arrives as error.code 2, and one ended by a signal, which has no code, counts as 1.
      resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

describe('npm run books:import', () => {
  it('imports a plain-text book, then replaces it from JSON under the same key', async () => {
    const first = await runImport(join(FIXTURES, 'small-book.txt'));
    expect(first).toMatchObject({ status: 0 });
    expect(first.stdout).toMatch(/^Imported 《试读之书》（无名氏） from small-book\.txt: 3 chapters, key (\d+)$/m);
    const key = /key (\d+)/.exec(first.stdout)?.[1];

    const second = await runImport(join(FIXTURES, 'small-book.json'));
    expect(second).toMatchObject({ status: 0 });
    // Title and author match the first run, so the same key must come back with the new chapter
    // count.
    expect(second.stdout).toContain(`Replaced 《试读之书》（无名氏） from small-book.json: 2 chapters, key ${key}`);
  });

  it.each([
    ['a text without chapters', 'no-chapters.txt', '无章之书\n只有一段话。\n', /Cannot import: no chapters found in 《无章之书》/],
    ['a file that is not there', undefined, '', /Cannot import: cannot read .*missing\.txt/],
  ])('refuses %s', async (_case, name, text, message) => {
    const file = join(folder, name ?? 'missing.txt');
    // The case without a name writes nothing, which leaves missing.txt absent for the command to
    // fail on.
    if (name !== undefined) await writeFile(file, text);
    const run = await runImport(file);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });

  it('explains its use when no file is given', async () => {
    const run = await runImport();
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Usage: npm run books:import -- FILE');
  });
});
