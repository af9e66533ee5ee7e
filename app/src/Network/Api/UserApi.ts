/*
 * Forwards the account operations to `callOperation` with the caller's parameters as they are,
 * without checking them. `getUserInfo` differs from the rest: it can be called with no argument
 * and passes false for the loading overlay.
 */
import { UserApiOps, type ParamMap } from '@noterra/protocol';
import { callOperation } from './call_operation';

export const UserApi = {
  /** Without the loading overlay: the login page uses it to test a stored token silently. */
  getUserInfo: (params: ParamMap = {}) => callOperation(UserApiOps.getUserInfo, params, false),
  updateConfig: (params: ParamMap) => callOperation(UserApiOps.updateConfig, params),
  getApkUpgradeInfo: (params: ParamMap) => callOperation(UserApiOps.getApkUpgradeInfo, params),
  // No state is held between this call and the later steps of a phone change, so whatever a step
  // needs from an earlier one has to be in the `params` its caller builds.
  getModifyPhoneVerifyCode: (params: ParamMap) => callOperation(UserApiOps.getModifyPhoneVerifyCode, params),
  verifyModifyPhoneSmsCode: (params: ParamMap) => callOperation(UserApiOps.verifyModifyPhoneSmsCode, params),
  modifyUserPhoneNumber: (params: ParamMap) => callOperation(UserApiOps.modifyUserPhoneNumber, params),
  getResetPswVerifyCode: (params: ParamMap) => callOperation(UserApiOps.getResetPswVerifyCode, params),
  resetPassword: (params: ParamMap) => callOperation(UserApiOps.resetPassword, params),
  modifyUserPswd: (params: ParamMap) => callOperation(UserApiOps.modifyUserPswd, params),
  getLogOffUserInfoVerifyCode: (params: ParamMap) => callOperation(UserApiOps.getLogOffUserInfoVerifyCode, params),
  logOffUserInfo: (params: ParamMap) => callOperation(UserApiOps.logOffUserInfo, params),
} as const;
