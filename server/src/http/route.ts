import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Operation } from '@noterra/protocol';
import type { AuthUser, Sessions } from '../sessions/sessions.js';
import { bearerToken } from '../sessions/tokens.js';
import type { Answer } from './answer.js';
import { Refusal } from '../common/refusal.js';
import { verifySignature, type SignatureSettings } from './signature.js';
import type { UserRateLimit } from './user-rate-limit.js';
import { compressedAnswers } from './answer-compression.js';

export interface RouteDeps {
  sessions: Sessions;
  signature: SignatureSettings;
  userRateLimit: UserRateLimit;
}

export interface RequestContext {
  /** The signed parameters as received (body of a POST, query of a GET). */
  params: Record<string, unknown>;
  request: FastifyRequest;
}

export interface SignedInContext extends RequestContext {
  user: AuthUser;
}

type Handler<C> = (context: C) => Promise<Answer>;

export interface SignedInOptions {
  /** The answer carries a new access and refresh token, so it is never compressed. */
  answersTokens?: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The deepest nesting an operation sends is the paging entry inside the parameters; this leaves ample room. */
export const MAX_PARAM_DEPTH = 8;

/** Whether objects and lists nest deeper than `limit`, found without recursion (a deep body must not exhaust the stack). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * Registers the operations of the protocol. Every request is checked in the
 * same order: a JSON object of parameters, its signature and time, then (for
 * signed-in operations) the access token, before its handler sees it.
 */
export class ProtocolRoutes {
  constructor(
    readonly app: FastifyInstance,
    private readonly deps: RouteDeps,
    private readonly basePath: string,
  ) {}

  private received(request: FastifyRequest, operation: Pick<Operation, 'method'>): Record<string, unknown> {
    const source = operation.method === 'GET' ? request.query : request.body;
    if (!isPlainObject(source)) throw new Refusal('请求参数应为 JSON 对象');
    if (nestsDeeperThan(source, MAX_PARAM_DEPTH)) throw new Refusal('请求参数嵌套过深');
    verifySignature(source, this.deps.signature, Date.now());
    return source;
  }

  private register(operation: Pick<Operation, 'method' | 'path'>, compressed: boolean, run: (request: FastifyRequest) => Promise<Answer>) {
    this.app.route({
      method: operation.method,
      url: this.basePath + operation.path,
      handler: run,
      ...(compressed ? compressedAnswers() : {}),
    });
  }

  /**
   * An operation open to anyone holding a valid signature (sign-in, SMS codes).
   * Its answers are never compressed: those of a sign-in carry the new tokens.
   */
  open(operation: Pick<Operation, 'method' | 'path'>, handler: Handler<RequestContext>): void {
    this.register(operation, false, (request) => handler({ params: this.received(request, operation), request }));
  }

  /**
   * An operation of the signed-in user. Its token travels in the request header, so
   * its answer (records and lists) is compressed, unless it hands out new tokens.
   */
  signedIn(operation: Pick<Operation, 'method' | 'path'>, handler: Handler<SignedInContext>, options: SignedInOptions = {}): void {
    this.register(operation, options.answersTokens !== true, async (request) => {
      const params = this.received(request, operation);
      const user = await this.deps.sessions.authenticate(bearerToken(request.headers.authorization));
      if (!this.deps.userRateLimit.take(user.userId)) throw new Refusal('操作过于频繁，请稍后再试');
      return handler({ params, request, user });
    });
  }
}
