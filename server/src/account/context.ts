/*
 * Gathers what the account operations share into one context, built from the service's
 * dependencies. The SMS codes and the password guard are created here over the same database and
 * configuration, while the sessions and the SMS sender are taken as they are.
 */
import type { SessionJson } from '@noterra/protocol';
import type { ServiceConfig } from '../config.js';
import type { Db, DbOrTx } from '../db/database.js';
import type { ServiceDeps } from '../deps.js';
import type { Sessions } from '../sessions/sessions.js';
import { PasswordGuard } from './password-guard.js';
import type { SmsSender } from './sms-sender.js';
import { SmsCodes } from './sms-codes.js';

/** What every account operation works with. */
export interface AccountContext {
  config: ServiceConfig;
  db: Db;
  sessions: Sessions;
  codes: SmsCodes;
  sms: SmsSender;
  passwordGuard: PasswordGuard;
}

export function createAccountContext(deps: ServiceDeps): AccountContext {
  const { db } = deps.database;
  return {
    config: deps.config,
    db,
    sessions: deps.sessions,
    codes: new SmsCodes(db, deps.config),
    sms: deps.sms.sender,
    passwordGuard: new PasswordGuard(db, deps.config),
  };
}

/** Starts the account's one session (any other ends) and answers what the app stores. */
export async function startSession(account: AccountContext, tx: DbOrTx, userId: number, phone: string): Promise<SessionJson> {
  // Runs on the caller's handle, so inside a transaction the new session is rolled back together
  // with the change it belongs to.
  const tokens = await account.sessions.start(tx, userId);
  return { ...tokens, phonenumber: phone };
}
