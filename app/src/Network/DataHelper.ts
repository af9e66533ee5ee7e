import { encryptParams, string2MD5, type ParamMap } from '@noterra/protocol';
import { appConfig } from '../settings/app/config';

/** The signature helpers, with the app's signing salt. */
export const DataHelper = {
  /** MD5 over every key and value text in insertion order, then the salt. */
  encryptParams(params: ParamMap): string {
    return encryptParams(params, appConfig.signSalt);
  },

  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  string2MD5(text: string): string {
    return string2MD5(text);
  },
};
