import { validatePhonenumber } from '../../utils/phonenumber';

const CODE_LENGTH = 6;
const PASSWORD_MIN_LENGTH = 6;
const PASSWORD_MAX_LENGTH = 18;

/** Characters, not UTF-16 units, so that any kind of character counts once. */
const trimmedLength = (text: string): number => [...text.trim()].length;

/** The phone field shows the number grouped; the check is on the digits alone. */
export function validateLoginPhonenumber(text: string): string | undefined {
  return validatePhonenumber(text.replaceAll(' ', ''));
}

export function validateVerifyCode(text: string): string | undefined {
  if (text === '') return '验证码不能为空';
  return trimmedLength(text) === CODE_LENGTH ? undefined : '验证码长度不正确';
}

export function validatePassWord(text: string): string | undefined {
  if (text === '') return '密码不能为空';
  const length = trimmedLength(text);
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH ? undefined : '密码长度不正确';
}
