import type { FastifyRequest } from 'fastify';

/** The path of a request URL without its query: query strings may carry passwords and codes. */
export function pathOnly(url: string): string {
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}

/** What a log line tells of a request: never its query string, nor headers (tokens). */
export function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return { method: request.method, url: pathOnly(request.url), host: request.host, remoteAddress: request.ip };
}

/** Fields of a database error that name what failed (SQLSTATE, constraint, table), never the values involved. */
const SAFE_ERROR_FIELDS = ['code', 'severity', 'constraint', 'table', 'column', 'routine'];
const MAX_CAUSES = 5;

/**
 * Drizzle's message for a failed query ends in "params: …", the values sent
 * with it (entry content, user ids); the log keeps the statement only.
 */
const withoutParams = (message: string) => message.replace(/\nparams: [\s\S]*$/, '');

/**
 * An error as a log line shows it: its type, its message without query
 * parameters (a database's message not at all), its call stack and the safe
 * fields of its causes. The default
 * serializer would copy every member, the parameters and PostgreSQL's
 * "detail" (which quotes row values) among them.
 */
export function errorForLog(error: unknown, depth = 0): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const sqlState = (error as { code?: unknown }).code;
  // PostgreSQL's own messages may quote a value ('invalid input syntax for type integer: "…"'); its code says enough.
  const fromDatabase = typeof sqlState === 'string' && /^[0-9A-Z]{5}$/.test(sqlState);
  const entry: Record<string, unknown> = {
    type: error.name,
    ...(fromDatabase ? {} : { message: withoutParams(error.message) }),
    stack: (error.stack ?? '').split('\n').filter((line) => line.startsWith('    at ')).join('\n'),
  };
  for (const field of SAFE_ERROR_FIELDS) {
    const value = (error as unknown as Record<string, unknown>)[field];
    if (typeof value === 'string') entry[field] = value;
  }
  if (error.cause !== undefined && depth < MAX_CAUSES) entry.cause = errorForLog(error.cause, depth + 1);
  return entry;
}
