import { md5 } from 'js-md5';

/** A value the app may put into a request's parameter map. */
export type ParamValue = string | number | boolean | null | undefined | ParamMap | readonly ParamValue[];
export interface ParamMap {
  [key: string]: ParamValue;
}

/** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function string2MD5(text: string): string {
  return md5(text);
}

/**
 * The text form of a value inside the signature: strings as they are, numbers
 * in decimal, booleans as "true"/"false", absent values as "null", maps as
 * "{key: value, ...}" and lists as "[a, b]".
 */
export function valueText(value: ParamValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  const entries = Object.entries(value as ParamMap).map(([key, item]) => `${key}: ${valueText(item)}`);
  return `{${entries.join(', ')}}`;
}

/** The text that is hashed: every key and value text in insertion order, then the salt. */
export function signatureText(params: ParamMap, salt: string): string {
  let text = '';
  for (const [key, value] of Object.entries(params)) text += key + valueText(value);
  return text + salt;
}

/** The request signature over the map's entries in insertion order. */
export function encryptParams(params: ParamMap, salt: string): string {
  return string2MD5(signatureText(params, salt));
}
