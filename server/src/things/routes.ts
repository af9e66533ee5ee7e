import type { ServiceDeps } from '../deps.js';
import type { ProtocolRoutes } from '../http/route.js';
import { registerCountRoutes } from './count-routes.js';
import { registerDoingRoutes } from './doing-routes.js';
import { registerNoteRoutes } from './note-routes.js';

/** To-dos, the three note kinds, the recycle bin and the calendar counts. */
export function registerThingRoutes(routes: ProtocolRoutes, deps: ServiceDeps): void {
  registerDoingRoutes(routes, deps);
  registerNoteRoutes(routes, deps);
  registerCountRoutes(routes, deps);
}
