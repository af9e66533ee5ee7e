import type { FastifyRequest } from 'fastify';
import type { AccountContext } from './context.js';
import type { CodeTarget } from './sms-codes.js';

/** Issues a code for the target and sends it; a code that could not be sent is taken back. */
export async function sendCode(account: AccountContext, target: CodeTarget, request: FastifyRequest): Promise<void> {
  const { codeId, code } = await account.codes.issue(target, request.ip);
  try {
    await account.sms.send({ phone: target.phone, purpose: target.purpose, code }, request.log);
  } catch (error) {
    await account.codes.withdraw(codeId);
    throw error;
  }
}
