import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

const POSTGRES = { DATABASE_URL: 'postgres://app@127.0.0.1:5432/noterra' };

describe('NOTERRA_WORKERS', () => {
  it.each([
    ['the embedded database', {}, 1],
    ['PostgreSQL', POSTGRES, Math.min(availableParallelism(), 8)],
    ['PostgreSQL with the development SMS outbox', { ...POSTGRES, NOTERRA_DEV_SMS: '1' }, 1],
    ['PostgreSQL, set', { ...POSTGRES, NOTERRA_WORKERS: '3' }, 3],
  ])('defaults and settings: %s', (_, env, workers) => {
    expect(loadConfig(env).workers).toBe(workers);
  });

  it.each([
    ['the embedded database', { NOTERRA_WORKERS: '2' }],
    ['the development SMS outbox', { ...POSTGRES, NOTERRA_DEV_SMS: '1', NOTERRA_WORKERS: '2' }],
  ])('refuses more than one process with %s', (_, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});

describe('NOTERRA_DB_START_WAIT_S', () => {
  it.each([
    ['unset: no bound', {}, undefined],
    ['blank: no bound', { NOTERRA_DB_START_WAIT_S: ' ' }, undefined],
    ['set', { NOTERRA_DB_START_WAIT_S: '90' }, 90],
  ])('%s', (_, env, bound) => {
    expect(loadConfig(env).dbStartWaitS).toBe(bound);
  });

  it('refuses what is not a number of seconds', () => {
    expect(() => loadConfig({ NOTERRA_DB_START_WAIT_S: '1m' })).toThrow(/NOTERRA_DB_START_WAIT_S/);
  });
});

describe('NOTERRA_TIME_ZONE', () => {
  it.each([
    ['unset', undefined, 'Asia/Shanghai'],
    ['a zone name', 'Europe/Berlin', 'Europe/Berlin'],
    ['a zone name in another letter case, as the time zone data spells it', 'europe/berlin', 'Europe/Berlin'],
  ])('takes %s', (_, zone, expected) => {
    expect(loadConfig(zone === undefined ? {} : { NOTERRA_TIME_ZONE: zone }).timeZone).toBe(expected);
  });

  // An offset reaches PostgreSQL as a POSIX rule, which turns its sign.
  it.each(['Mars/Olympus_Mons', '+08:00', 'UTC+8'])('refuses %s', (zone) => {
    expect(() => loadConfig({ NOTERRA_TIME_ZONE: zone })).toThrow(ConfigError);
  });
});
