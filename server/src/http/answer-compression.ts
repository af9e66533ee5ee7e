import { constants as zlibConstants } from 'node:zlib';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/**
 * Answers are compressed as they are sent, so the levels are low (CPU per request);
 * answers shorter than the threshold go out as they are, as compressing them saves
 * less than it costs.
 */
const ANSWER_COMPRESSION = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: {
    params: { [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT, [zlibConstants.BROTLI_PARAM_QUALITY]: 4 },
  },
  zlibOptions: { level: 4 },
} satisfies FastifyCompressOptions;

/**
 * Registers answer compression without applying it anywhere: a route takes it with
 * `compressedAnswers`. The app's files keep their compressed copies from the build.
 */
export async function registerAnswerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { ...ANSWER_COMPRESSION, global: false });
}

/** The answer depends on Accept-Encoding whether or not this one was compressed. */
async function varyByEncoding(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('vary', 'accept-encoding');
}

/**
 * Route options that compress the route's answers when the browser accepts brotli or
 * gzip. Only for answers that hold no secret of their own: compressing a token next to
 * text an attacker can influence lets the attacker read the token from the sizes (BREACH).
 */
export function compressedAnswers(): Pick<RouteOptions, 'compress' | 'onSend'> {
  return { compress: ANSWER_COMPRESSION, onSend: varyByEncoding };
}
