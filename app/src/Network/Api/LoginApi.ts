import { LoginApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation } from './call_operation';

export const LoginApi = {
  getVerifyCode: (params: ParamMap) => callOperation(LoginApiOps.getVerifyCode, params),
  /** "verifycode" holds the SMS code or the password, by the sign-in mode. */
  login: (params: ParamMap) => callOperation(LoginApiOps.login, params),
} as const;
