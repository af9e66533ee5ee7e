import type { ServiceDeps } from '../deps.js';
import type { ProtocolRoutes } from '../http/route.js';

export function registerAccountRoutes(_routes: ProtocolRoutes, _deps: ServiceDeps): void {}
