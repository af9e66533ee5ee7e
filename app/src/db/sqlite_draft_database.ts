import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { loadPart } from '../platform/load_on_demand';
import { DRAFT_CREATE_STATEMENTS, DRAFT_SCHEMA_VERSION, type DraftDatabase } from './DraftDatabase';

/** The plugin adds "SQLite.db" to the name of the file it keeps. */
const DATABASE_NAME = 'tasklore';

/** In the browser the plugin works through the <jeep-sqlite> element, which keeps the file in IndexedDB. */
async function prepareWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElement } = await loadPart(() => import('jeep-sqlite/dist/components/jeep-sqlite'));
  defineCustomElement();
  if (document.querySelector('jeep-sqlite') === null) document.body.append(document.createElement('jeep-sqlite'));
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

/** Opens the draft database, creating its tables on first use. */
export async function openSqliteDraftDatabase(): Promise<DraftDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const inBrowser = Capacitor.getPlatform() === 'web';
  if (inBrowser) await prepareWebStore(sqlite);
  await sqlite.addUpgradeStatement(DATABASE_NAME, [
    { toVersion: DRAFT_SCHEMA_VERSION, statements: [...DRAFT_CREATE_STATEMENTS] },
  ]);
  const connection = await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', DRAFT_SCHEMA_VERSION, false);
  await connection.open();
  return {
    query: async (statement, values) => (await connection.query(statement, [...values])).values ?? [],
    run: async (statement, values) => {
      await connection.run(statement, [...values]);
      // The browser's copy lives in memory until it is saved to IndexedDB.
      if (inBrowser) await sqlite.saveToStore(DATABASE_NAME);
    },
  };
}
