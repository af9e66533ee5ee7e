import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import { signRequestParams, type ParamMap } from '@noterra/protocol';
import { appConfig } from '../settings/app/config';
import { hideLoading, showLoading, showToast } from '../utils/feedback';
import { DioLogInterceptor } from './InterceptorDioLog';
import { ResponseInterceptors } from './ResponseInterceptors';
import { ResultData } from './ResultData';
import { createServiceClient } from './ServiceClient';

export const NET_ERROR_MESSAGE = '无法连接网络，请检查联网状态';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The one client of the service: signs every call, shows the overlay and the toasts, and answers a `ResultData`. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private readonly _client: AxiosInstance;

  private constructor() {
    this._client = createServiceClient({ 'Content-Type': JSON_CONTENT_TYPE });
    const log = new DioLogInterceptor();
    const session = new ResponseInterceptors();
    // Axios runs request interceptors last-registered first and answer interceptors in registration
    // order: registered so, the log sees every request and every answer before the session handling.
    this._client.interceptors.request.use((config) => session.onRequest(config));
    this._client.interceptors.request.use((config) => log.onRequest(config));
    this._client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
    this._client.interceptors.response.use((response) => session.onResponse(response));
  }

  /** The single instance, pointed at the configured base URL whenever that changed. */
  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    const { defaults } = HttpManager._instance._client;
    if (defaults.baseURL !== appConfig.baseUrl) defaults.baseURL = appConfig.baseUrl;
    return HttpManager._instance;
  }

  /** Signs `params` in place and posts them as the JSON body, under the loading overlay. */
  post(path: string, params: ParamMap): Promise<ResultData> {
    return this._send('POST', path, params, true);
  }

  /** Signs `params` in place and sends them as query parameters; the overlay only when `withLoading`. */
  get(path: string, params: ParamMap, withLoading = true): Promise<ResultData> {
    return this._send('GET', path, params, withLoading);
  }

  private async _send(method: Method, path: string, params: ParamMap, withLoading: boolean): Promise<ResultData> {
    if (withLoading) showLoading();
    signRequestParams(params, { platform: appConfig.platform, salt: appConfig.signSalt });
    let response: AxiosResponse<ResultData>;
    try {
      response = await this._client.request<ResultData>(
        method === 'GET' ? { method, url: path, params } : { method, url: path, data: params },
      );
    } catch (error) {
      // The overlay goes on every path, also for a failure that is not the network's.
      if (withLoading) hideLoading();
      if (!axios.isAxiosError(error)) throw error;
      this.showNetErrorMessage();
      return this.resultError(error);
    }
    if (withLoading) hideLoading();
    this.showFailMessage(response.data);
    return response.data;
  }

  /**
   * Shows the service's message of a failed result; nothing when there is no
   * text message, or when the session ended, which the relogin dialog tells alone.
   */
  showFailMessage(result: ResultData): void {
    if (result.isSuccess || result.sessionEnded) return;
    const message = result.message();
    if (message !== undefined) showToast(message);
  }

  showNetErrorMessage(): void {
    showToast(NET_ERROR_MESSAGE);
  }

  /** A transport failure: the status text of its answer, or null when none arrived. */
  resultError(error: AxiosError): ResultData {
    return new ResultData(error.response?.statusText ?? null, false);
  }
}
