/*
 * Binds the service interfaces of the four account pages to the real API and to the data kept for
 * an account on the device. The page states receive these objects from outside, so other
 * implementations can take their place.
 */
import { LoginApi } from '../../../Network/Api/LoginApi';
import { UserApi } from '../../../Network/Api/UserApi';
import { accountDeviceData } from '../../../settings/app/account_device_data';
import type { ChangePhoneServices } from './ChangePhoneNumberIndexState';
import type { LogOffServices } from './LogOffUserInfoIndexState';
import type { ModifyPasswordServices } from './ModifyPasswordIndexState';
import type { ResetPasswordServices } from './ResetPasswordIndexState';

/**
 * The methods are passed as bare references: called through this object, `this` would be the
 * object and not `UserApi`.
 */
export const modifyPasswordServices: ModifyPasswordServices = { modifyUserPswd: UserApi.modifyUserPswd };

export const resetPasswordServices: ResetPasswordServices = {
  getResetPswVerifyCode: UserApi.getResetPswVerifyCode,
  resetPassword: UserApi.resetPassword,
};

export const changePhoneServices: ChangePhoneServices = {
  getModifyPhoneVerifyCode: UserApi.getModifyPhoneVerifyCode,
  verifyModifyPhoneSmsCode: UserApi.verifyModifyPhoneSmsCode,
  getVerifyCode: LoginApi.getVerifyCode,
  modifyUserPhoneNumber: UserApi.modifyUserPhoneNumber,
  // The arrow keeps `accountDeviceData` as the receiver of the call; the order is old number, then
  // new.
  moveAccountData: (oldPhone, newPhone) => accountDeviceData.move(oldPhone, newPhone),
};

export const logOffServices: LogOffServices = {
  getLogOffUserInfoVerifyCode: UserApi.getLogOffUserInfoVerifyCode,
  logOffUserInfo: UserApi.logOffUserInfo,
  forgetAccountData: (phone) => accountDeviceData.forget(phone),
};
