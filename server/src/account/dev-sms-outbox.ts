import type { FastifyBaseLogger } from 'fastify';
import type { SmsMessage, SmsSender } from './sms-sender.js';

/**
 * Development only: remembers the last code sent to each number, whichever
 * sender delivers it, so automated tests can read it back and sign in.
 */
export class DevSmsOutbox implements SmsSender {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly delivery: SmsSender) {}

  async send(message: SmsMessage, log: FastifyBaseLogger): Promise<void> {
    await this.delivery.send(message, log);
    this.lastCodes.set(message.phone, message.code);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }
}
