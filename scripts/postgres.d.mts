/** A throwaway PostgreSQL server (see postgres.mjs). */
export interface TemporaryPostgres {
  url: string;
  /** Stops the server, keeping its data; "fast" (the default) or "immediate" as pg_ctl takes them. */
  stopServer(mode?: 'fast' | 'immediate'): void;
  startServer(): void;
  /** Stops the server for good and removes its folder. */
  stop(): void;
}

export function startTemporaryPostgres(): Promise<TemporaryPostgres | undefined>;
