/*
 * Pins the exact text of the diagnostic dumps and checks that composing them leaves the traffic
 * untouched. Small builders make an Axios config and an answer; the cases feed these to the layout
 * functions first, then to the three dump functions, and last to the interceptor itself. Expected
 * strings are compared blank for blank, so a change of indentation or commas in the layout code
 * shows up here.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import {
  DioLogInterceptor,
  errorDump,
  listToStructureString,
  mapToStructureString,
  requestDump,
  responseDump,
} from './InterceptorDioLog';

/** A request body with secrets at several depths and in several cases. */
const secrets = {
  phonenumber: '13800138000',
  verifycode: '123456',
  nested: { NewPsw: 'p1', list: [{ oldpassword: 'p2', newpassword: 'p3' }] },
};

const lines = (...parts: string[]): string => parts.join('\n');

/**
 * The Authorization header is there so that header masking has something to hide. Without `data`
 * the dump gets no BODY section.
 */
function requestConfig(data?: unknown): InternalAxiosRequestConfig {
  return {
    baseURL: 'http://host/qmjournal',
    url: '/api/v1/login/in',
    method: 'post',
    headers: new AxiosHeaders({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer secret-token' }),
    data,
  };
}

function answer(data: unknown, config = requestConfig()): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: new AxiosHeaders({ 'content-type': 'application/json' }), config };
}

describe('mapToStructureString', () => {
  it('lays out nested maps with their indentation and no comma after the last entry', () => {
    // The nested map is laid out with indentation 4 and closes at one blank less, hence three
    // blanks before its brace; only the outermost map, at indentation 2, closes at column zero.
    expect(mapToStructureString({ code: 10000, data: { a: 1 } })).toBe(
      lines('{', '  "code" : "10000",', '  "data" : {', '    "a" : "1"', '   }', '}'),
    );
  });

  it('lays out an empty map as a brace, a line break and a brace', () => {
    expect(mapToStructureString({})).toBe('{\n}');
  });

  it('lays out a list member with its own indentation', () => {
    // The list writes its own four blanks before the bracket, after the blank that follows the
    // colon, which makes five in a row. A null item becomes the text "null".
    expect(mapToStructureString({ items: ['x', null] })).toBe(lines('{', '  "items" :     [', '    "x",', '    "null"', '    ]', '}'));
  });
});

describe('listToStructureString', () => {
  // A nested list is appended without a line break or a comma of its own, so `[1, [2]]` puts the
  // inner bracket right behind `"1",` and leaves nothing to strip at the end.
  it.each<[string, unknown[], string]>([
    ['an empty list', [], lines('  [', '  ]')],
    ['plain items', [1, 'a'], lines('  [', '  "1",', '  "a"', '  ]')],
    ['a map item', [{ k: true }], lines('  [', '  "{', '    "k" : "true"', '   }"', '  ]')],
    ['a last nested list keeps no comma to remove', [1, [2]], lines('  [', '  "1",    [', '    "2"', '    ]', '  ]')],
  ])('lays out %s', (_case, list, expected) => {
    expect(listToStructureString(list)).toBe(expected);
  });
});

describe('dumps', () => {
  it('write the request with its address, method, headers and body, secrets masked', () => {
    const dump = requestDump(requestConfig(secrets));
    expect(dump.startsWith('\n==================== REQUEST ====================\n- URL:\nhttp://host/qmjournal/api/v1/login/in\n- METHOD: POST\n- HEADER:\n{')).toBe(true);
    expect(dump).toContain('"phonenumber" : "13800138000"');
    expect(dump).toContain('"Authorization" : "***"');
    // The search covers the whole dump, so these values must not occur in the address or in an
    // unmasked member.
    for (const secret of ['secret-token', '123456', 'p1', 'p2', 'p3']) expect(dump).not.toContain(secret);
  });

  it('write the answer with its headers as value lists, its status and body, tokens masked', () => {
    const dump = responseDump(answer({ code: 10000, message: '成功', data: { token: 't1', refreshtoken: 't2', phonenumber: '1' } }));
    // The header block keeps its trailing comma and the body starts after one blank, because
    // `responseDump` writes both itself instead of using the map layout.
    expect(dump).toBe(
      '\n==================== RESPONSE ====================\n- URL:\nhttp://host/qmjournal/api/v1/login/in\n' +
        '- HEADER:\n{\n  "content-type" : "[application/json]",\n}\n- STATUS: 200\n- BODY:\n ' +
        lines('{', '  "code" : "10000",', '  "message" : "成功",', '  "data" : {', '    "token" : "***",', '    "refreshtoken" : "***",', '    "phonenumber" : "1"', '   }', '}'),
    );
  });

  it('write a failure without an answer as its kind and message', () => {
    const error = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', requestConfig());
    expect(errorDump(error)).toBe(
      '\n==================== RESPONSE ====================\n- URL:\nhttp://host/qmjournal/api/v1/login/in\n- METHOD: POST\n' +
        '- HEADER:\nnull\n- ERRORTYPE: ECONNREFUSED\n- MSG: connect ECONNREFUSED\n',
    );
  });

  it('write a failed answer with a body as its headers and body', () => {
    const response = { ...answer({ code: 50001, message: '服务器内部错误' }), status: 500 };
    const dump = errorDump(new AxiosError('failed', 'ERR_BAD_RESPONSE', requestConfig(), undefined, response));
    // Unlike in an answer dump, header values go through the map layout here, so each list spreads
    // over several lines.
    expect(dump).toContain('- HEADER:\n{\n  "content-type" :     [\n    "application/json"\n    ]\n}\n');
    expect(dump).toContain('- ERROR:\n{\n  "code" : "50001",');
    expect(dump).not.toContain('ERRORTYPE');
  });
});

describe('DioLogInterceptor', () => {
  it('passes requests, answers and failures on exactly as they came', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const interceptor = new DioLogInterceptor();
    const config = requestConfig({ ...secrets });
    // Taken before the call: returning the same object would not reveal masking done in place, but
    // comparing with a deep copy does.
    const snapshot = { data: structuredClone(config.data), headers: config.headers.toJSON() };
    expect(interceptor.onRequest(config)).toBe(config);
    expect({ data: config.data, headers: config.headers.toJSON() }).toEqual(snapshot);

    const response = answer({ code: 10000, message: '成功', data: { token: 't' } }, config);
    const body = structuredClone(response.data);
    expect(interceptor.onResponse(response)).toBe(response);
    expect(response.data).toEqual(body);

    const error = new AxiosError('timeout', 'ECONNABORTED', config);
    expect(() => interceptor.onError(error)).toThrow(error);
    // One dump each for the request, the answer and the failure; this count holds only while
    // `import.meta.env.DEV` is true.
    expect(console.debug).toHaveBeenCalledTimes(3);
  });
});
