/*
 * Each row runs one published and installed pair through isNewerVersion. Parts compare as numbers,
 * so "1.0.10" beats "1.0.9", though as text it would sort before it.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './app_version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.5', '1.0.4', true],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.4', '1.0.4', false],
    [' 1.0.4 ', '1.0.4', false],
    ['1.1', '1.1.0', false],
    ['1.0.3', '1.0.4', false],
    ['1.0.9', '1.0.10', false],
    ['1.1.0-beta', '1.0.4', true],
    ['', '1.0.4', false],
  ])('%s published over %s installed: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});
