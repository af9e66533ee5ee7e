import { AnswerCode, type AnswerEnvelope } from '@noterra/protocol';

export type Answer = AnswerEnvelope;

export function ok(data?: unknown): Answer {
  return data === undefined ? { code: AnswerCode.success, message: '成功' } : { code: AnswerCode.success, message: '成功', data };
}

/**
 * A request the protocol refuses, with a message for the user. Thrown from
 * anywhere below a route (a transaction rolls back on the way out) and turned
 * into an HTTP 200 answer with its code by the route layer.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = AnswerCode.refused,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  toAnswer(): Answer {
    return { code: this.code, message: this.message };
  }
}
