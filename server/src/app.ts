import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { AnswerCode, BASE_PATH } from '@noterra/protocol';
import { registerAccountRoutes } from './account/routes.js';
import { registerBookRoutes } from './books/routes.js';
import { isDatabaseUnavailable } from './db/availability.js';
import { logAvailability } from './db/availability-log.js';
import { pingDatabase } from './db/database.js';
import type { ServiceDeps } from './deps.js';
import { Refusal } from './common/refusal.js';
import { errorForLog, requestForLog } from './http/log-serializers.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { registerAnswerCompression } from './http/answer-compression.js';
import { registerRefreshRoute } from './http/refresh-route.js';
import { ProtocolRoutes } from './http/route.js';
import { UserRateLimit } from './http/user-rate-limit.js';
import { registerStaticPages } from './static/pages.js';
import { HEALTH_PATH } from './service-paths.js';
import { registerThingRoutes } from './things/routes.js';

/** Values that must never reach a log line. */
const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  '*.token',
  '*.refreshtoken',
  '*.verifycode',
  '*.password',
  '*.newpsw',
  '*.oldpassword',
  '*.newpassword',
];

/** The log of the service: JSON lines with the secrets above and query strings left out. */
export function serviceLogger(level: string): object {
  return {
    level,
    redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
    serializers: { req: requestForLog, err: errorForLog },
  };
}

/** The answer while the database is away (restarting, unreachable): the app shows it and may try again. */
export const DATABASE_AWAY_MESSAGE = '服务暂时不可用，请稍后再试';

/** How often the server looks for requests that outran the request timeout. */
const TIMEOUT_CHECK_INTERVAL_MS = 1000;
/** Node's default time for the headers of a request. */
const HEADERS_TIMEOUT_MS = 60_000;

export interface BuildOptions {
  deps: ServiceDeps;
  /** Pino options or false; tests keep the log quiet. */
  logger?: boolean | object;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { deps } = options;
  const { config, database } = deps;
  const app = Fastify({
    logger: options.logger ?? serviceLogger(config.logLevel),
    bodyLimit: config.bodyLimitBytes,
    // A request (headers and body) must arrive whole within this time, so a body that never completes frees its connection.
    requestTimeout: config.requestTimeoutS * 1000,
    // Node checks the request timeout only when the headers' own timeout is no longer than it.
    http: {
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutS * 1000),
    },
    trustProxy: config.trustProxy,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
  });

  // Only JSON bodies are part of the protocol; anything else answers 415.
  app.removeContentTypeParser('text/plain');
  // The refresh call may arrive with a JSON content type and no body at all.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  await app.register(rateLimit, {
    max: config.rateLimitPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new Refusal('请求过于频繁，请稍后再试'),
  });

  registerSecurityHeaders(app);
  await registerAnswerCompression(app);
  // Protocol answers carry tokens and personal entries: no cache on the way may keep them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(`${BASE_PATH}/`)) reply.header('cache-control', 'no-store');
  });

  // An outage is told twice, as it begins and as it ends, not once per refused request.
  const stopLoggingAvailability = logAvailability(database.availability, app.log);
  app.addHook('onClose', async () => stopLoggingAvailability());
  // Until the schema is up to date, operations answer as while the database is away.
  app.addHook('onRequest', async (request, reply) => {
    if (!database.availability.started && request.url.startsWith(`${BASE_PATH}/`)) {
      return reply.code(200).send(new Refusal(DATABASE_AWAY_MESSAGE).toAnswer());
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toAnswer());
    // Fastify gives a client's fault its status: a body the client abandoned fails with ECONNRESET as a
    // lost database link would, but says nothing of the database.
    const clientFault = error.statusCode !== undefined && error.statusCode < 500;
    if (!clientFault && isDatabaseUnavailable(error)) {
      database.availability.refused(error);
      request.log.debug({ err: error }, 'database unavailable');
      return reply.code(200).send(new Refusal(DATABASE_AWAY_MESSAGE).toAnswer());
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'unexpected failure');
      return reply.code(500).send({ code: AnswerCode.refused, message: '服务器内部错误，请稍后再试' });
    }
    return reply.code(status).send({ code: AnswerCode.refused, message: error.message });
  });
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) => {
    reply.code(404).send({ code: AnswerCode.refused, message: '请求的地址不存在' });
  });

  const routes = new ProtocolRoutes(
    app,
    { sessions: deps.sessions, signature: config, userRateLimit: new UserRateLimit(config.userRateLimitPerMinute) },
    BASE_PATH,
  );
  registerRefreshRoute(app, deps.sessions, BASE_PATH);
  registerAccountRoutes(routes, deps);
  registerThingRoutes(routes, deps);
  registerBookRoutes(routes, deps);
  await registerStaticPages(app, deps);
  app.get(HEALTH_PATH, async (request, reply) => {
    if (!database.availability.started) return reply.code(503).send({ status: 'starting', database: database.kind });
    try {
      await pingDatabase(database.db);
      return { status: 'ok', database: database.kind };
    } catch (error) {
      if (isDatabaseUnavailable(error)) database.availability.noticed(error);
      else request.log.warn({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable', database: database.kind });
    }
  });

  return app;
}
