/** The database cannot be reached just now (stopped, restarting, unreachable); the request may succeed later. */
export class DatabaseUnavailableError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DatabaseUnavailableError';
  }
}

/**
 * SQLSTATE classes and codes of a server that is going away or not taking
 * connections: 08 connection exceptions, 57P01-57P03 shutdown and start-up.
 */
const UNAVAILABLE_STATES = /^(08...|57P0[123])$/;
/** Socket errors of node-postgres when the server is down or the link broke. */
const UNAVAILABLE_SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
/** node-postgres reports these as plain errors without a code. */
const UNAVAILABLE_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** The error in a chain (an error and the ones it was caused by, however the driver wraps them) that says the database is away. */
function signOfAbsence(error: unknown): Error | undefined {
  for (let current: unknown = error; current instanceof Error; current = current.cause) {
    if (current instanceof DatabaseUnavailableError) return current;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || UNAVAILABLE_SOCKET_CODES.has(code))) return current;
    if (UNAVAILABLE_MESSAGES.test(current.message)) return current;
  }
  return undefined;
}

/** Whether an error (or one it was caused by) means the database is away. */
export function isDatabaseUnavailable(error: unknown): boolean {
  return signOfAbsence(error) !== undefined;
}

/**
 * Why the database is away, in a few words for the log: the message of the
 * error that says so (a socket error, a server shutting down), which names no
 * statement and no value. A socket error of several addresses has no message: its code then.
 */
export function absenceReason(error: unknown): string {
  const sign = signOfAbsence(error);
  if (sign === undefined) return error instanceof Error ? error.name : 'unknown';
  const code = (sign as { code?: unknown }).code;
  return sign.message !== '' ? sign.message : String(code ?? sign.name);
}
