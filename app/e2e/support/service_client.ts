import {
  AnswerCode,
  BASE_PATH,
  DEFAULT_SHARED_SETTINGS,
  DEV_SMS_LAST_PATH,
  LoginApiOps,
  UserApiOps,
  signRequestParams,
  type AnswerEnvelope,
  type Operation,
  type ParamMap,
} from '@noterra/protocol';

/** What the service answers to a sign-in. */
export interface SessionTokens {
  token: string;
  refreshtoken: string;
  phonenumber: string;
}

/**
 * Calls one operation as the app does: common parameters and signature from the
 * protocol package, the Bearer token when given. Answers the envelope; a code
 * other than success throws, with the service's message.
 */
export async function callService<T>(serviceUrl: string, operation: Operation, params: ParamMap, token = ''): Promise<T> {
  signRequestParams(params, { platform: DEFAULT_SHARED_SETTINGS.platform, salt: DEFAULT_SHARED_SETTINGS.signSalt });
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== '') {
    headers.Authorization = `Bearer ${token}`;
    headers.language = 'zh_CN';
  }
  let url = serviceUrl + BASE_PATH + operation.path;
  if (operation.method === 'GET') url += `?${new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]))}`;
  const response = await fetch(url, {
    method: operation.method,
    headers,
    body: operation.method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const envelope = (await response.json()) as AnswerEnvelope<T>;
  if (envelope.code !== AnswerCode.success) {
    throw new Error(`${operation.path} answered ${envelope.code}: ${envelope.message}`);
  }
  return envelope.data as T;
}

/** The last code the service "sent" to a number, from its development SMS endpoint. */
export async function lastSmsCode(serviceUrl: string, phone: string): Promise<string> {
  const response = await fetch(`${serviceUrl}${BASE_PATH}${DEV_SMS_LAST_PATH}?phonenumber=${phone}`);
  const envelope = (await response.json()) as AnswerEnvelope<{ code: string }>;
  if (envelope.code !== AnswerCode.success || envelope.data === undefined) {
    throw new Error(`no SMS code for ${phone}: ${envelope.message}`);
  }
  return envelope.data.code;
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
