import { validatePassWord } from '../../login/login_validators';

/**
 * The sign-in form takes only passwords of 6 to 18 characters (around blanks),
 * and the service refuses others: a password outside that could never be used.
 */
export function passwordLengthRefusal(password: string): string | undefined {
  return validatePassWord(password) === undefined ? undefined : '新密码的长度必须为6到18个字符！';
}
