import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { AnswerCode, BASE_PATH } from '@noterra/protocol';
import { registerAccountRoutes } from './account/routes.js';
import { registerBookRoutes } from './books/routes.js';
import type { ServiceDeps } from './deps.js';
import { Refusal } from './http/answer.js';
import { registerRefreshRoute } from './http/refresh-route.js';
import { ProtocolRoutes } from './http/route.js';
import { UserRateLimit } from './http/user-rate-limit.js';
import { registerStaticPages } from './static/pages.js';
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

export interface BuildOptions {
  deps: ServiceDeps;
  /** Pino options or false; tests keep the log quiet. */
  logger?: boolean | object;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { deps } = options;
  const { config, database } = deps;
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' } },
    bodyLimit: config.bodyLimitBytes,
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

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toAnswer());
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
  app.get('/healthz', async () => {
    await database.db.execute('select 1');
    return { status: 'ok', database: database.kind };
  });

  return app;
}
