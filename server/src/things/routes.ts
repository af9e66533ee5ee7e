import type { ServiceDeps } from '../deps.js';
import type { ProtocolRoutes } from '../http/route.js';

export function registerThingRoutes(_routes: ProtocolRoutes, _deps: ServiceDeps): void {}
