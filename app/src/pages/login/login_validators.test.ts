/*
 * Pins what each login field validator returns for typed text: undefined when accepted, otherwise
 * the message to show.
 */
import { describe, expect, it } from 'vitest';
import { validateLoginPhonenumber, validatePassWord, validateVerifyCode } from './login_validators';

describe('login field validators', () => {
  it.each([
    ['138 0013 8000', undefined],
    ['13800138000', undefined],
    ['', '请输入正确手机号码'],
    ['238 0013 8000', '请输入正确手机号码'],
    ['138 0013 800', '请输入正确手机号码'],
  ])('phone %j gives %j', (text, message) => {
    expect(validateLoginPhonenumber(text)).toBe(message);
  });

  // Six spaces are not the empty text, so they get the length message after trimming to 0.
  it.each([
    ['123456', undefined],
    [' 123456 ', undefined],
    ['abcdef', undefined],
    ['', '验证码不能为空'],
    ['12345', '验证码长度不正确'],
    ['1234567', '验证码长度不正确'],
    ['      ', '验证码长度不正确'],
  ])('code %j gives %j', (text, message) => {
    expect(validateVerifyCode(text)).toBe(message);
  });

  // Length counts after trimming: ' abcde ' has seven characters but counts as five, one short of
  // the minimum.
  it.each([
    ['a'.repeat(6), undefined],
    ['a'.repeat(18), undefined],
    ['密码密码密码', undefined],
    ['  abcdef  ', undefined],
    ['', '密码不能为空'],
    ['a'.repeat(5), '密码长度不正确'],
    ['a'.repeat(19), '密码长度不正确'],
    [' abcde ', '密码长度不正确'],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassWord(text)).toBe(message);
  });
});
