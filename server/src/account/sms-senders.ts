import type { ServiceConfig } from '../config.js';
import { DevSmsOutbox } from './dev-sms-outbox.js';
import { DevSmsSender } from './dev-sms-sender.js';
import type { SmsSender } from './sms-sender.js';
import { WebhookSmsSender } from './webhook-sms-sender.js';

const WEBHOOK_TIMEOUT_MS = 10_000;

export interface SmsDelivery {
  sender: SmsSender;
  /** Present with NOTERRA_DEV_SMS: the last code per number, for the development endpoint. */
  devOutbox: DevSmsOutbox | undefined;
}

/** The configured gateway when there is one, else the log. */
export function createSmsDelivery(
  config: Pick<ServiceConfig, 'smsWebhookUrl' | 'smsWebhookToken' | 'devSms'>,
): SmsDelivery {
  const delivery =
    config.smsWebhookUrl === undefined
      ? new DevSmsSender()
      : new WebhookSmsSender({ url: config.smsWebhookUrl, token: config.smsWebhookToken, timeoutMs: WEBHOOK_TIMEOUT_MS });
  const devOutbox = config.devSms ? new DevSmsOutbox(delivery) : undefined;
  return { sender: devOutbox ?? delivery, devOutbox };
}
