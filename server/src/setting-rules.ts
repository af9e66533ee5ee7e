import { accessSync, constants, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { knownTimeZone } from './common/time-zones.js';

/** Settings that hold what they may not: one line each, naming the setting, what it holds and what it may hold. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

export type Env = Record<string, string | undefined>;

/**
 * The environment as the settings read it. A value that breaks its setting's rule
 * is noted and the default stands in for it, so that one start names every bad
 * setting at once; `checked` then refuses the whole configuration.
 */
export class SettingSource {
  private readonly problems = new Map<string, string>();

  constructor(readonly vars: Env) {}

  /** Notes that `name` holds what it may not; `holds` describes the value, and never shows a secret one. */
  refuse(name: string, holds: string, mayHold: string): void {
    if (!this.problems.has(name)) this.problems.set(name, `${name} holds ${holds}; it may hold ${mayHold}`);
  }

  checked<Config>(config: Config): Config {
    if (this.problems.size > 0) throw new ConfigError([...this.problems.values()]);
    return config;
  }
}

/** How a value is shown in a message: quoted, or only described when it is a secret. */
export const shown = (value: string, secret = false) => (secret ? 'a value (not shown, as it is secret)' : JSON.stringify(value));

/** The value without surrounding blanks; unset and blank are the same. */
export function text(env: SettingSource, name: string): string | undefined {
  const value = env.vars[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** The largest number a setting takes: the database's integer columns and Node's timers hold no more. */
const WHOLE_AT_MOST = 2 ** 31 - 1;

export function integer(env: SettingSource, name: string, fallback: number, min = 0, max = WHOLE_AT_MOST): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (/^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max) return Number(raw);
  env.refuse(name, shown(raw), `a whole number from ${min} to ${max}`);
  return fallback;
}

export function flag(env: SettingSource, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  env.refuse(name, shown(raw), '1 (on) or 0 (off)');
  return false;
}

export function oneOf<Value extends string>(env: SettingSource, name: string, values: readonly Value[], fallback: Value): Value {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if ((values as readonly string[]).includes(raw)) return raw as Value;
  env.refuse(name, shown(raw), `one of ${values.join(', ')}`);
  return fallback;
}

/** A text of a fixed form; `mayHold` says the form in words. */
export function matching(env: SettingSource, name: string, form: RegExp, mayHold: string, secret = false): string | undefined {
  const raw = text(env, name);
  if (raw === undefined || form.test(raw)) return raw;
  env.refuse(name, shown(raw, secret), mayHold);
  return undefined;
}

export function timeZone(env: SettingSource, name: string, fallback: string): string {
  const zone = text(env, name) ?? fallback;
  const known = knownTimeZone(zone);
  if (known !== undefined) return known;
  env.refuse(name, shown(zone), 'a time zone name known to this Node.js, such as Asia/Shanghai or UTC');
  return fallback;
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** An address to listen on: an IP address or a host name. */
export function listenHost(env: SettingSource, name: string, fallback: string): string {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (isIP(raw) !== 0 || HOST_NAME.test(raw)) return raw;
  env.refuse(name, shown(raw), 'an IP address (127.0.0.1, 0.0.0.0, ::) or a host name');
  return fallback;
}

/** The scheme of an absolute URL ("https:"), or undefined when `value` is none. */
export const schemeOf = (value: string) => (URL.canParse(value) ? new URL(value).protocol : undefined);

/** An absolute URL of one of `schemes` ("https:"). A URL may carry a password or a key, so it is never shown. */
export function url(env: SettingSource, name: string, schemes: readonly string[], mayHold: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined || schemes.includes(schemeOf(raw) ?? '')) return raw;
  env.refuse(name, `a value that is not a ${schemes.join(' or ')} URL (not shown: a URL may hold a password)`, mayHold);
  return undefined;
}

/**
 * Why `path` is not a file (or folder) this process can read, as the end of
 * "holds …"; undefined when it is one. A path below a file counts as missing.
 */
export function pathProblem(path: string, kind: 'file' | 'folder'): string | undefined {
  let found;
  try {
    found = statSync(path, { throwIfNoEntry: false });
  } catch {
    found = undefined;
  }
  if (found === undefined) return 'which does not exist';
  if (kind === 'file' ? !found.isFile() : !found.isDirectory()) return `which is not a ${kind}`;
  try {
    accessSync(path, constants.R_OK);
    return undefined;
  } catch {
    return 'which this process may not read';
  }
}
