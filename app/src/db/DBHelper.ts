import { loadPart } from '../platform/load_on_demand';
import { SerialQueue } from '../utils/SerialQueue';
import { DRAFT_TABLES, type DraftDatabase, type DraftTable } from './DraftDatabase';
import { EditingThing } from './entities/EditingThing';

/** Loads SQLite (about 1 MB in a browser) only when drafts are first needed: no first screen shows one. */
async function openDefaultDatabase(): Promise<DraftDatabase> {
  const { openSqliteDraftDatabase } = await loadPart(() => import('./sqlite_draft_database'));
  return openSqliteDraftDatabase();
}

/**
 * Drafts of the editors: one row per thing key in the table of its kind. The database
 * is opened by the first read or write. All database work runs through one queue, so
 * writes started without waiting reach the database in the order they were started and
 * the last one of a key wins.
 */
export class DraftStore {
  /** The pending or open database, set by the first read or write. */
  database: Promise<DraftDatabase> | null = null;
  private readonly _queue = new SerialQueue();

  constructor(private readonly _open: () => Promise<DraftDatabase> = openDefaultDatabase) {}

  getEditingDoing(key: number): Promise<EditingThing> {
    return this.getEditingThing(key, 'editingdoing');
  }

  getEditingWork(key: number): Promise<EditingThing> {
    return this.getEditingThing(key, 'editingwork');
  }

  getEditingStudy(key: number): Promise<EditingThing> {
    return this.getEditingThing(key, 'editingstudy');
  }

  getEditingLife(key: number): Promise<EditingThing> {
    return this.getEditingThing(key, 'editinglife');
  }

  setEditingDoing(key: number, text: string): Promise<boolean> {
    return this.setEditingThing(key, text, 'editingdoing');
  }

  setEditingWork(key: number, text: string): Promise<boolean> {
    return this.setEditingThing(key, text, 'editingwork');
  }

  setEditingStudy(key: number, text: string): Promise<boolean> {
    return this.setEditingThing(key, text, 'editingstudy');
  }

  setEditingLife(key: number, text: string): Promise<boolean> {
    return this.setEditingThing(key, text, 'editinglife');
  }

  /** The draft of `key`; its content stays null when there is none. */
  async getEditingThing(key: number, table: DraftTable): Promise<EditingThing> {
    const thing = new EditingThing(key);
    const [row] = await this._queryEditThing(key, table);
    const content = row?.content;
    if (content !== undefined && content !== null) thing.content = String(content);
    return thing;
  }

  /** Starts writing the draft and resolves without waiting for the write. */
  setEditingThing(key: number, text: string, table: DraftTable): Promise<boolean> {
    this.upsertEditingThing(new EditingThing(key, text, new Date()), table).catch((error: unknown) => {
      console.error('draft not saved', error);
    });
    return Promise.resolve(true);
  }

  /** Writes the draft as a whole, replacing a row with the same id. */
  upsertEditingThing(thing: EditingThing, table: DraftTable): Promise<void> {
    const { id, content, edittime } = thing.toMap();
    return this._withDatabase((database) =>
      database.run(`INSERT OR REPLACE INTO ${table} (id, content, edittime) VALUES (?, ?, ?)`, [id, content, edittime]),
    );
  }

  /** Removes the drafts of every kind (the device changes hands between accounts). */
  clearAll(): Promise<void> {
    return this._withDatabase(async (database) => {
      for (const table of DRAFT_TABLES) await database.run(`DELETE FROM ${table}`, []);
    });
  }

  private _queryEditThing(key: number, table: DraftTable): Promise<ReadonlyArray<Record<string, unknown>>> {
    return this._withDatabase((database) => database.query(`select * from ${table} where id=?`, [key]));
  }

  private _opened(): Promise<DraftDatabase> {
    if (this.database !== null) return this.database;
    const opening = this._open();
    // A failed open surfaces to each caller that waits for the database.
    opening.catch(() => undefined);
    this.database = opening;
    return opening;
  }

  private _withDatabase<T>(work: (database: DraftDatabase) => Promise<T>): Promise<T> {
    const database = this._opened();
    return this._queue.run(async () => work(await database));
  }
}

export const DBHelper = new DraftStore();
