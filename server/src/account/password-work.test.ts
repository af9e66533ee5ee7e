/*
 * Checks that a failed password sign-in costs one password comparison for a number with a
 * password, one without and one never registered, so that the amount of work does not tell them
 * apart. The real comparison is wrapped in a spy, and each number's sign-in is counted by itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginApiOps, UserApiOps } from '@noterra/protocol';
import { signInBySms } from '../test/accounts.js';
import { startService, type TestService } from '../test/harness.js';
import * as passwords from './passwords.js';

// Counts the password comparisons each sign-in makes, comparing as before.
vi.mock('./passwords.js', async (importOriginal) => {
  const original = await importOriginal<typeof passwords>();
  // Vitest hoists this mock above the imports, so the service loads the spied module as well; the
  // other exports stay real.
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) };
});

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const signIn = (phonenumber: string, verifycode: string) =>
  service.client.call(LoginApiOps.login, { machinecode: service.config.machineCode, phonenumber, verifycode });

describe('sign-in by password', () => {
  it('does the same password work whether the number has a password, has none or is unknown, with one answer', async () => {
    const withPassword = await signInBySms(service, '13855560001');
    await service.client.call(UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: 'secret-1' }, { token: withPassword.token });
    const withoutPassword = await signInBySms(service, '13855560002');
    const compared = vi.mocked(passwords.verifyPassword);
    for (const phone of [withPassword.phone, withoutPassword.phone, '13855560003']) {
      // Clears the recorded calls but keeps the wrapped comparison, so each number starts from
      // zero.
      compared.mockClear();
      expect((await signIn(phone, 'wrong-pass')).body.message).toBe('验证码或密码错误');
      expect(compared).toHaveBeenCalledTimes(1);
    }
  });
});
