import type { FastifyBaseLogger } from 'fastify';
import type { SmsPurpose } from '../db/schema.js';

export interface SmsMessage {
  phone: string;
  code: string;
  purpose: SmsPurpose;
}

export const SMS_FAILED_REFUSAL = '短信发送失败，请稍后再试';

/** Delivers a verification code to a phone; refuses (with SMS_FAILED_REFUSAL) when it cannot. */
export interface SmsSender {
  send(message: SmsMessage, log: FastifyBaseLogger): Promise<void>;
}
