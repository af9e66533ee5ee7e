import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** Plain objects only: class instances are written in their text form. */
function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const blanks = (count: number): string => ' '.repeat(count);

const withoutTrailingComma = (text: string): string => (text.endsWith(',') ? text.slice(0, -1) : text);

/** Lays a map out as indented text, one entry a line (`Map2StringEx` of the diagnostic dumps). */
export function mapToStructureString(map: Record<string, unknown>, indentation = 2): string {
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${blanks(indentation)}"${key}" : `;
    if (isMap(value)) text += mapToStructureString(value, indentation + 2);
    else if (Array.isArray(value)) text += listToStructureString(value, indentation + 2);
    else text += `"${String(value)}"`;
    text += ',';
  }
  text = withoutTrailingComma(text);
  return text + (indentation === 2 ? '\n}' : `\n${blanks(indentation - 1)}}`);
}

/** Lays a list out as indented text, one item a line (`List2StringEx` of the diagnostic dumps). */
export function listToStructureString(list: readonly unknown[], indentation = 2): string {
  let text = `${blanks(indentation)}[`;
  for (const item of list) {
    if (Array.isArray(item)) text += listToStructureString(item, indentation + 2);
    else if (isMap(item)) text += `\n${blanks(indentation)}"${mapToStructureString(item, indentation + 2)}",`;
    else text += `\n${blanks(indentation)}"${String(item)}",`;
  }
  return `${withoutTrailingComma(text)}\n${blanks(indentation)}]`;
}

/** Members whose values never appear in a dump, whatever their case and depth. */
const SECRET_KEYS = new Set(['authorization', 'token', 'refreshtoken', 'verifycode', 'newpsw', 'oldpassword', 'newpassword']);
export const SECRET_MASK = '***';

/** Copies with the secrets masked; the values themselves stay as they are. */
function maskedMap(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(map).map(([key, item]) => [key, SECRET_KEYS.has(key.toLowerCase()) ? SECRET_MASK : withoutSecrets(item)]),
  );
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  return isMap(value) ? maskedMap(value) : value;
}

/** A body as text: maps and lists laid out, anything else in its text form (`_parseResponse`). */
function bodyText(body: unknown): string {
  const visible = withoutSecrets(body);
  if (isMap(visible)) return mapToStructureString(visible);
  if (Array.isArray(visible)) return listToStructureString(visible);
  return String(visible);
}

const hasBody = (body: unknown): boolean => body !== undefined && body !== null && body !== '';

/** Every answer header with its list of values. */
function headerValues(headers: AxiosResponse['headers']): Record<string, unknown> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    lists[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return maskedMap(lists);
}

const listText = (value: unknown): string => (Array.isArray(value) ? `[${value.join(', ')}]` : String(value));

const requestAddress = (config: InternalAxiosRequestConfig | undefined): string => (config?.baseURL ?? '') + (config?.url ?? '');

const methodName = (config: InternalAxiosRequestConfig | undefined): string => (config?.method ?? 'get').toUpperCase();

export function requestDump(config: InternalAxiosRequestConfig): string {
  let text = `\n==================== REQUEST ====================\n- URL:\n${requestAddress(config)}\n- METHOD: ${methodName(config)}\n`;
  text += `- HEADER:\n${bodyText(config.headers.toJSON())}\n`;
  if (hasBody(config.data)) text += `- BODY:\n${bodyText(config.data)}\n`;
  return text;
}

export function responseDump(response: AxiosResponse): string {
  let text = `\n==================== RESPONSE ====================\n- URL:\n${axios.getUri(response.config)}\n`;
  text += '- HEADER:\n{';
  for (const [name, values] of Object.entries(headerValues(response.headers))) text += `\n  "${name}" : "${listText(values)}",`;
  text += '\n}\n';
  text += `- STATUS: ${response.status}\n`;
  if (hasBody(response.data)) text += `- BODY:\n ${bodyText(response.data)}`;
  return text;
}

export function errorDump(error: AxiosError): string {
  const { config, response } = error;
  let text = `\n==================== RESPONSE ====================\n- URL:\n${requestAddress(config)}\n- METHOD: ${methodName(config)}\n`;
  text += `- HEADER:\n${response === undefined ? 'null' : mapToStructureString(headerValues(response.headers))}\n`;
  if (response === undefined || !hasBody(response.data)) {
    text += `- ERRORTYPE: ${error.code ?? 'UNKNOWN'}\n- MSG: ${error.message}\n`;
  } else {
    text += `- ERROR:\n${bodyText(response.data)}\n`;
  }
  return text;
}

/** Dumps go to the console of development builds; release builds do not even compose them. */
function writeDump(compose: () => string): void {
  if (import.meta.env.DEV) console.debug(compose());
}

/**
 * Dumps every request, answer and transport failure for diagnostics and
 * passes each on as it came.
 */
export class DioLogInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    writeDump(() => requestDump(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    writeDump(() => responseDump(response));
    return response;
  }

  onError(error: unknown): never {
    if (axios.isAxiosError(error)) writeDump(() => errorDump(error));
    throw error;
  }
}
