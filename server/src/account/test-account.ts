import type { ServiceConfig } from '../config.js';
import { Refusal } from '../common/refusal.js';
import { sameSecret } from './secrets.js';

type TestAccountConfig = Pick<ServiceConfig, 'testPhone' | 'testCode'>;

/** What the reserved test account may not do, with the refusal the app shows. */
export const TEST_ACCOUNT_REFUSALS = {
  changePassword: '测试账户不能修改密码！',
  resetPassword: '测试账户不能重置密码！',
  changePhone: '测试账户不能修改手机号码！',
  logOff: '测试账户不能被注销！',
} as const;

export function isTestPhone(config: TestAccountConfig, phone: string): boolean {
  return config.testPhone !== undefined && phone === config.testPhone;
}

/** The reserved test account signs in with its fixed code instead of an SMS. */
export function isTestSignIn(config: TestAccountConfig, phone: string, code: string): boolean {
  return isTestPhone(config, phone) && config.testCode !== undefined && sameSecret(code.trim(), config.testCode);
}

export function refuseTestAccount(config: TestAccountConfig, phone: string, refusal: string): void {
  if (isTestPhone(config, phone)) throw new Refusal(refusal);
}
