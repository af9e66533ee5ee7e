/*
 * Checks that drafts written through DraftStore come back by key and kind, and pins the table
 * definitions and the two text forms of EditingThing. The store tests hand DraftStore an opener:
 * most resolve to an in-memory database that understands a few exact statements, one rejects. The
 * set methods answer before their write has finished, so the tests observe a write through a later
 * read, which waits behind it in the store's queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftStore } from './DBHelper';
import { DRAFT_CREATE_STATEMENTS, type DraftDatabase, type SqlValue } from './DraftDatabase';
import { EditingThing } from './entities/EditingThing';

/**
 * Anchored at both ends, so wording, case and spacing must match the store's SQL exactly; the one
 * capture is the table name. After a change to the upsert text the fake throws, but the set
 * methods only log that, so the visible failure is a later read with null content.
 */
const UPSERT = /^INSERT OR REPLACE INTO (\w+) \(id, content, edittime\) VALUES \(\?, \?, \?\)$/;
const SELECT = /^select \* from (\w+) where id=\?$/;
const DELETE_ALL = /^DELETE FROM (\w+)$/;

/** Tables in memory that accept exactly the statements the store is meant to send. */
class FakeDraftDatabase implements DraftDatabase {
  readonly tables = new Map<string, Map<SqlValue, Record<string, SqlValue>>>();
  private _runs = 0;

  /**
   * The delay is chosen by the zero-based index of the upsert, which lets a test make earlier
   * writes slower than later ones.
   */
  constructor(private readonly _runDelayMs: (runIndex: number) => number = () => 0) {}

  private _table(name: string) {
    // A table comes into being when first touched, so the fake needs no create statements and a
    // read of an unused kind finds no row.
    let table = this.tables.get(name);
    if (table === undefined) this.tables.set(name, (table = new Map()));
    return table;
  }

  async query(statement: string, values: readonly SqlValue[]) {
    const table = SELECT.exec(statement)?.[1];
    if (table === undefined) throw new Error(`unexpected query: ${statement}`);
    // Key 0 is a real key: `??` keeps it, where `||` would turn it into null and miss the row
    // stored under 0.
    const row = this._table(table).get(values[0] ?? null);
    return row === undefined ? [] : [row];
  }

  async run(statement: string, values: readonly SqlValue[]) {
    const emptied = DELETE_ALL.exec(statement)?.[1];
    if (emptied !== undefined) {
      // Emptying happens without a delay and takes no upsert index.
      this._table(emptied).clear();
      return;
    }
    const table = UPSERT.exec(statement)?.[1];
    if (table === undefined) throw new Error(`unexpected statement: ${statement}`);
    // The row is stored only after this wait, so overlapping calls would land in the order of
    // their delays, not of their start. Even a delay of 0 goes through a timer.
    await new Promise((resolve) => setTimeout(resolve, this._runDelayMs(this._runs++)));
    const [id = null, content = null, edittime = null] = values;
    this._table(table).set(id, { id, content, edittime });
  }
}

function storeOver(database: DraftDatabase): DraftStore {
  return new DraftStore(() => Promise.resolve(database));
}

describe('DBHelper', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has no draft for an unknown key, and reads back what was written, per kind', async () => {
    const database = new FakeDraftDatabase();
    const store = storeOver(database);
    expect((await store.getEditingDoing(0)).content).toBeNull();

    await expect(store.setEditingDoing(0, '买牛奶')).resolves.toBe(true);
    await store.setEditingWork(0, '周报');

    // The earlier `true` did not mean the row was stored; this read sees it because it is queued
    // behind the write.
    expect(await store.getEditingDoing(0)).toMatchObject({ id: 0, content: '买牛奶' });
    expect((await store.getEditingWork(0)).content).toBe('周报');
    // Doing and work both hold a row with id 0 by now, so null here shows that kinds do not share
    // rows.
    expect((await store.getEditingStudy(0)).content).toBeNull();
    expect(database.tables.get('editingdoing')?.get(0)?.edittime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('opens the database once, on the first read or write, and not before', async () => {
    const open = vi.fn(() => Promise.resolve<DraftDatabase>(new FakeDraftDatabase()));
    const store = new DraftStore(open);
    expect(open).not.toHaveBeenCalled();

    await store.setEditingStudy(3, '笔记');
    await store.getEditingStudy(3);
    expect(open).toHaveBeenCalledOnce();
  });

  it('keeps the last of several quick writes of a key, even when earlier writes are slower', async () => {
    // The three writes take 30, 20 and 10 ms. Run side by side, the last text would land first and
    // be overwritten at 20 and 30 ms, leaving '晨'; one after another they end with the newest.
    const store = storeOver(new FakeDraftDatabase((index) => 30 - 10 * index));
    void store.setEditingLife(7, '晨');
    void store.setEditingLife(7, '晨跑');
    void store.setEditingLife(7, '晨跑五公里');

    expect((await store.getEditingLife(7)).content).toBe('晨跑五公里');
  });

  it('lets reads fail when the database cannot be opened, while writes still answer true', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new DraftStore(() => Promise.reject(new Error('no database')));

    await expect(store.setEditingDoing(1, 'x')).resolves.toBe(true);
    await expect(store.getEditingDoing(1)).rejects.toThrow('no database');
    // The one report comes from the write; the failed read gives its error to the caller instead
    // of logging it.
    expect(report).toHaveBeenCalledOnce();
  });

  it('clears the drafts of every kind, after the writes started before it', async () => {
    const store = storeOver(new FakeDraftDatabase());
    await store.setEditingDoing(0, '新待办');
    await store.setEditingLife(5, '生活');
    // Both writes may still be pending here. If clearing bypassed the queue, a delayed upsert
    // could land after the delete and its text would reappear below.
    await store.clearAll();
    expect([(await store.getEditingDoing(0)).content, (await store.getEditingLife(5)).content]).toEqual([null, null]);
  });

  it('creates the four tables with their exact statements', () => {
    expect(DRAFT_CREATE_STATEMENTS).toEqual([
      'CREATE TABLE editingdoing(id INTEGER PRIMARY KEY, content TEXT,edittime datetime)',
      'CREATE TABLE editingwork(id INTEGER PRIMARY KEY, content TEXT,edittime datetime)',
      'CREATE TABLE editingstudy(id INTEGER PRIMARY KEY, content TEXT,edittime datetime)',
      'CREATE TABLE editinglife(id INTEGER PRIMARY KEY, content TEXT,edittime datetime)',
    ]);
  });
});

describe('EditingThing', () => {
  it('gives its row and its text form', () => {
    // Built from local parts, so the expected text holds in any time zone; month 0 is January and
    // gives "01", 6 ms gives "006".
    const edited = new EditingThing(3, '草稿', new Date(2024, 0, 2, 3, 4, 5, 6));
    expect(edited.toMap()).toEqual({ id: 3, content: '草稿', edittime: '2024-01-02T03:04:05.006' });
    expect(edited.toString()).toBe('EditingThing{id: 3, content: 草稿, edittime: 2024-01-02 03:04:05.006}');
    expect(new EditingThing(0).toMap()).toEqual({ id: 0, content: null, edittime: null });
    expect(new EditingThing(0).toString()).toBe('EditingThing{id: 0, content: null, edittime: null}');
  });
});
