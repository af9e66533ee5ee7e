/*
 * Builds the success envelope, leaving `data` out entirely when the caller passes undefined.
 */
import { AnswerCode, type AnswerEnvelope } from '@noterra/protocol';

export type Answer = AnswerEnvelope;

export function ok(data?: unknown): Answer {
  return data === undefined ? { code: AnswerCode.success, message: '成功' } : { code: AnswerCode.success, message: '成功', data };
}
