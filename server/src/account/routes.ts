/*
 * Puts the account operations on the service. One context is built from the service's dependencies
 * and passed to each group of protocol routes, so they work with the same database, code store and
 * password guard.
 */
import type { ServiceDeps } from '../deps.js';
import type { ProtocolRoutes } from '../http/route.js';
import { createAccountContext } from './context.js';
import { registerDevSmsRoute } from './dev-sms-route.js';
import { registerLogOffRoutes } from './log-off-routes.js';
import { registerPasswordRoutes } from './password-routes.js';
import { registerPhoneChangeRoutes } from './phone-change-routes.js';
import { registerSignInRoutes } from './sign-in-routes.js';
import { registerUserSettingsRoutes } from './user-settings-routes.js';

export function registerAccountRoutes(routes: ProtocolRoutes, deps: ServiceDeps): void {
  const account = createAccountContext(deps);
  registerSignInRoutes(routes, account);
  registerUserSettingsRoutes(routes, account);
  registerPhoneChangeRoutes(routes, account);
  registerPasswordRoutes(routes, account);
  registerLogOffRoutes(routes, account);
  // This route exists only when the SMS setup has an outbox to read; it goes on the app itself,
  // not through the protocol routes.
  if (deps.sms.devOutbox !== undefined) registerDevSmsRoute(routes.app, deps.sms.devOutbox);
}
