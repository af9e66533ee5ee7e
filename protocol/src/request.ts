import { encryptParams, type ParamMap } from './sign.js';
import { CLIENT_CHANNEL, CLIENT_SYSTEM } from './settings.js';

export interface SigningOptions {
  platform: string;
  salt: string;
  /** Milliseconds since 1970-01-01 UTC; the local clock when not given. */
  now?: number;
}

/** The common parameters every signed request carries. */
export interface SignedParams {
  platform: string;
  system: string;
  channel: string;
  time: string;
  sign: string;
}

/**
 * Adds the common parameters and the signature to a request's parameter map,
 * in place, as every request carries them. Keys the caller already set keep
 * their position and take the new value; "sign" always ends up last.
 */
export function signRequestParams<T extends ParamMap>(params: T, options: SigningOptions): T & SignedParams {
  const map: ParamMap = params;
  delete map.sign;
  const common = Object.assign(params, {
    platform: options.platform,
    system: CLIENT_SYSTEM,
    channel: CLIENT_CHANNEL,
    time: String(options.now ?? Date.now()),
  });
  return Object.assign(common, { sign: encryptParams(common, options.salt) });
}
