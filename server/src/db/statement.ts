import type { SQL } from 'drizzle-orm';
import { PgDialect } from 'drizzle-orm/pg-core';
import type { DbOrTx } from './database.js';

const dialect = new PgDialect();

/**
 * A statement whose SQL text is built once, with `sql.placeholder` for every
 * value: a run only fills in the values. A named one is prepared once per
 * connection and may run on a generic plan; an unnamed one is planned for its
 * values every time, which a search pattern needs (a generic plan cannot see
 * how selective the pattern is).
 */
export interface Statement {
  text: string;
  params: unknown[];
  name: string | undefined;
}

export function buildStatement(query: SQL, planning: { name: string } | 'per-run'): Statement {
  const { sql: text, params } = dialect.sqlToQuery(query);
  return { text, params, name: planning === 'per-run' ? undefined : planning.name };
}

/** Statements built on first use, one for each shape of a query. */
export class StatementCache<Shape> {
  private readonly built = new Map<string, Statement>();

  constructor(private readonly build: (shape: Shape) => Statement) {}

  get(shape: Shape): Statement {
    const key = JSON.stringify(shape);
    let statement = this.built.get(key);
    if (statement === undefined) {
      statement = this.build(shape);
      this.built.set(key, statement);
    }
    return statement;
  }
}

/** Runs the statement in the connection or transaction of `db` and answers its rows as the driver parsed them. */
export async function runStatement<Row>(db: DbOrTx, statement: Statement, values: Record<string, unknown>): Promise<Row[]> {
  const prepared = db._.session.prepareQuery({ sql: statement.text, params: statement.params }, undefined, statement.name, false);
  const result = (await prepared.execute(values)) as { rows: Row[] };
  return result.rows;
}
