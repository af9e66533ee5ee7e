/*
 * Delivers a code by one HTTP request to a configured gateway, without retrying. An unreachable
 * gateway, a timeout and an error status are logged differently but reach the caller as the same
 * Refusal.
 */
import type { FastifyBaseLogger } from 'fastify';
import { Refusal } from '../common/refusal.js';
import { SMS_FAILED_REFUSAL, type SmsMessage, type SmsSender } from './sms-sender.js';

export interface WebhookSettings {
  url: string;
  /** Sent as a Bearer token when set. */
  token: string | undefined;
  /**
   * Running out of this time aborts the fetch, which then rejects and is handled like a network
   * failure.
   */
  timeoutMs: number;
}

/** Hands each code to an operator's SMS gateway: a POST of {phone, code, purpose} as JSON. */
export class WebhookSmsSender implements SmsSender {
  constructor(private readonly settings: WebhookSettings) {}

  async send(message: SmsMessage, log: FastifyBaseLogger): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.token !== undefined) headers.authorization = `Bearer ${this.settings.token}`;
    let response: Response;
    try {
      response = await fetch(this.settings.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ phone: message.phone, code: message.code, purpose: message.purpose }),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (error) {
      // Only the error and the purpose are passed to the log, not the phone number or the code.
      log.error({ err: error, purpose: message.purpose }, 'SMS gateway could not be reached');
      throw new Refusal(SMS_FAILED_REFUSAL);
    }
    // The body is never read; cancelling it before the status check releases the connection on
    // success and refusal alike.
    await response.body?.cancel();
    // fetch resolves for statuses such as 500 too, so they never reach the catch above.
    if (!response.ok) {
      log.error({ status: response.status, purpose: message.purpose }, 'SMS gateway refused a message');
      throw new Refusal(SMS_FAILED_REFUSAL);
    }
  }
}
