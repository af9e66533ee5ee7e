import { AnswerCode, type AnswerEnvelope } from '@noterra/protocol';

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

  toAnswer(): AnswerEnvelope {
    return { code: this.code, message: this.message };
  }
}
