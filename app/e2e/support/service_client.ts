import { DEFAULT_SHARED_SETTINGS, LoginApiOps, UserApiOps, type Operation, type ParamMap, type SessionJson } from '@noterra/protocol';
import { httpTransport, ProtocolClient } from '@noterra/protocol/testing';

/** What the service answers to a sign-in. */
export type SessionTokens = SessionJson;

const clientOf = (serviceUrl: string) => new ProtocolClient(httpTransport(serviceUrl));

/**
 * Calls one operation as the app does, with the Bearer token when given.
 * Answers the data; a code other than success throws, with the service's message.
 */
export function callService<T>(serviceUrl: string, operation: Operation, params: ParamMap, token = ''): Promise<T> {
  return clientOf(serviceUrl).data<T>(operation, params, token === '' ? {} : { token });
}

/** The last code the service "sent" to a number, from its development SMS endpoint. */
export function lastSmsCode(serviceUrl: string, phone: string): Promise<string> {
  return clientOf(serviceUrl).lastSmsCode(phone);
}

const machinecode = DEFAULT_SHARED_SETTINGS.machineCode;

/** Signs in outside the browser, by SMS code (the account is created when new). */
export async function signInBySms(serviceUrl: string, phone: string): Promise<SessionTokens> {
  await callService(serviceUrl, LoginApiOps.getVerifyCode, { machinecode, phonenumber: phone });
  const code = await lastSmsCode(serviceUrl, phone);
  return callService<SessionTokens>(serviceUrl, LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: code });
}

/** Signs in outside the browser with the account's password. */
export function signInByPassword(serviceUrl: string, phone: string, password: string): Promise<SessionTokens> {
  return callService<SessionTokens>(serviceUrl, LoginApiOps.login, { machinecode, phonenumber: phone, verifycode: password });
}

/** Gives an account without a password its first one, through the service. */
export async function setFirstPassword(serviceUrl: string, token: string, password: string): Promise<void> {
  await callService(serviceUrl, UserApiOps.modifyUserPswd, { oldpassword: '', newpassword: password }, token);
}

/** A new account with a password: signed in by SMS, then the password set; the tokens of that session. */
export async function createAccountWithPassword(serviceUrl: string, phone: string, password: string): Promise<SessionTokens> {
  const session = await signInBySms(serviceUrl, phone);
  await setFirstPassword(serviceUrl, session.token, password);
  return session;
}
