import { encryptParams, type ParamMap } from './sign.js';
import { CLIENT_CHANNEL, CLIENT_SYSTEM } from './settings.js';

export interface SigningOptions {
  platform: string;
  salt: string;
  /** Milliseconds since 1970-01-01 UTC; the local clock when not given. */
  now?: number;
}

/**
 * Adds the common parameters and the signature to a request's parameter map,
 * in place, as every request carries them. Keys the caller already set keep
 * their position and take the new value; "sign" always ends up last.
 */
export function signRequestParams<T extends ParamMap>(params: T, options: SigningOptions): T {
  const map: ParamMap = params;
  delete map.sign;
  map.platform = options.platform;
  map.system = CLIENT_SYSTEM;
  map.channel = CLIENT_CHANNEL;
  map.time = String(options.now ?? Date.now());
  map.sign = encryptParams(map, options.salt);
  return params;
}
