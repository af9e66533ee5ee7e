import type { FastifyBaseLogger } from 'fastify';
import type { AccountContext } from './context.js';
import type { CodeTarget } from './sms-code-repository.js';

/** Who asks for a code: the client's address (for the daily caps) and the request's log. */
export interface CodeRequester {
  ip: string;
  log: FastifyBaseLogger;
}

/** Issues a code for the target and sends it; a code that could not be sent is taken back. */
export async function sendCode(account: AccountContext, target: CodeTarget, requester: CodeRequester): Promise<void> {
  const { codeId, code } = await account.codes.issue(target, requester.ip);
  try {
    await account.sms.send({ phone: target.phone, purpose: target.purpose, code }, requester.log);
  } catch (error) {
    await account.codes.withdraw(codeId);
    throw error;
  }
}
