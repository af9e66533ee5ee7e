import { AnswerCode, type AnswerEnvelope } from '../codes.js';
import { DEV_SMS_LAST_PATH, type HttpMethod, type Operation } from '../operations.js';
import type { SmsCodeJson } from '../records.js';
import { signRequestParams } from '../request.js';
import { BASE_PATH, DEFAULT_SHARED_SETTINGS } from '../settings.js';
import type { ParamMap } from '../sign.js';

export interface CallOptions {
  /** The access token, sent as the app sends it. */
  token?: string;
  /** Overrides the request time (milliseconds since 1970). */
  time?: number;
}

export interface CallResult {
  status: number;
  body: AnswerEnvelope<Record<string, unknown>>;
}

/** Sends one request of the protocol (path below the base path) and answers the decoded envelope. */
export type Transport = (method: HttpMethod, path: string, params: ParamMap, token?: string) => Promise<CallResult>;

/** The headers the app adds to a request with a session. */
export function tokenHeaders(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}`, language: 'zh_CN' };
}

/** Requests over HTTP to a running service at `origin` ("http://host:port"). */
export function httpTransport(origin: string): Transport {
  return async (method, path, params, token) => {
    const url = new URL(BASE_PATH + path, origin);
    if (method === 'GET') {
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    }
    const response = await fetch(url, {
      method,
      headers: { ...tokenHeaders(token), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { body: JSON.stringify(params) } : {}),
    });
    return { status: response.status, body: (await response.json()) as CallResult['body'] };
  };
}

export interface ClientSettings {
  platform: string;
  signSalt: string;
}

/** Calls the service's operations as the app does: common parameters, signature, token header, JSON answers. */
export class ProtocolClient {
  constructor(
    private readonly transport: Transport,
    private readonly settings: ClientSettings = DEFAULT_SHARED_SETTINGS,
  ) {}

  /** The parameters with the common ones and the signature added, in place. */
  signed(params: ParamMap, time?: number): ParamMap {
    return signRequestParams(params, {
      platform: this.settings.platform,
      salt: this.settings.signSalt,
      ...(time === undefined ? {} : { now: time }),
    });
  }

  async call(operation: Operation, params: ParamMap = {}, options: CallOptions = {}): Promise<CallResult> {
    return this.transport(operation.method, operation.path, this.signed(params, options.time), options.token);
  }

  /** The data of an answer that must succeed; any other answer throws with the service's message. */
  async data<T>(operation: Operation, params: ParamMap = {}, options: CallOptions = {}): Promise<T> {
    const { body } = await this.call(operation, params, options);
    if (body.code !== AnswerCode.success) throw new Error(`${operation.path} answered ${body.code}: ${body.message}`);
    return body.data as T;
  }

  /** Sends parameters as given, without signing them. */
  async send(method: HttpMethod, path: string, params: ParamMap, token?: string): Promise<CallResult> {
    return this.transport(method, path, params, token);
  }

  /** The last code the service sent to the number, from its development SMS endpoint. */
  async lastSmsCode(phone: string): Promise<string> {
    const { body } = await this.send('GET', DEV_SMS_LAST_PATH, { phonenumber: phone });
    const code = (body.data as Partial<SmsCodeJson> | undefined)?.code;
    if (body.code !== AnswerCode.success || typeof code !== 'string') throw new Error(`no SMS code for ${phone}: ${body.message}`);
    return code;
  }
}
