/** What the service's thread and the embedded database's worker say to each other. */

export interface WorkerOptions {
  /** A folder, or "memory://" for a database that lives only in this process. */
  dataDir: string;
}

export type RowMode = 'array' | 'object';

export type Request =
  | { op: 'query'; sql: string; params: unknown[]; rowMode: RowMode; tx: number | undefined }
  | { op: 'begin' }
  | { op: 'end'; tx: number; commit: boolean }
  | { op: 'close' };

export type Message = Request & { id: number };

/** A database error as plain fields (SQLSTATE "code", "constraint" and the rest), so that it crosses threads whole. */
export interface ErrorFields {
  name: string;
  message: string;
  [field: string]: unknown;
}

export type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorFields };
