import { timingSafeEqual } from 'node:crypto';
import { encryptParams, type ParamMap } from '@noterra/protocol';
import { Refusal } from '../common/refusal.js';

export interface SignatureSettings {
  signSalt: string;
  signWindowS: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks "sign" over the received entries in their received order, without
 * "sign" itself, and that "time" lies within the window of the service's clock.
 */
export function verifySignature(params: Record<string, unknown>, settings: SignatureSettings, nowMs: number): void {
  const { sign, ...signed } = params;
  if (typeof sign !== 'string' || sign === '') throw new Refusal('请求缺少签名');
  if (!sameText(sign.toLowerCase(), encryptParams(signed as ParamMap, settings.signSalt))) {
    throw new Refusal('请求签名错误');
  }
  const time = typeof signed.time === 'string' && /^\d{1,16}$/.test(signed.time) ? Number(signed.time) : NaN;
  if (Number.isNaN(time)) throw new Refusal('请求缺少时间或时间格式错误');
  if (Math.abs(nowMs - time) > settings.signWindowS * 1000) {
    throw new Refusal('手机时间与服务器时间相差过大，请校准手机时间后重试');
  }
}
