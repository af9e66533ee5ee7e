import type { FastifyBaseLogger } from 'fastify';
import type { SmsMessage, SmsSender } from './sms-sender.js';

/** Without an SMS gateway, codes go to the service's log, where a developer reads them to sign in. */
export class DevSmsSender implements SmsSender {
  async send(message: SmsMessage, log: FastifyBaseLogger): Promise<void> {
    log.info(
      { sms: { phone: message.phone, purpose: message.purpose, code: message.code } },
      `SMS code ${message.code} for ${message.phone} (${message.purpose}); no SMS gateway is configured`,
    );
  }
}
