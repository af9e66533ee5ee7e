import { createSmsDelivery, type SmsDelivery } from './account/sms-senders.js';
import type { ServiceConfig } from './config.js';
import type { Database } from './db/database.js';
import { Sessions } from './sessions/sessions.js';

/** What the route modules share: settings, the database and the services built on it. */
export interface ServiceDeps {
  config: ServiceConfig;
  database: Database;
  sessions: Sessions;
  sms: SmsDelivery;
}

export function createServiceDeps(config: ServiceConfig, database: Database): ServiceDeps {
  return { config, database, sessions: new Sessions(database.db, config), sms: createSmsDelivery(config) };
}
