import type { PageRequest } from '../common/paging.js';
import { Refusal } from '../common/refusal.js';
import { knownTimeZone } from '../common/time-zones.js';

/** Reads one parameter of a request, refusing a value of the wrong JSON type. */
export interface Field<T> {
  /** `present` is false when the member is missing from the request. */
  read(value: unknown, present: boolean, name: string): T;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;

const missing = (name: string) => new Refusal(`缺少参数“${name}”`);
const wrongType = (name: string, expected: string) => new Refusal(`参数“${name}”应为${expected}`);

function required<T>(expected: string, accepts: (value: unknown) => value is T): Field<T> {
  return {
    read(value, present, name) {
      if (!present) throw missing(name);
      if (!accepts(value)) throw wrongType(name, expected);
      return value;
    },
  };
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export const int = required('整数', isInteger);

/** Half of a UTF-16 surrogate pair without its other half: no character, and stored it would turn into U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** A JSON string that holds only whole characters. */
export const str: Field<string> = {
  read(value, present, name) {
    if (!present) throw missing(name);
    if (typeof value !== 'string') throw wrongType(name, '字符串');
    if (LONE_SURROGATE.test(value)) throw new Refusal(`参数“${name}”含有无效的字符`);
    return value;
  },
};
export const bool = required('true 或 false', (value): value is boolean => typeof value === 'boolean');

/** An integer or JSON null; a missing member reads as null. */
export const intOrNull: Field<number | null> = {
  read(value, present, name) {
    if (!present || value === null) return null;
    if (!isInteger(value)) throw wrongType(name, '整数或 null');
    return value;
  },
};

/** A member that may be left out, read as `fallback` then. */
export function optional<T>(field: Field<T>, fallback: T): Field<T> {
  return {
    read(value, present, name) {
      return present ? field.read(value, present, name) : fallback;
    },
  };
}

/**
 * An optional IANA time zone name, read as the runtime spells that zone; a
 * missing member reads as `fallback`. A name the runtime does not know (the
 * empty text too) is refused rather than taken as the fallback.
 */
export function timeZoneOr(fallback: string): Field<string> {
  return {
    read(value, present, name) {
      if (!present) return fallback;
      const zone = knownTimeZone(str.read(value, present, name));
      if (zone === undefined) throw new Refusal(`参数“${name}”不是已知的时区，应为 IANA 时区名称，例如 Asia/Shanghai`);
      return zone;
    },
  };
}

export const MAX_PAGE_LIMIT = 100;

/** The paging entry {"page", "limit"}: page from 1, limit from 1, capped at 100. */
export const page: Field<PageRequest> = {
  read(value, present, name) {
    if (!present) throw missing(name);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrongType(name, '{page, limit} 对象');
    const entry = value as Record<string, unknown>;
    const pageNumber = int.read(entry.page, 'page' in entry, `${name}.page`);
    const limit = int.read(entry.limit, 'limit' in entry, `${name}.limit`);
    if (pageNumber < 1) throw new Refusal(`参数“${name}.page”应从 1 开始`);
    if (limit < 1) throw new Refusal(`参数“${name}.limit”应大于 0`);
    return { page: pageNumber, limit: Math.min(limit, MAX_PAGE_LIMIT) };
  },
};

export type Shape = Record<string, Field<unknown>>;
export type ParamsOf<S extends Shape> = { [K in keyof S]: FieldValue<S[K]> };

/** Reads every parameter of the shape before anything is done with any of them. */
export function readParams<S extends Shape>(source: Record<string, unknown>, shape: S): ParamsOf<S> {
  const result: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape)) {
    result[name] = field.read(source[name], Object.hasOwn(source, name), name);
  }
  return result as ParamsOf<S>;
}
