/*
 * Pins the request signature from the text of a single value up to the finished parameter map, and
 * then the reading of shared settings. The order follows the data: value texts are joined with
 * their keys and the salt, the result is hashed, and signRequestParams adds the common parameters
 * before signing. Digests are compared with Node's own crypto module, so js-md5 is checked against
 * a second implementation. Fixed times keep the signing tests independent of the clock.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptParams, signatureText, string2MD5, valueText, type ParamValue } from './sign.js';
import { signRequestParams } from './request.js';
import { sharedSettingsFrom, DEFAULT_SHARED_SETTINGS } from './settings.js';

describe('valueText', () => {
  // The format resembles JSON but is not: strings stay unquoted even inside containers, and
  // undefined gives the same text as null.
  it.each<[string, ParamValue, string]>([
    ['a string as it is', 'abc 中文', 'abc 中文'],
    ['an integer in decimal', 10000, '10000'],
    ['a negative integer', -1, '-1'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['the paging map', { page: 1, limit: 10 }, '{page: 1, limit: 10}'],
    ['an empty map', {}, '{}'],
    ['a list', ['a', 'b'], '[a, b]'],
    ['a list of mixed values', [1, true, null], '[1, true, null]'],
    ['nested containers', { a: [1, { b: 'x' }] }, '{a: [1, {b: x}]}'],
  ])('writes %s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('signature', () => {
  it('joins keys and value texts in insertion order with no separator, then the salt', () => {
    // A null entry is signed rather than skipped, hence "relateddoingidnull" just before the salt.
    const text = signatureText({ page: { page: 1, limit: 10 }, searchcontent: '', key: 0, relateddoingid: null }, 'SALT');
    expect(text).toBe('page{page: 1, limit: 10}searchcontentkey0relateddoingidnullSALT');
  });

  it('depends on the order of the entries', () => {
    // The hashed texts are "a1b2s" and "b2a1s".
    expect(encryptParams({ a: '1', b: '2' }, 's')).not.toBe(encryptParams({ b: '2', a: '1' }, 's'));
  });

  // The Chinese text takes several UTF-8 bytes per character, so hashing character codes instead
  // of bytes would fail here.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', createHash('md5').update('中文', 'utf8').digest('hex')],
    ['phonenumber13800138000SALT', createHash('md5').update('phonenumber13800138000SALT').digest('hex')],
  ])('hashes the UTF-8 bytes of %j as 32 lowercase hex digits', (input, expected) => {
    expect(string2MD5(input)).toMatch(/^[0-9a-f]{32}$/);
    expect(string2MD5(input)).toBe(expected);
  });
});

describe('signRequestParams', () => {
  const options = { platform: 'platform', salt: 'SALT', now: 1700000000123 };

  it('signs an empty map over exactly the four common parameters, in order', () => {
    const params = signRequestParams({}, options);
    expect(Object.keys(params)).toEqual(['platform', 'system', 'channel', 'time', 'sign']);
    // "platform" appears twice because key and value are the same word; "sign" is absent because
    // the hash is taken before it is added.
    expect(params.sign).toBe(string2MD5('platformplatformsystem1.0.0channelApptime1700000000123SALT'));
  });

  it('keeps the caller entries first and a key set by the caller in its place', () => {
    const params = signRequestParams({ key: 5, channel: 'mine', content: 'x' }, options);
    // Assigning to an existing key keeps its position, so "channel" stays second although its
    // value changes from "mine" to "App".
    expect(Object.keys(params)).toEqual(['key', 'channel', 'content', 'platform', 'system', 'time', 'sign']);
    expect(params.channel).toBe('App');
  });

  it('gives two calls a millisecond apart different times and signatures', () => {
    // Each call gets a fresh map because signing changes the map in place.
    const first = signRequestParams({ key: 1 }, { ...options, now: 1 });
    const second = signRequestParams({ key: 1 }, { ...options, now: 2 });
    expect(first.time).not.toBe(second.time);
    expect(first.sign).not.toBe(second.sign);
  });
});

describe('sharedSettingsFrom', () => {
  it('keeps the defaults for unset or empty variables and takes the others', () => {
    expect(sharedSettingsFrom({})).toEqual(DEFAULT_SHARED_SETTINGS);
    // Mixing the cases in one call shows that each setting is resolved on its own.
    expect(sharedSettingsFrom({ NOTERRA_SIGN_SALT: 'x', NOTERRA_PLATFORM: '', NOTERRA_MACHINE_CODE: 'm' })).toEqual({
      signSalt: 'x',
      platform: 'platform',
      machineCode: 'm',
    });
  });
});
