import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../deps.js';

export async function registerStaticPages(_app: FastifyInstance, _deps: ServiceDeps): Promise<void> {}
