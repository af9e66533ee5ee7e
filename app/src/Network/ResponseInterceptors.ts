import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Mutex } from 'async-mutex';
import { AnswerCode, REFRESH_TOKEN_PATH } from '@noterra/protocol';
import { QMApp } from '../settings/app/QMApp';
import { AppReloginEvent, eventBus } from '../utils/qmevent';
import { ResultData, isJsonObject } from './ResultData';
import { createServiceClient } from './ServiceClient';

export const SIGNED_IN_ELSEWHERE_MESSAGE = '该账号在其他设备登录了，请重新登录';

/** Serialises token refreshes for the whole app; created on first use. */
let _lock: Mutex | undefined;
const refreshLock = (): Mutex => (_lock ??= new Mutex());

/** The "code" of a readable answer envelope (a JSON object with an integer code and a text message), else null. */
function answerCode(body: unknown): number | null {
  if (!isJsonObject(body) || typeof body.message !== 'string') return null;
  return typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : null;
}

const bearer = (token: string): string => `Bearer ${token}`;

function deliver(response: AxiosResponse, isSuccess: boolean, sessionEnded = false): AxiosResponse<ResultData> {
  response.data = new ResultData(response.data, isSuccess, sessionEnded);
  return response;
}

/** A refresh's outcome: the new access token, or none, and whether the refresh answer ended the session. */
type RefreshOutcome = { readonly token: string } | { readonly token: null; readonly sessionEnded: boolean };

const refreshFailed = (sessionEnded: boolean): RefreshOutcome => ({ token: null, sessionEnded });

function clearSession(): void {
  QMApp.setLoginToken('');
  QMApp.setRefreshToken('');
  QMApp.saveSetting();
}

function endSession(message: string): void {
  clearSession();
  eventBus.fire(new AppReloginEvent(message));
}

/**
 * The session side of every request: attaches the access token on the way
 * out, and on the way back turns every answer into a `ResultData`, refreshing
 * an expired token once for all waiting requests or ending the session.
 */
export class ResponseInterceptors {
  /** Whether the last failed refresh ended the session (rather than, say, failing to reach the service). */
  private _refreshEndedSession = false;

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = QMApp.getLoginToken();
    if (token !== '') {
      config.headers.set('Authorization', bearer(token));
      config.headers.set('language', 'zh_CN');
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse<ResultData>> {
    if (String(response.config.headers.getContentType() ?? '').includes('text')) return deliver(response, true);
    if (response.status !== 200) return deliver(response, false);
    switch (answerCode(response.data)) {
      case AnswerCode.success:
        return deliver(response, true);
      case AnswerCode.signedInElsewhere:
        endSession(SIGNED_IN_ELSEWHERE_MESSAGE);
        return deliver(response, false, true);
      case AnswerCode.tokenExpired:
        return this._renewAndRepeat(response);
      default:
        return deliver(response, false);
    }
  }

  /** A request answered "token expired": the first to take the lock refreshes, the others reuse its token. */
  private async _renewAndRepeat(response: AxiosResponse): Promise<AxiosResponse<ResultData>> {
    const refreshTokenBefore = QMApp.getRefreshToken();
    return refreshLock().runExclusive(async () => {
      let token: string;
      if (QMApp.getRefreshToken() === refreshTokenBefore) {
        const renewed = await this.refreshToken();
        if (renewed.token === null) {
          clearSession();
          this._refreshEndedSession = renewed.sessionEnded;
          return deliver(response, false, renewed.sessionEnded);
        }
        token = renewed.token;
      } else {
        token = QMApp.getLoginToken();
      }
      // An earlier waiter's refresh failed: its outcome holds for this request too.
      if (token === '') return deliver(response, false, this._refreshEndedSession);
      return this.redoRequest(response, token);
    });
  }

  /**
   * Asks for new tokens with the refresh token; answers the new access token.
   * A success answer without both tokens as text counts as a failed refresh.
   */
  async refreshToken(): Promise<RefreshOutcome> {
    const refreshToken = QMApp.getRefreshToken();
    if (refreshToken === '') return refreshFailed(false);
    let answer: AxiosResponse;
    try {
      // Without a body axios would announce a form; the service reads JSON only.
      answer = await createServiceClient().post(REFRESH_TOKEN_PATH, undefined, {
        headers: { Authorization: bearer(refreshToken), 'Content-Type': 'application/json' },
      });
    } catch (error) {
      if (axios.isAxiosError(error)) return refreshFailed(false);
      throw error;
    }
    const body: unknown = answer.data;
    const code = answer.status === 200 ? answerCode(body) : null;
    if (code === AnswerCode.success && isJsonObject(body) && isJsonObject(body.data)) {
      const { token, refreshtoken } = body.data;
      if (typeof token !== 'string' || typeof refreshtoken !== 'string') return refreshFailed(false);
      QMApp.setLoginToken(token);
      QMApp.setRefreshToken(refreshtoken);
      QMApp.saveSetting();
      return { token };
    }
    if (code === AnswerCode.refreshInvalid) {
      endSession('');
      return refreshFailed(true);
    }
    if (code === AnswerCode.refreshSignedInElsewhere) {
      endSession(SIGNED_IN_ELSEWHERE_MESSAGE);
      return refreshFailed(true);
    }
    return refreshFailed(false);
  }

  /**
   * Sends the expired request again with `token`: same method, path, query and
   * already signed body (its "time" and "sign" stay as they were).
   */
  async redoRequest(response: AxiosResponse, token: string): Promise<AxiosResponse<ResultData>> {
    const expired = response.config;
    expired.headers.set('Authorization', bearer(token));
    try {
      const repeated = await createServiceClient().request({
        method: expired.method,
        url: expired.url,
        params: expired.params,
        data: expired.data,
        headers: { ...expired.headers.toJSON(), 'Content-Type': 'application/json' },
      });
      return deliver(repeated, true);
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      return deliver(response, false);
    }
  }
}
