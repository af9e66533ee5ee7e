/*
 * Adds a GET route that reads a number's last code from the outbox, so a test can sign in without
 * a phone.
 */
import type { FastifyInstance } from 'fastify';
import { BASE_PATH, DEV_SMS_LAST_PATH, type SmsCodeJson } from '@noterra/protocol';
import { ok, type Answer } from '../http/answer.js';
import { Refusal } from '../common/refusal.js';
import type { DevSmsOutbox } from './dev-sms-outbox.js';

/** Development only (NOTERRA_DEV_SMS): the last code sent to a number, unsigned, for automated sign-in. */
export function registerDevSmsRoute(app: FastifyInstance, outbox: DevSmsOutbox): void {
  app.get<{ Querystring: { phonenumber?: unknown } }>(BASE_PATH + DEV_SMS_LAST_PATH, async (request): Promise<Answer> => {
    const { phonenumber } = request.query;
    // A repeated phonenumber parameter arrives as an array, so it is treated like a missing one
    // and refused.
    const code = typeof phonenumber === 'string' ? outbox.lastCode(phonenumber) : undefined;
    if (code === undefined) throw new Refusal('该手机号还没有收到验证码');
    return ok({ code } satisfies SmsCodeJson);
  });
}
