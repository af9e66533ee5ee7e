import type { ServiceDeps } from '../deps.js';
import type { ProtocolRoutes } from '../http/route.js';

export function registerBookRoutes(_routes: ProtocolRoutes, _deps: ServiceDeps): void {}
