/*
 * Runs the service against a local HTTP server that plays the SMS gateway, so real webhook
 * requests can be inspected. The gateway is shared: a test sets its status before sending, and the
 * recorded requests pile up across tests. It has to start before the service, whose configuration
 * needs its address. The timeout case calls a sender directly, and the last suite checks that the
 * development endpoint is absent in this configuration.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { AnswerCode, DEV_SMS_LAST_PATH, LoginApiOps } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';
import { skipSmsResendWait } from '../test/accounts.js';
import { startService, type TestService } from '../test/harness.js';
import { WebhookSmsSender } from './webhook-sms-sender.js';

interface Received {
  authorization: string | undefined;
  body: unknown;
}

/** A stand-in SMS gateway that records what it gets and answers with the status it is told. */
class FakeGateway {
  readonly received: Received[] = [];
  /**
   * The HTTP status of the next answers; 0 leaves requests open without an answer.
   */
  status = 200;
  private readonly server: Server = createServer((request, response) => void this.handle(request, response));

  private async handle(request: IncomingMessage, response: ServerResponse) {
    let text = '';
    for await (const chunk of request) text += String(chunk);
    // Recorded before the status is looked at, so failed and unanswered requests are kept as well.
    this.received.push({ authorization: request.headers.authorization, body: JSON.parse(text) });
    if (this.status === 0) return; // never answers
    response.writeHead(this.status).end();
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms`;
  }

  stop(): Promise<void> {
    // Open connections, such as a request left unanswered, would keep close() from finishing.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const gateway = new FakeGateway();
let gatewayUrl: string;
let service: TestService;
beforeAll(async () => {
  gatewayUrl = await gateway.start();
  // With devSms off the webhook sender is used without the development outbox, which the 404 test
  // below relies on.
  service = await startService({ smsWebhookUrl: gatewayUrl, smsWebhookToken: 'gateway-secret', devSms: false });
});
afterAll(async () => {
  await service.close();
  await gateway.stop();
});

const requestCode = (phonenumber: string) =>
  service.client.call(LoginApiOps.getVerifyCode, { machinecode: service.config.machineCode, phonenumber });

describe('the webhook SMS sender', () => {
  it('posts the code to the gateway with its token, and the code signs in', async () => {
    gateway.status = 200;
    expect((await requestCode('13844440001')).body.code).toBe(AnswerCode.success);
    const last = gateway.received.at(-1);
    expect(last).toEqual({
      authorization: 'Bearer gateway-secret',
      body: { phone: '13844440001', code: expect.stringMatching(/^\d{6}$/), purpose: 'signin' },
    });
    // The code is read from what the gateway received, since the database holds only its digest.
    const { code } = last?.body as { code: string };
    const login = await service.client.call(LoginApiOps.login, {
      machinecode: service.config.machineCode,
      phonenumber: '13844440001',
      verifycode: code,
    });
    expect(login.body.code).toBe(AnswerCode.success);
  });

  it('refuses when the gateway fails, and the number may ask again at once', async () => {
    gateway.status = 500;
    expect((await requestCode('13844440002')).body).toEqual({ code: AnswerCode.refused, message: '短信发送失败，请稍后再试' });
    gateway.status = 200;
    // No wait is skipped here: success requires that the undelivered code's row is gone, or the
    // one-minute spacing would refuse.
    expect((await requestCode('13844440002')).body.code).toBe(AnswerCode.success);
  });

  it('gives up on a gateway that does not answer in time', async () => {
    gateway.status = 0;
    // A sender of its own allows a 200 ms limit; the service's sender would wait ten seconds.
    const sender = new WebhookSmsSender({ url: gatewayUrl, token: undefined, timeoutMs: 200 });
    const silentLog = Fastify({ logger: false }).log;
    const sending = sender.send({ phone: '13844440003', code: '123456', purpose: 'signin' }, silentLog);
    await expect(sending).rejects.toEqual(new Refusal('短信发送失败，请稍后再试'));
    // Later requests go through the same gateway, so it must answer again.
    gateway.status = 200;
  });
});

describe('the development SMS endpoint', () => {
  it('is not served unless NOTERRA_DEV_SMS is on', async () => {
    // The first test already requested a code for this number. Skipping the wait lets a new one go
    // out, so the 404 is not for want of a code.
    await skipSmsResendWait(service, '13844440001');
    await requestCode('13844440001');
    const answer = await service.client.send('GET', DEV_SMS_LAST_PATH, { phonenumber: '13844440001' });
    expect(answer.status).toBe(404);
  });
});
