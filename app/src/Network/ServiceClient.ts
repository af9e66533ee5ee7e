import axios, { type AxiosInstance, type RawAxiosRequestHeaders } from 'axios';
import { appConfig } from '../settings/app/config';

/**
 * Browsers offer no timeout for connecting alone, so this bounds the whole
 * exchange; the service's answers are small JSON bodies.
 */
export const CONNECT_TIMEOUT_MS = 15_000;

/** A bare client for the service at the configured base URL, without interceptors. */
export function createServiceClient(headers: RawAxiosRequestHeaders = {}): AxiosInstance {
  return axios.create({ baseURL: appConfig.baseUrl, timeout: CONNECT_TIMEOUT_MS, headers });
}
